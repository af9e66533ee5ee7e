import { and, eq, gte, sql, type SQL } from 'drizzle-orm';
import { pageOf, windowOf, type ListQuery, type PagedList, type PageRequest } from '../common/paging.js';
import { Refusal } from '../common/refusal.js';
import { inBinState, withinDays } from '../db/conditions.js';
import type { DbOrTx, Tx } from '../db/database.js';
import { notes, type NoteKind } from '../db/schema.js';
import { containsSearch, searchShapeOf, searchValues, type SearchShape } from '../db/search.js';
import { buildStatement, runStatement, StatementCache, type Statement } from '../db/statement.js';
import type { ZonedDay } from './days.js';
import type { NoteKindTraits } from './note-kinds.js';
import { noteRecord, type NoteRecord, type NoteRow } from './note-record.js';

export const unknownNote = (noteKind: NoteKindTraits) => new Refusal(`${noteKind.label}不存在`);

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

/** What a statement depends on besides the values it is run with. */
interface ListShape {
  bin: boolean | undefined;
  doingKey: boolean;
  chapterKey: boolean;
  day: boolean;
  writtenSince: boolean;
  search: SearchShape;
  key: boolean;
  order: 'list' | 'bin';
}

interface ListValues {
  userId: number;
  kind: string;
  limit: number | null;
  offset: number;
  doingKey?: number;
  chapterKey?: number;
  day?: string;
  zone?: string;
  writtenSince?: Date;
  pattern?: string;
  term?: string;
  key?: number;
}

const value = (name: keyof ListValues) => sql.placeholder(name);

function conditionOf(shape: ListShape): SQL | undefined {
  return and(
    eq(notes.userId, value('userId')),
    eq(notes.kind, value('kind')),
    shape.doingKey ? eq(notes.doingId, value('doingKey')) : undefined,
    shape.chapterKey ? eq(notes.chapterId, value('chapterKey')) : undefined,
    shape.bin === undefined ? undefined : inBinState(notes.recycled, shape.bin),
    shape.day ? withinDays(notes.nbTime, value('day'), value('day'), value('zone')) : undefined,
    shape.writtenSince ? gte(notes.nbTime, value('writtenSince')) : undefined,
    containsSearch(notes.content, shape.search),
    shape.key ? eq(notes.id, value('key')) : undefined,
  );
}

const LIST_ORDER = (t: string) => `${t}.nb_time desc, ${t}.id desc`;
const BIN_ORDER = (t: string) => `${t}.recycled_time desc, ${t}.id desc`;

/** Every live note of the kind, unsearched: its total is kept in `live_counts` by triggers. */
const isWholeLiveList = (shape: ListShape) =>
  shape.bin === false && !shape.doingKey && !shape.chapterKey && !shape.day && !shape.writtenSince && shape.search === 'none' && !shape.key;

/** One statement for a whole page: the matches counted and the page's rows, answered as one JSON value. */
function buildListStatement(shape: ListShape): Statement {
  const where = conditionOf(shape);
  const order = shape.order === 'list' ? LIST_ORDER : BIN_ORDER;
  const counted = isWholeLiveList(shape)
    ? sql`select coalesce(sum(count), 0)::int as total from live_counts where user_id = ${value('userId')} and kind = ${value('kind')}`
    : sql`select count(*)::int as total from ${notes} where ${where}`;
  const query = sql`with matched as (${counted})
    select matched.total, coalesce((
      select json_agg(to_json(p) order by ${sql.raw(order('p'))})
      from (select * from ${notes} where ${where} order by ${sql.raw(order('"notes"'))}
        limit ${value('limit')} offset ${value('offset')}) p
    ), '[]'::json) as items
    from matched`;
  return buildStatement(query, shape.search === 'none' || shape.search === 'never' ? { name: `notes_${statementNumber++}` } : 'per-run');
}

let statementNumber = 0;
const listStatements = new StatementCache(buildListStatement);

/** A note row as `to_json` writes it. */
interface RowJson {
  id: number;
  user_id: number;
  kind: NoteKind;
  content: string;
  nb_time: string;
  doing_id: number | null;
  chapter_id: number | null;
  recycled: number;
  recycled_time: string | null;
  recycle_batch: number | null;
}

const rowOf = (json: RowJson): NoteRow => ({
  id: json.id,
  userId: json.user_id,
  kind: json.kind,
  content: json.content,
  nbTime: new Date(json.nb_time),
  doingId: json.doing_id,
  chapterId: json.chapter_id,
  recycled: json.recycled,
  recycledTime: json.recycled_time === null ? null : new Date(json.recycled_time),
  recycleBatch: json.recycle_batch,
});

async function findNotes(
  db: DbOrTx,
  userId: number,
  noteKind: NoteKindTraits,
  filter: NoteFilter & { key?: number },
  order: 'list' | 'bin',
  page: PageRequest | undefined,
): Promise<{ rows: NoteRow[]; total: number }> {
  const search = filter.search ?? '';
  const shape: ListShape = {
    bin: filter.bin,
    doingKey: filter.doingKey !== undefined,
    chapterKey: filter.chapterKey !== undefined,
    day: filter.day !== undefined,
    writtenSince: filter.writtenSince !== undefined,
    search: searchShapeOf(search),
    key: filter.key !== undefined,
    order,
  };
  const values: ListValues = {
    userId,
    kind: noteKind.kind,
    ...(page === undefined ? { limit: null, offset: 0 } : windowOf(page)),
    doingKey: filter.doingKey,
    chapterKey: filter.chapterKey,
    day: filter.day?.day,
    zone: filter.day?.zone,
    writtenSince: filter.writtenSince,
    key: filter.key,
    ...(shape.search === 'none' || shape.search === 'never' ? {} : searchValues(search)),
  };
  const [answer] = await runStatement<{ total: number; items: RowJson[] }>(
    db,
    listStatements.get(shape),
    values as unknown as Record<string, unknown>,
  );
  if (answer === undefined) throw new Error('the list statement answered no row');
  return { rows: answer.items.map(rowOf), total: answer.total };
}

/** The user's note of this kind; any other key is refused the same way. */
export async function requireOwnNote(db: DbOrTx, userId: number, noteKind: NoteKindTraits, key: number): Promise<NoteRow> {
  const [row] = (await findNotes(db, userId, noteKind, { key }, 'list', undefined)).rows;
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
  const { rows, total } = await findNotes(db, userId, noteKind, query.filter, query.order, query.page);
  return pageOf(
    rows.map((row) => noteRecord(row, noteKind.withChapter, now)),
    total,
    query.page,
  );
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
