import { and, count, desc, eq, ne, or, sql, type SQL } from 'drizzle-orm';
import { alias, unionAll, type AnyPgColumn } from 'drizzle-orm/pg-core';
import { inWindow, pagedList, pageOf, windowOf, type ListQuery, type PagedList, type PageRequest, type RowWindow } from '../common/paging.js';
import { Refusal } from '../common/refusal.js';
import { inBinState, withinDays } from '../db/conditions.js';
import type { DbOrTx } from '../db/database.js';
import { doings, notes } from '../db/schema.js';
import { containsText } from '../db/search.js';
import type { ZonedDay } from './days.js';
import { NO_RELATED, doingRecord, type DoingRecord, type DoingRow, type RelatedCounts } from './doing-record.js';
import { UNKNOWN_DOING } from './doing-rows.js';

/** Which of the user's to-dos a list holds; every member given must hold. */
export interface DoingFilter {
  /** In the bin, or live; either when not given. */
  bin?: boolean;
  /** Only unfinished ones. */
  unfinished?: boolean;
  /** Sub-to-dos of this to-do. */
  parentKey?: number;
  /** The to-do a note belongs to (none when it belongs to none). */
  noteOf?: { doingId: number | null };
  /** Created on the day, or finished on it. */
  day?: ZonedDay;
  /** Content contains the text; "" matches every to-do. */
  search?: string;
}

function conditionOf(filter: DoingFilter): SQL | undefined {
  const { bin, unfinished, parentKey, noteOf, day, search } = filter;
  return and(
    bin === undefined ? undefined : inBinState(doings.recycled, bin),
    unfinished === true ? eq(doings.state, 0) : undefined,
    parentKey === undefined ? undefined : eq(doings.parentId, parentKey),
    noteOf === undefined ? undefined : noteOf.doingId === null ? sql`false` : eq(doings.id, noteOf.doingId),
    day === undefined
      ? undefined
      : or(
          withinDays(doings.startTime, day.day, day.day, day.zone),
          and(ne(doings.state, 0), withinDays(doings.endTime, day.day, day.day, day.zone)),
        ),
    search === undefined ? undefined : containsText(doings.content, search),
  );
}

/*
 * The list order is every unfinished to-do (pinned first, then newest start)
 * followed by every finished one (newest end): the list page splits there.
 * Each part is read in the order of its own index, and a page is cut across
 * the two. The key breaks ties so that pages never overlap.
 */
const UNFINISHED_ORDER: SQL[] = [desc(doings.onTop), desc(doings.startTime), desc(doings.id)];
const FINISHED_ORDER: SQL[] = [sql`${doings.endTime} desc nulls last`, desc(doings.id)];
/** The recycle bin: newest deletion first. */
const BIN_ORDER: SQL[] = [sql`${doings.recycledTime} desc nulls last`, desc(doings.id)];

interface FoundRow {
  row: DoingRow;
  /** Null for a top-level to-do. */
  parentState: number | null;
}

interface FoundRows {
  rows: FoundRow[];
  total: number;
}

const parent = alias(doings, 'parent');
const owned = (userId: number, where: SQL | undefined) => and(eq(doings.userId, userId), where);

function selectRows(db: DbOrTx, userId: number, where: SQL | undefined, order: SQL[], window?: RowWindow) {
  const selected = db
    .select({ row: doings, parentState: parent.state })
    .from(doings)
    .leftJoin(parent, eq(parent.id, doings.parentId))
    .where(owned(userId, where))
    .orderBy(...order);
  return inWindow(selected.$dynamic(), window);
}

async function inListOrder(db: DbOrTx, userId: number, where: SQL | undefined, page?: PageRequest): Promise<FoundRows> {
  const unfinished = and(where, eq(doings.state, 0));
  const finished = and(where, ne(doings.state, 0));
  if (page === undefined) {
    const rows = [
      ...(await selectRows(db, userId, unfinished, UNFINISHED_ORDER)),
      ...(await selectRows(db, userId, finished, FINISHED_ORDER)),
    ];
    return { rows, total: rows.length };
  }
  const [counted] = await db
    .select({
      unfinished: sql<number>`count(*) filter (where ${doings.state} = 0)`.mapWith(Number),
      finished: sql<number>`count(*) filter (where ${doings.state} <> 0)`.mapWith(Number),
    })
    .from(doings)
    .where(owned(userId, where));
  const unfinishedCount = counted?.unfinished ?? 0;
  const finishedCount = counted?.finished ?? 0;
  const { limit, offset } = windowOf(page);
  const head = offset < unfinishedCount ? await selectRows(db, userId, unfinished, UNFINISHED_ORDER, { limit, offset }) : [];
  const finishedOffset = Math.max(0, offset - unfinishedCount);
  const tail =
    head.length < limit && finishedOffset < finishedCount
      ? await selectRows(db, userId, finished, FINISHED_ORDER, { limit: limit - head.length, offset: finishedOffset })
      : [];
  return { rows: [...head, ...tail], total: unfinishedCount + finishedCount };
}

/** One array parameter however many keys a list holds (the today list is not paged). */
const isAnyOf = (column: AnyPgColumn, keys: number[]) => sql`${column} = any(${sql.param(keys)}::bigint[])`;

/** The counts of every listed to-do in one grouped query, each in its own bin state. */
async function relatedCounts(db: DbOrTx, userId: number, keys: number[]): Promise<Map<number, RelatedCounts>> {
  if (keys.length === 0) return new Map();
  const related = unionAll(
    db
      .select({
        ownerId: sql<number>`${doings.parentId}`.as('owner_id'),
        kind: sql<string>`'doing'`.as('kind'),
        finished: sql<boolean>`${doings.state} <> 0`.as('finished'),
        binned: sql<boolean>`${doings.recycled} > 0`.as('binned'),
      })
      .from(doings)
      .where(and(eq(doings.userId, userId), isAnyOf(doings.parentId, keys))),
    db
      .select({
        ownerId: sql<number>`${notes.doingId}`.as('owner_id'),
        kind: sql<string>`${notes.kind}`.as('kind'),
        finished: sql<boolean>`false`.as('finished'),
        binned: sql<boolean>`${notes.recycled} > 0`.as('binned'),
      })
      .from(notes)
      .where(and(eq(notes.userId, userId), isAnyOf(notes.doingId, keys))),
  ).as('related');
  const counted = (condition: SQL) => sql<number>`count(*) filter (where ${condition})`.mapWith(Number);
  const rows = await db
    .select({
      key: doings.id,
      children: counted(sql`${related.kind} = 'doing'`),
      finishedChildren: counted(sql`${related.kind} = 'doing' and ${related.finished}`),
      works: counted(sql`${related.kind} = 'work'`),
      studys: counted(sql`${related.kind} = 'study'`),
      lifes: counted(sql`${related.kind} = 'life'`),
    })
    .from(doings)
    .innerJoin(related, and(eq(related.ownerId, doings.id), eq(related.binned, sql`(${doings.recycled} > 0)`)))
    .where(isAnyOf(doings.id, keys))
    .groupBy(doings.id);
  return new Map(rows.map(({ key, ...counts }) => [key, counts]));
}

async function toRecords(db: DbOrTx, userId: number, found: FoundRow[]): Promise<DoingRecord[]> {
  const counts = await relatedCounts(db, userId, found.map(({ row }) => row.id));
  return found.map(({ row, parentState }) => doingRecord({ row, parentState, counts: counts.get(row.id) ?? NO_RELATED }));
}

export async function listDoings(db: DbOrTx, userId: number, query: ListQuery<DoingFilter>): Promise<PagedList<DoingRecord>> {
  const where = conditionOf(query.filter);
  if (query.order === 'list') {
    const { rows, total } = await inListOrder(db, userId, where, query.page);
    return pageOf(await toRecords(db, userId, rows), total, query.page);
  }
  const rows = await selectRows(db, userId, where, BIN_ORDER, query.page && windowOf(query.page));
  return pagedList(await toRecords(db, userId, rows), query.page, async () => {
    const [counted] = await db.select({ total: count() }).from(doings).where(owned(userId, where));
    return counted?.total ?? 0;
  });
}

/** The record of one of the user's to-dos as now stored. */
export async function doingRecordOf(db: DbOrTx, userId: number, key: number): Promise<DoingRecord> {
  const [record] = await toRecords(db, userId, await selectRows(db, userId, eq(doings.id, key), []));
  if (record === undefined) throw new Refusal(UNKNOWN_DOING);
  return record;
}
