import { and, count, desc, eq, gte, type SQL } from 'drizzle-orm';
import { pagedList, inWindow, windowOf, type ListQuery, type PagedList } from '../common/paging.js';
import { Refusal } from '../common/refusal.js';
import { inBinState, withinDays } from '../db/conditions.js';
import type { DbOrTx, Tx } from '../db/database.js';
import { notes } from '../db/schema.js';
import { containsText } from '../db/search.js';
import type { ZonedDay } from './days.js';
import type { NoteKindTraits } from './note-kinds.js';
import { noteRecord, type NoteRecord, type NoteRow } from './note-record.js';

const LIST_ORDER = [desc(notes.nbTime), desc(notes.id)];
const BIN_ORDER = [desc(notes.recycledTime), desc(notes.id)];

export const unknownNote = (noteKind: NoteKindTraits) => new Refusal(`${noteKind.label}不存在`);

const ownedOfKind = (userId: number, noteKind: NoteKindTraits) => and(eq(notes.userId, userId), eq(notes.kind, noteKind.kind));

/** Which of the user's notes of a kind a list holds; every member given must hold. */
export interface NoteFilter {
  /** In the bin, or live; either when not given. */
  bin?: boolean;
  /** Notes of this to-do. */
  doingKey?: number;
  /** Study notes of this book chapter. */
  chapterKey?: number;
  /** Written on the day. */
  day?: ZonedDay;
  /** Written at this instant or later. */
  writtenSince?: Date;
  /** Content contains the text; "" matches every note. */
  search?: string;
}

function conditionOf(filter: NoteFilter): SQL | undefined {
  const { bin, doingKey, chapterKey, day, writtenSince, search } = filter;
  return and(
    doingKey === undefined ? undefined : eq(notes.doingId, doingKey),
    chapterKey === undefined ? undefined : eq(notes.chapterId, chapterKey),
    bin === undefined ? undefined : inBinState(notes.recycled, bin),
    day === undefined ? undefined : withinDays(notes.nbTime, day.day, day.day, day.zone),
    writtenSince === undefined ? undefined : gte(notes.nbTime, writtenSince),
    search === undefined ? undefined : containsText(notes.content, search),
  );
}

/** The user's note of this kind; any other key is refused the same way. */
export async function requireOwnNote(db: DbOrTx, userId: number, noteKind: NoteKindTraits, key: number): Promise<NoteRow> {
  const [row] = await db
    .select()
    .from(notes)
    .where(and(ownedOfKind(userId, noteKind), eq(notes.id, key)));
  if (row === undefined) throw unknownNote(noteKind);
  return row;
}

export async function listNotes(
  db: DbOrTx,
  userId: number,
  noteKind: NoteKindTraits,
  query: ListQuery<NoteFilter>,
  now: Date,
): Promise<PagedList<NoteRecord>> {
  const where = and(ownedOfKind(userId, noteKind), conditionOf(query.filter));
  const selected = db
    .select()
    .from(notes)
    .where(where)
    .orderBy(...(query.order === 'list' ? LIST_ORDER : BIN_ORDER));
  const rows = await inWindow(selected.$dynamic(), query.page && windowOf(query.page));
  const items = rows.map((row) => noteRecord(row, noteKind.withChapter, now));
  return pagedList(items, query.page, async () => {
    const [counted] = await db.select({ total: count() }).from(notes).where(where);
    return counted?.total ?? 0;
  });
}

export async function noteRecordOf(db: DbOrTx, userId: number, noteKind: NoteKindTraits, key: number, now: Date): Promise<NoteRecord> {
  return noteRecord(await requireOwnNote(db, userId, noteKind, key), noteKind.withChapter, now);
}

export type NoteRelations = Partial<Pick<NoteRow, 'doingId' | 'chapterId'>>;

/** Stores a new note of the user and answers its key. */
export async function insertNote(
  tx: Tx,
  userId: number,
  noteKind: NoteKindTraits,
  values: { content: string; nbTime: Date } & NoteRelations,
): Promise<number> {
  const [created] = await tx
    .insert(notes)
    .values({ userId, kind: noteKind.kind, ...values })
    .returning({ id: notes.id });
  if (created === undefined) throw new Error('the note was not stored');
  return created.id;
}

/** Changes one note, found by its key (the caller has checked it is the user's). */
export async function updateNote(tx: Tx, key: number, changes: { content: string } & NoteRelations): Promise<void> {
  await tx.update(notes).set(changes).where(eq(notes.id, key));
}

/** Moves one note into the bin at `now`, or out of it with `now` undefined. */
export async function setNoteBinned(tx: Tx, key: number, now: Date | undefined): Promise<void> {
  await tx
    .update(notes)
    .set(now === undefined ? { recycled: 0, recycledTime: null, recycleBatch: null } : { recycled: 1, recycledTime: now })
    .where(eq(notes.id, key));
}
