import type { PagedJson } from '@noterra/protocol';

/** Which page of a list is asked for: page from 1, `limit` entries a page. */
export interface PageRequest {
  page: number;
  limit: number;
}

/** The answer of every list operation. */
export interface PagedList<T> {
  items: T[];
  total: number;
  curpage: number;
}

/** Which of the user's entries a list holds, in which order, and which page of them. */
export interface ListQuery<F> {
  /** What the entries must be besides the user's own (and of the kind). */
  filter: F;
  /** Live lists in their list order, or the bin with its newest deletion first. */
  order: 'list' | 'bin';
  /** Without a page, every match is answered. */
  page?: PageRequest;
}

export interface RowWindow {
  limit: number;
  offset: number;
}

export const windowOf = (page: PageRequest): RowWindow => ({ limit: page.limit, offset: (page.page - 1) * page.limit });

/** A page of the list as answered. */
export function pageOf<T>(items: T[], total: number, page: PageRequest | undefined): PagedList<T> {
  return { items, total, curpage: page?.page ?? 1 } satisfies PagedJson<T>;
}
