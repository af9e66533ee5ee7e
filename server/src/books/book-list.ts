/*
 * Answers one page of the book list together with the number of books that match the search. One
 * condition, built from the search text, filters both the count and the page query, so the total
 * and the items follow the same rule. The two run one after the other on the handle the caller
 * passes in.
 */
import { asc, count, eq, or, type SQL } from 'drizzle-orm';
import type { BookJson, PagedJson } from '@noterra/protocol';
import { containsText } from '../db/search.js';
import type { DbOrTx } from '../db/database.js';
import { books, chapters } from '../db/schema.js';
import type { PageRequest } from '../common/paging.js';

/** The book record of the protocol (NBBook). */
export interface BookRecord {
  key: number;
  title: string;
  author: string;
  introduction: string;
  readtimes: number;
  comments: number;
  sort: number;
  chapters: number;
}

export interface BookPage {
  items: BookRecord[];
  total: number;
  curpage: number;
}

function searchCondition(search: string): SQL | undefined {
  if (search === '') return undefined;
  // An empty search returned above, so both queries then run unfiltered.
  return or(containsText(books.title, search), containsText(books.author, search), containsText(books.introduction, search));
}

/** One page of the books whose title, author or introduction contains `search`, in list order. */
export async function listBooks(db: DbOrTx, request: PageRequest, search: string): Promise<BookPage> {
  const where = searchCondition(search);
  // Counted without the chapter join, which would yield a row per chapter instead of per book.
  const [counted] = await db.select({ total: count() }).from(books).where(where);
  // The left join keeps books without chapters, and counting chapter ids gives them 0. Ordering by
  // id after sort keeps paging stable when places tie; page 3 with limit 10 skips 20 rows.
  const items = await db
    .select({
      key: books.id,
      title: books.title,
      author: books.author,
      introduction: books.introduction,
      readtimes: books.readTimes,
      comments: books.comments,
      sort: books.sort,
      chapters: count(chapters.id),
    })
    .from(books)
    .leftJoin(chapters, eq(chapters.bookId, books.id))
    .where(where)
    .groupBy(books.id)
    .orderBy(asc(books.sort), asc(books.id))
    .limit(request.limit)
    .offset((request.page - 1) * request.limit);
  return { items, total: counted?.total ?? 0, curpage: request.page } satisfies PagedJson<BookJson>;
}
