import { and, asc, count, desc, eq, gt, lt, sql } from 'drizzle-orm';
import type { DbOrTx, Tx } from '../db/database.js';
import { books, chapters, notes, userChapterReads } from '../db/schema.js';

const chapterOfBook = (bookId: number) => eq(chapters.bookId, bookId);

export async function chapterExists(db: DbOrTx, key: number): Promise<boolean> {
  const [chapter] = await db.select({ id: chapters.id }).from(chapters).where(eq(chapters.id, key));
  return chapter !== undefined;
}

export async function bookExists(db: DbOrTx, bookId: number): Promise<boolean> {
  const [book] = await db.select({ id: books.id }).from(books).where(eq(books.id, bookId));
  return book !== undefined;
}

export async function firstChapterKey(db: DbOrTx, bookId: number): Promise<number | undefined> {
  const [first] = await db
    .select({ key: chapters.id })
    .from(chapters)
    .where(chapterOfBook(bookId))
    .orderBy(asc(chapters.sort))
    .limit(1);
  return first?.key;
}

/** The chapter next to number `sort` in the direction of `step` (numbers may have gaps). */
export async function neighbourKey(db: DbOrTx, bookId: number, sort: number, step: 1 | -1): Promise<number | undefined> {
  const [neighbour] = await db
    .select({ key: chapters.id })
    .from(chapters)
    .where(and(chapterOfBook(bookId), step === 1 ? gt(chapters.sort, sort) : lt(chapters.sort, sort)))
    .orderBy(step === 1 ? asc(chapters.sort) : desc(chapters.sort))
    .limit(1);
  return neighbour?.key;
}

/** The key when it names a chapter of the book. */
export async function chapterKeyInBook(db: DbOrTx, bookId: number, chapterKey: number): Promise<number | undefined> {
  const [held] = await db
    .select({ key: chapters.id })
    .from(chapters)
    .where(and(chapterOfBook(bookId), eq(chapters.id, chapterKey)));
  return held?.key;
}

/** Counts one read of the chapter and of its book; answers the chapter as it is then, or undefined when there is none. */
export async function countChapterRead(tx: Tx, chapterKey: number) {
  const [chapter] = await tx
    .update(chapters)
    .set({ readTimes: sql`${chapters.readTimes} + 1` })
    .where(eq(chapters.id, chapterKey))
    .returning({
      key: chapters.id,
      bookid: chapters.bookId,
      content: chapters.content,
      readtimes: chapters.readTimes,
      comments: chapters.comments,
      sort: chapters.sort,
    });
  if (chapter === undefined) return undefined;
  await tx
    .update(books)
    .set({ readTimes: sql`${books.readTimes} + 1` })
    .where(eq(books.id, chapter.bookid));
  return chapter;
}

/** Counts one read of the chapter by the user; answers the user's reads of it so far. */
export async function countUserRead(tx: Tx, userId: number, chapterKey: number): Promise<number> {
  const [reads] = await tx
    .insert(userChapterReads)
    .values({ userId, chapterId: chapterKey, readTimes: 1 })
    .onConflictDoUpdate({
      target: [userChapterReads.userId, userChapterReads.chapterId],
      set: { readTimes: sql`${userChapterReads.readTimes} + 1` },
    })
    .returning({ readTimes: userChapterReads.readTimes });
  return reads?.readTimes ?? 1;
}

/** The user's live study notes of the chapter. */
export async function countStudyNotes(db: DbOrTx, userId: number, chapterKey: number): Promise<number> {
  const [studies] = await db
    .select({ count: count() })
    .from(notes)
    .where(
      and(eq(notes.userId, userId), eq(notes.kind, 'study'), eq(notes.chapterId, chapterKey), eq(notes.recycled, 0)),
    );
  return studies?.count ?? 0;
}
