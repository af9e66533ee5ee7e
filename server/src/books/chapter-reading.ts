import { and, asc, count, desc, eq, gt, lt, sql } from 'drizzle-orm';
import type { BookChapterJson } from '@noterra/protocol';
import type { Tx } from '../db/database.js';
import { books, chapters, notes, userChapterReads } from '../db/schema.js';
import { lockUser } from '../account/user-lock.js';
import { Refusal } from '../common/refusal.js';

/** The chapter record of the protocol (NBBookChapter), with the reader's own counts. */
export interface ChapterRecord {
  key: number;
  bookid: number;
  content: string;
  readtimes: number;
  comments: number;
  sort: number;
  ubcc: { readtimes: number; studies: number };
}

/** What the reader holds when it asks for a chapter of a book (the getnextchapter parameters). */
export interface ChapterMove {
  bookId: number;
  /** The chapter held, or the stored reading position while opening (0 when none). */
  chapterKey: number;
  /** The held chapter's number; 0 asks for the first chapter. */
  sort: number;
  /** 1 forward, −1 backward. */
  step: 1 | -1;
  opening: boolean;
}

const chapterOfBook = (bookId: number) => eq(chapters.bookId, bookId);

async function firstChapterKey(tx: Tx, bookId: number): Promise<number | undefined> {
  const [first] = await tx
    .select({ key: chapters.id })
    .from(chapters)
    .where(chapterOfBook(bookId))
    .orderBy(asc(chapters.sort))
    .limit(1);
  return first?.key;
}

/** The chapter next to number `sort` in the direction of `step` (numbers may have gaps). */
async function neighbourKey(tx: Tx, bookId: number, sort: number, step: 1 | -1): Promise<number | undefined> {
  const [neighbour] = await tx
    .select({ key: chapters.id })
    .from(chapters)
    .where(and(chapterOfBook(bookId), step === 1 ? gt(chapters.sort, sort) : lt(chapters.sort, sort)))
    .orderBy(step === 1 ? asc(chapters.sort) : desc(chapters.sort))
    .limit(1);
  return neighbour?.key;
}

async function heldChapterKey(tx: Tx, bookId: number, chapterKey: number): Promise<number | undefined> {
  const [held] = await tx
    .select({ key: chapters.id })
    .from(chapters)
    .where(and(chapterOfBook(bookId), eq(chapters.id, chapterKey)));
  return held?.key;
}

/**
 * The chapter a move lands on: while opening, the held chapter when it belongs
 * to the book; otherwise the first chapter for number 0, else the neighbour.
 */
export async function chapterKeyForMove(tx: Tx, move: ChapterMove): Promise<number> {
  const [book] = await tx.select({ id: books.id }).from(books).where(eq(books.id, move.bookId));
  if (book === undefined) throw new Refusal('这本书不存在');
  const held = move.opening ? await heldChapterKey(tx, move.bookId, move.chapterKey) : undefined;
  if (held !== undefined) return held;
  if (move.sort === 0) {
    const first = await firstChapterKey(tx, move.bookId);
    if (first === undefined) throw new Refusal('这本书还没有章节');
    return first;
  }
  const neighbour = await neighbourKey(tx, move.bookId, move.sort, move.step);
  if (neighbour === undefined) throw new Refusal(move.step === 1 ? '已经是最后一章了' : '已经是第一章了');
  return neighbour;
}

/**
 * Serves a chapter to a user: counts the read for the chapter, its book and
 * the user (in the caller's transaction) and answers the chapter with the
 * user's counts after this read.
 */
export async function readChapter(tx: Tx, userId: number, chapterKey: number): Promise<ChapterRecord> {
  // The reading count belongs to the account: a read racing its log-off answers 50000.
  await lockUser(tx, userId);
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
  if (chapter === undefined) throw new Refusal('章节不存在');
  await tx
    .update(books)
    .set({ readTimes: sql`${books.readTimes} + 1` })
    .where(eq(books.id, chapter.bookid));
  const [reads] = await tx
    .insert(userChapterReads)
    .values({ userId, chapterId: chapterKey, readTimes: 1 })
    .onConflictDoUpdate({
      target: [userChapterReads.userId, userChapterReads.chapterId],
      set: { readTimes: sql`${userChapterReads.readTimes} + 1` },
    })
    .returning({ readTimes: userChapterReads.readTimes });
  const [studies] = await tx
    .select({ count: count() })
    .from(notes)
    .where(
      and(eq(notes.userId, userId), eq(notes.kind, 'study'), eq(notes.chapterId, chapterKey), eq(notes.recycled, 0)),
    );
  return { ...chapter, ubcc: { readtimes: reads?.readTimes ?? 1, studies: studies?.count ?? 0 } } satisfies BookChapterJson;
}
