import type { SQL } from 'drizzle-orm';
import type { PgSelect } from 'drizzle-orm/pg-core';
import type { PageRequest } from '../http/params.js';

/** The answer of every list operation. */
export interface PagedList<T> {
  items: T[];
  total: number;
  curpage: number;
}

/** Which of the user's entries a list holds, in which order, and which page of them. */
export interface ListQuery {
  /** Conditions besides the owner (and the kind). */
  where: SQL | undefined;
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

export function inWindow<T extends PgSelect>(query: T, window: RowWindow | undefined): T {
  return window === undefined ? query : query.limit(window.limit).offset(window.offset);
}

/** An unpaged answer holds every match; a paged one counts them in SQL. */
export async function pagedList<T>(
  items: T[],
  page: PageRequest | undefined,
  countMatches: () => Promise<number>,
): Promise<PagedList<T>> {
  if (page === undefined) return { items, total: items.length, curpage: 1 };
  return { items, total: await countMatches(), curpage: page.page };
}
