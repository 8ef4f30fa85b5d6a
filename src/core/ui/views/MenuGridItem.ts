import { jsonNumber, read, type JsonObject } from '@/core/net/json';

/** One entry of the home tab's quick-entry grid. */
export interface MenuGridItem {
  /** caption under the icon */
  readonly name?: string;
  /** asset path of the icon */
  readonly imageUrl?: string;
  /** position 0 to 7; the grid dispatches the tap on it */
  readonly index?: number;
}

export const MenuGridItem = {
  fromJson(json: JsonObject): MenuGridItem {
    return {
      name: read.text(json, 'name'),
      imageUrl: read.text(json, 'imageUrl'),
      index: read.int(json, 'index'),
    };
  },
  toJson(item: MenuGridItem): JsonObject {
    return {
      name: item.name ?? null,
      imageUrl: item.imageUrl ?? null,
      index: item.index === undefined ? null : jsonNumber(String(item.index)),
    };
  },
} as const;
