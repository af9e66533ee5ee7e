import { and, count, desc, eq } from 'drizzle-orm';
import type { DbOrTx } from '../db/database.js';
import { notes } from '../db/schema.js';
import { Refusal } from '../common/refusal.js';
import type { NoteKindTraits } from './note-kinds.js';
import { noteRecord, type NoteRecord, type NoteRow } from './note-record.js';
import { inWindow, pagedList, windowOf, type ListQuery, type PagedList } from '../common/paging.js';

const LIST_ORDER = [desc(notes.nbTime), desc(notes.id)];
const BIN_ORDER = [desc(notes.recycledTime), desc(notes.id)];

export const unknownNote = (noteKind: NoteKindTraits) => new Refusal(`${noteKind.label}不存在`);

const ownedOfKind = (userId: number, noteKind: NoteKindTraits) => and(eq(notes.userId, userId), eq(notes.kind, noteKind.kind));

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
  query: ListQuery,
  now: Date,
): Promise<PagedList<NoteRecord>> {
  const where = and(ownedOfKind(userId, noteKind), query.where);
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
