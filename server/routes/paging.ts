import { isLosslessNumber } from '../json';

/** A page asks for at most this many items, and no page beyond this one exists. */
export const MAX_PAGE_SIZE = 50;
export const MAX_PAGE = 10_000;

/** An integer sent as a JSON number (never a text, never a decimal), or undefined. */
export function intParam(params: Record<string, unknown>, key: string): number | undefined {
  const v = params[key];
  if (!isLosslessNumber(v) || !/^-?\d{1,15}$/.test(v.value)) return undefined;
  return Number(v.value);
}

export interface Paging {
  readonly page: number;
  readonly pageSize: number;
}

/** "page" and "pageSize" as whole numbers in range, or undefined for anything else. */
export function readPaging(params: Record<string, unknown>): Paging | undefined {
  const page = intParam(params, 'page');
  const pageSize = intParam(params, 'pageSize');
  if (page === undefined || pageSize === undefined) return undefined;
  if (page < 1 || page > MAX_PAGE || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return undefined;
  return { page, pageSize };
}

/** One page of `all` as every paged answer carries it: {"paged", "items"}. */
export function pagedAnswer<T>(
  all: readonly T[],
  { page, pageSize }: Paging,
): { paged: Record<string, number>; items: T[] } {
  return {
    paged: { total: all.length, pageCount: Math.ceil(all.length / pageSize), pageSize, page },
    items: all.slice((page - 1) * pageSize, page * pageSize),
  };
}
