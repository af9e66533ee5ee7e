import { and, count, desc, eq } from 'drizzle-orm';
import type { DbOrTx } from '../db/database.js';
import { notes } from '../db/schema.js';
import { Refusal } from '../http/answer.js';
import type { NoteKindSpec } from './note-kinds.js';
import { noteRecord, type NoteRecord, type NoteRow } from './note-record.js';
import { inWindow, pagedList, windowOf, type ListQuery, type PagedList } from './paging.js';

const LIST_ORDER = [desc(notes.nbTime), desc(notes.id)];
const BIN_ORDER = [desc(notes.recycledTime), desc(notes.id)];

export const unknownNote = (spec: NoteKindSpec) => new Refusal(`${spec.label}不存在`);

const ownedOfKind = (userId: number, spec: NoteKindSpec) => and(eq(notes.userId, userId), eq(notes.kind, spec.kind));

/** The user's note of this kind; any other key is refused the same way. */
export async function requireOwnNote(db: DbOrTx, userId: number, spec: NoteKindSpec, key: number): Promise<NoteRow> {
  const [row] = await db
    .select()
    .from(notes)
    .where(and(ownedOfKind(userId, spec), eq(notes.id, key)));
  if (row === undefined) throw unknownNote(spec);
  return row;
}

export async function listNotes(
  db: DbOrTx,
  userId: number,
  spec: NoteKindSpec,
  query: ListQuery,
  now: Date,
): Promise<PagedList<NoteRecord>> {
  const where = and(ownedOfKind(userId, spec), query.where);
  const selected = db
    .select()
    .from(notes)
    .where(where)
    .orderBy(...(query.order === 'list' ? LIST_ORDER : BIN_ORDER));
  const rows = await inWindow(selected.$dynamic(), query.page && windowOf(query.page));
  const items = rows.map((row) => noteRecord(row, spec.withChapter, now));
  return pagedList(items, query.page, async () => {
    const [counted] = await db.select({ total: count() }).from(notes).where(where);
    return counted?.total ?? 0;
  });
}

export async function noteRecordOf(db: DbOrTx, userId: number, spec: NoteKindSpec, key: number, now: Date): Promise<NoteRecord> {
  return noteRecord(await requireOwnNote(db, userId, spec, key), spec.withChapter, now);
}
