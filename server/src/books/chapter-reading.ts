import type { BookChapterJson } from '@noterra/protocol';
import type { Db, Tx } from '../db/database.js';
import { lockUser } from '../account/user-lock.js';
import { Refusal } from '../common/refusal.js';
import {
  bookExists,
  chapterKeyInBook,
  countChapterRead,
  countStudyNotes,
  countUserRead,
  firstChapterKey,
  neighbourKey,
} from './chapter-repository.js';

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

/**
 * The chapter a move lands on: while opening, the held chapter when it belongs
 * to the book; otherwise the first chapter for number 0, else the neighbour.
 */
async function chapterKeyForMove(tx: Tx, move: ChapterMove): Promise<number> {
  if (!(await bookExists(tx, move.bookId))) throw new Refusal('这本书不存在');
  const held = move.opening ? await chapterKeyInBook(tx, move.bookId, move.chapterKey) : undefined;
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
async function readChapter(tx: Tx, userId: number, chapterKey: number): Promise<ChapterRecord> {
  // The reading count belongs to the account: a read racing its log-off answers 50000.
  await lockUser(tx, userId);
  const chapter = await countChapterRead(tx, chapterKey);
  if (chapter === undefined) throw new Refusal('章节不存在');
  const readtimes = await countUserRead(tx, userId, chapterKey);
  const studies = await countStudyNotes(tx, userId, chapterKey);
  return { ...chapter, ubcc: { readtimes, studies } } satisfies BookChapterJson;
}

/** Serves the chapter of this key to the user. */
export function openChapter(db: Db, userId: number, chapterKey: number): Promise<ChapterRecord> {
  return db.transaction((tx) => readChapter(tx, userId, chapterKey));
}

/** Serves the chapter a move of the reader lands on. */
export function moveToChapter(db: Db, userId: number, move: ChapterMove): Promise<ChapterRecord> {
  return db.transaction(async (tx) => readChapter(tx, userId, await chapterKeyForMove(tx, move)));
}
