import { jsonNumber, read, type JsonObject, type JsonValue } from '@/core/net/json';

/** One goods item of the diamond mall as the server sends it; any member may be absent. */
export interface MallGoods {
  readonly intro?: string;
  /** The server's picture address; kept, the card draws its own asset. */
  readonly img?: string;
  readonly name?: string;
  /** Places left this month. */
  readonly inventory?: number;
  /** The red packet's amount in yuan, a text. */
  readonly remark?: string;
  readonly gmtCreate?: string;
  readonly details?: string;
  /** Diamonds, the decimal as the server wrote it ("50.0"). */
  readonly price?: string;
  readonly id?: number;
  readonly gmtModified?: string;
}

const orNull = (value: JsonValue | undefined): JsonValue => value ?? null;
const intOrNull = (n: number | undefined): JsonValue =>
  n === undefined ? null : jsonNumber(String(n));

export const MallGoods = {
  fromJson(value: JsonValue | undefined): MallGoods {
    const obj = read.object(value, 'goods');
    return {
      intro: read.text(obj, 'intro'),
      img: read.text(obj, 'img'),
      name: read.text(obj, 'name'),
      inventory: read.int(obj, 'inventory'),
      remark: read.text(obj, 'remark'),
      gmtCreate: read.text(obj, 'gmtCreate'),
      details: read.text(obj, 'details'),
      price: read.decimal(obj, 'price'),
      id: read.int(obj, 'id'),
      gmtModified: read.text(obj, 'gmtModified'),
    };
  },
  /** The ten keys in the server's order, absent members as null. */
  toJson(goods: MallGoods): JsonObject {
    return {
      intro: orNull(goods.intro),
      img: orNull(goods.img),
      name: orNull(goods.name),
      inventory: intOrNull(goods.inventory),
      remark: orNull(goods.remark),
      gmtCreate: orNull(goods.gmtCreate),
      details: orNull(goods.details),
      price: goods.price === undefined ? null : jsonNumber(goods.price),
      id: intOrNull(goods.id),
      gmtModified: orNull(goods.gmtModified),
    };
  },
};

/** The "data" of the list answer: the whole mall, no paging. */
export interface MallGoodsList {
  /** Absent when the answer had no "items". */
  readonly items?: readonly MallGoods[];
}

export const MallGoodsList = {
  fromJson(value: JsonValue | undefined): MallGoodsList {
    const list = read.list(read.object(value, 'mall list'), 'items');
    return list === undefined ? {} : { items: list.map((g) => MallGoods.fromJson(g)) };
  },
  toJson(list: MallGoodsList): JsonObject {
    return list.items === undefined ? {} : { items: list.items.map((g) => MallGoods.toJson(g)) };
  },
};

/** The arguments the details page is opened with, each member with its JSON type. */
export function goodsRouteArgs(goods: MallGoods): Record<string, unknown> {
  return {
    title: goods.name,
    note: goods.intro,
    remark: goods.remark,
    id: goods.id,
    details: goods.details,
    price: goods.price === undefined ? undefined : jsonNumber(goods.price),
    inventory: goods.inventory,
  };
}

/** The card picture of a goods id. */
export const goodsPicture = (id: number): string => `lib/assets/images/shop/${id}@2x.png`;
