/*
 * Reads transfer records from the server's JSON and turns each into the texts and colours of a
 * card. TransferRecordPage.fromJson reads a page and passes its rows to TransferRecord.fromJson;
 * the toJson functions go the other way. transferRecordCard then derives the card from one record
 * without changing it, using stateOf for the state line and detail for the values inside
 * "configJson".
 */
import { TextColors } from '@/core/config/colors';
import { ExternalLinks } from '@/core/config/ExternalLinks';
import { isJsonObject, jsonNumber, read, type JsonObject, type JsonValue } from '@/core/net/json';
import { pagedAnswerToJson, readPagedAnswer, type PagedAnswer } from '@/core/ui/paging/PageInfo';
import { maskMiddle } from '@/core/util/maskMiddle';
import { formatAmount } from '@/core/util/amountText';

/** One transfer out of the app. */
export interface TransferRecord {
  /**
   * 0 is in progress and 2 is success; stateOf shows any other value, or none, as failed.
   */
  readonly transferState?: number;
  readonly remarks?: string;
  /** Details ("receiveAddree", "hash", "serviceCharge"), whatever JSON the server sent. */
  readonly configJson?: JsonValue;
  /**
   * 0 marks an incoming amount, shown with "+"; any other value, or none, is shown with "-".
   */
  readonly opType?: number;
  readonly tradeSn?: string;
  readonly userId?: number;
  readonly gmtCreate?: string;
  /**
   * Kept as the raw JSON value, because the server may send a string or a number and the card
   * shows its text form.
   */
  readonly transferMoney?: JsonValue;
  readonly receiveUserId?: number;
  readonly id?: number;
  readonly gmtModified?: string;
}

/**
 * Writes an absent number as null, so the key stays in the object.
 */
const int = (n: number | undefined): JsonValue => (n === undefined ? null : jsonNumber(String(n)));

/**
 * Shares its name with the interface: as a type it is the record, as a value it holds the
 * converters.
 */
export const TransferRecord = {
  fromJson(obj: JsonObject): TransferRecord {
    // "configJson" and "transferMoney" are copied unread, so an odd shape in either does not make
    // the record fail here; the other fields go through the typed readers.
    return {
      transferState: read.int(obj, 'transferState'),
      remarks: read.text(obj, 'remarks'),
      configJson: obj.configJson,
      opType: read.int(obj, 'opType'),
      tradeSn: read.text(obj, 'tradeSn'),
      userId: read.int(obj, 'userId'),
      gmtCreate: read.text(obj, 'gmtCreate'),
      transferMoney: obj.transferMoney,
      receiveUserId: read.int(obj, 'receiveUserId'),
      id: read.int(obj, 'id'),
      gmtModified: read.text(obj, 'gmtModified'),
    };
  },
  /** The eleven keys in their order. */
  toJson(r: TransferRecord): JsonObject {
    return {
      transferState: int(r.transferState),
      remarks: r.remarks ?? null,
      configJson: r.configJson ?? null,
      opType: int(r.opType),
      tradeSn: r.tradeSn ?? null,
      userId: int(r.userId),
      gmtCreate: r.gmtCreate ?? null,
      transferMoney: r.transferMoney ?? null,
      receiveUserId: int(r.receiveUserId),
      id: int(r.id),
      gmtModified: r.gmtModified ?? null,
    };
  },
};

export type TransferRecordPage = PagedAnswer<TransferRecord>;

export const TransferRecordPage = {
  fromJson: (data: JsonValue | undefined): TransferRecordPage =>
    readPagedAnswer(data, (v) => TransferRecord.fromJson(v)),
  toJson: (page: TransferRecordPage): JsonObject =>
    pagedAnswerToJson(page, (r) => TransferRecord.toJson(r)),
};

/** What one record card shows, line by line. */
export interface TransferRecordCard {
  readonly kind: string;
  readonly state: { readonly text: string; readonly color: string };
  readonly serial: string;
  readonly amount: { readonly text: string; readonly color: string };
  /** Absent: the record has no address. */
  readonly address?: string;
  /**
   * True for an empty hash as well, in which case link is absent; the view needs both to choose
   * between a button and plain text.
   */
  readonly hasLink: boolean;
  /** The explorer page of the transaction; absent without a hash. */
  readonly link?: string;
  readonly fee: string;
  readonly created: string;
}

/**
 * The last return also takes undefined and unknown states, so a new server state would read as
 * failed until it gets a branch here.
 */
function stateOf(state: number | undefined) {
  if (state === 0) return { text: '转账中', color: TextColors.colorGrey333333 };
  if (state === 2) return { text: '转账成功', color: TextColors.colorGreen };
  return { text: '转账失败', color: TextColors.colorCoralRed };
}

/** A detail of "configJson" as text; none when it is absent, or "configJson" is no object. */
function detail(config: JsonValue | undefined, key: string): string | undefined {
  // A "configJson" that is a string, for example, yields no details instead of an error, and the
  // rest of the card still shows.
  if (!isJsonObject(config)) return undefined;
  const value = config[key];
  return value === undefined || value === null ? undefined : formatAmount(value);
}

export function transferRecordCard(
  r: TransferRecord,
  chainTxBase: string = ExternalLinks.linkChainTxBase,
): TransferRecordCard {
  const address = detail(r.configJson, 'receiveAddree');
  const hash = detail(r.configJson, 'hash');
  const incoming = r.opType === 0;
  // With opType 1 and transferMoney 10.5 the amount reads "-10.5" in the outgoing colour; with
  // opType 0 it reads "+10.5" in green. The conditional spreads leave address and link out of the
  // object altogether when there is nothing to show.
  return {
    kind: `类型:${r.remarks ?? ''}`,
    state: stateOf(r.transferState),
    serial: `交易流水号：${r.tradeSn ?? ''}`,
    amount: {
      text: `${incoming ? '+' : '-'}${formatAmount(r.transferMoney)}`,
      color: incoming ? TextColors.colorGreen : TextColors.colorAmountOut,
    },
    ...(address === undefined ? {} : { address: `转账地址：${maskMiddle(address)}` }),
    hasLink: hash !== undefined,
    // Encoded, so that a hash such as "@other.host/x" cannot move the link to another site.
    ...(hash === undefined || hash === ''
      ? {}
      : { link: `${chainTxBase}${encodeURIComponent(hash)}` }),
    fee: `手续费：${detail(r.configJson, 'serviceCharge') ?? ''}`,
    created: `创建时间：${r.gmtCreate ?? ''}`,
  };
}
