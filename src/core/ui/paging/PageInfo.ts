import { jsonNumber, read, type JsonObject, type JsonValue } from '@/core/net/json';

/** Every paged request asks for this many items. */
export const PAGE_SIZE = 10;

/** The paging figures of one paged answer ("paged"). */
export interface PageInfo {
  /** number of items in all pages */
  readonly total?: number;
  /** number of pages */
  readonly pageCount?: number;
  /** items per page */
  readonly pageSize?: number;
  /** the page delivered */
  readonly page?: number;
}

function intOrNull(n: number | undefined): JsonValue {
  return n === undefined ? null : jsonNumber(String(n));
}

export const PageInfo = {
  fromJson(json: JsonObject): PageInfo {
    return {
      total: read.int(json, 'total'),
      pageCount: read.int(json, 'pageCount'),
      pageSize: read.int(json, 'pageSize'),
      page: read.int(json, 'page'),
    };
  },
  toJson(info: PageInfo): JsonObject {
    return {
      total: intOrNull(info.total),
      pageCount: intOrNull(info.pageCount),
      pageSize: intOrNull(info.pageSize),
      page: intOrNull(info.page),
    };
  },
} as const;

/** One page of a paged list as the server sent it; either part may be missing. */
export interface PagedAnswer<T> {
  readonly paged?: PageInfo;
  readonly items?: readonly T[];
}

/**
 * Reads a paged answer's "data". Each item goes through the list's own reader; an item of the
 * wrong shape rejects the whole page (a `JsonShapeError`), so a list is never half-read.
 */
export function readPagedAnswer<T>(
  data: JsonValue | undefined,
  readItem: (item: JsonObject) => T,
): PagedAnswer<T> {
  const obj = read.object(data, 'data');
  const pagedJson = read.child(obj, 'paged');
  const itemsJson = read.list(obj, 'items');
  return {
    ...(pagedJson === undefined ? {} : { paged: PageInfo.fromJson(pagedJson) }),
    ...(itemsJson === undefined
      ? {}
      : { items: itemsJson.map((item, i) => readItem(read.object(item, `items[${i}]`))) }),
  };
}

/** Writes back only the parts the answer has. */
export function pagedAnswerToJson<T>(
  answer: PagedAnswer<T>,
  writeItem: (item: T) => JsonObject,
): JsonObject {
  const out: JsonObject = {};
  if (answer.paged !== undefined) out.paged = PageInfo.toJson(answer.paged);
  if (answer.items !== undefined) out.items = answer.items.map(writeItem);
  return out;
}

/** The paging position of one list: the last page that arrived, and the page size. */
export class PageCounter {
  page = 1;
  pageSize = PAGE_SIZE;
}

// A type, not an interface: it is handed on as a request's parameter map.
export type PageParams = { readonly page: number; readonly pageSize: number };

/** The paging parameters a request for `page` carries beside its own. */
export function pageParams(page: number): PageParams {
  return { page, pageSize: PAGE_SIZE };
}
