import { and, eq, ne, or, sql, type SQL } from 'drizzle-orm';
import { pageOf, windowOf, type ListQuery, type PagedList, type PageRequest } from '../common/paging.js';
import { Refusal } from '../common/refusal.js';
import { inBinState, withinDays } from '../db/conditions.js';
import type { DbOrTx } from '../db/database.js';
import { doings } from '../db/schema.js';
import { containsSearch, searchShapeOf, searchValues, type SearchShape } from '../db/search.js';
import { buildStatement, runStatement, StatementCache, type Statement } from '../db/statement.js';
import type { ZonedDay } from './days.js';
import { doingRecord, type DoingRecord, type DoingRow, type RelatedCounts } from './doing-record.js';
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

/** What a statement depends on besides the values it is run with. */
interface ListShape {
  bin: boolean | undefined;
  unfinished: boolean;
  parentKey: boolean;
  noteOf: 'none' | 'key' | undefined;
  day: boolean;
  search: SearchShape;
  key: boolean;
  order: 'list' | 'bin';
}

const value = (name: keyof ListValues) => sql.placeholder(name);

interface ListValues {
  userId: number;
  limit: number | null;
  offset: number;
  parentKey?: number;
  noteDoingKey?: number;
  day?: string;
  zone?: string;
  pattern?: string;
  term?: string;
  key?: number;
}

function conditionOf(shape: ListShape): SQL | undefined {
  return and(
    eq(doings.userId, value('userId')),
    shape.bin === undefined ? undefined : inBinState(doings.recycled, shape.bin),
    shape.unfinished ? eq(doings.state, 0) : undefined,
    shape.parentKey ? eq(doings.parentId, value('parentKey')) : undefined,
    shape.noteOf === undefined ? undefined : shape.noteOf === 'none' ? sql`false` : eq(doings.id, value('noteDoingKey')),
    shape.day
      ? or(
          withinDays(doings.startTime, value('day'), value('day'), value('zone')),
          and(ne(doings.state, 0), withinDays(doings.endTime, value('day'), value('day'), value('zone'))),
        )
      : undefined,
    containsSearch(doings.content, shape.search),
    shape.key ? eq(doings.id, value('key')) : undefined,
  );
}

/*
 * The list order is every unfinished to-do (pinned first, then newest start)
 * followed by every finished one (newest end): the list page splits there.
 * Each part is read in the order of its own index, and a page is cut across
 * the two. The key breaks ties so that pages never overlap. The recycle bin
 * has one part: newest deletion first.
 */
interface Part {
  condition: SQL | undefined;
  /** The part's order over the columns of `table`. */
  order: (table: string) => string;
  /** The matches of the parts before this one, which its offset skips. */
  before: SQL;
}

const LIST_PARTS: Part[] = [
  {
    condition: eq(doings.state, 0),
    order: (t) => `${t}.on_top desc, ${t}.start_time desc, ${t}.id desc`,
    before: sql`0`,
  },
  {
    condition: ne(doings.state, 0),
    order: (t) => `${t}.end_time desc nulls last, ${t}.id desc`,
    before: sql`(select unfinished from matched)`,
  },
];
const BIN_PARTS: Part[] = [{ condition: undefined, order: (t) => `${t}.recycled_time desc nulls last, ${t}.id desc`, before: sql`0` }];

/** Every live to-do of the user, unsearched: its totals are kept in `live_counts` by triggers. */
const isWholeLiveList = (shape: ListShape) =>
  shape.bin === false &&
  !shape.unfinished &&
  !shape.parentKey &&
  shape.noteOf === undefined &&
  !shape.day &&
  shape.search === 'none' &&
  !shape.key;

const COUNTED_LIVE = sql`select coalesce(sum(count) filter (where not finished), 0)::int as unfinished,
    coalesce(sum(count) filter (where finished), 0)::int as finished
  from live_counts where user_id = ${value('userId')} and kind = 'doing'`;

const countedMatches = (where: SQL | undefined) => sql`select count(*) filter (where ${doings.state} = 0)::int as unfinished,
    count(*) filter (where ${doings.state} <> 0)::int as finished
  from ${doings} where ${where}`;

/** Each part's own order, applied within that part only. */
function pagesOrder(parts: Part[]): SQL {
  const keys = parts.flatMap((part, index) =>
    part.order('p').split(', ').map((key) => {
      const [column, ...direction] = key.split(' ');
      return `case when p.part = ${index} then ${column} end ${direction.join(' ')}`;
    }),
  );
  return sql.raw(['p.part', ...keys].join(', '));
}

/**
 * One statement for a whole page: the matches counted by state, the page's
 * rows cut across the parts, each row's parent state and the entries related
 * to it (counted in its own bin state), answered as one JSON value.
 */
function buildListStatement(shape: ListShape): Statement {
  const where = conditionOf(shape);
  const parts = shape.order === 'list' ? LIST_PARTS : BIN_PARTS;
  const selectedParts = parts.map(
    (part, index) => sql`(select ${doings}.*, ${sql.raw(String(index))} as part from ${doings}
      where ${and(where, part.condition)}
      order by ${sql.raw(part.order(`"doings"`))}
      limit ${value('limit')} offset greatest(0, ${value('offset')} - ${part.before}))`,
  );
  const query = sql`with matched as (${isWholeLiveList(shape) ? COUNTED_LIVE : countedMatches(where)}), page as (${sql.join(selectedParts, sql` union all `)})
    select matched.unfinished, matched.finished, coalesce((
      select json_agg(json_build_object('row', to_json(p), 'parentState', parent.state, 'counts', to_json(related))
        order by ${pagesOrder(parts)})
      from (select * from page p order by ${pagesOrder(parts)} limit ${value('limit')}) p
      left join doings parent on parent.id = p.parent_id
      cross join lateral (
        select count(*) filter (where r.kind = 'doing')::int as children,
          count(*) filter (where r.kind = 'doing' and r.finished)::int as "finishedChildren",
          count(*) filter (where r.kind = 'work')::int as works,
          count(*) filter (where r.kind = 'study')::int as studys,
          count(*) filter (where r.kind = 'life')::int as lifes
        from (
          select 'doing' as kind, c.state <> 0 as finished from doings c
          where c.user_id = p.user_id and c.parent_id = p.id and (c.recycled > 0) = (p.recycled > 0)
          union all
          select n.kind, false from notes n
          where n.user_id = p.user_id and n.doing_id = p.id and (n.recycled > 0) = (p.recycled > 0)
        ) r
      ) related
    ), '[]'::json) as items
    from matched`;
  return buildStatement(query, shape.search === 'none' || shape.search === 'never' ? { name: `doings_${statementNumber++}` } : 'per-run');
}

let statementNumber = 0;
const listStatements = new StatementCache(buildListStatement);

/** A to-do row as `to_json` writes it. */
interface RowJson {
  id: number;
  user_id: number;
  content: string;
  state: number;
  on_top: boolean;
  parent_id: number | null;
  start_time: string;
  end_time: string | null;
  recycled: number;
  recycled_time: string | null;
  recycled_old_related_id: number | null;
  recycle_batch: number | null;
}

interface FoundJson {
  row: RowJson;
  parentState: number | null;
  counts: RelatedCounts;
}

const dateOf = (text: string | null) => (text === null ? null : new Date(text));

function rowOf(json: RowJson): DoingRow {
  return {
    id: json.id,
    userId: json.user_id,
    content: json.content,
    state: json.state,
    onTop: json.on_top,
    parentId: json.parent_id,
    startTime: new Date(json.start_time),
    endTime: dateOf(json.end_time),
    recycled: json.recycled,
    recycledTime: dateOf(json.recycled_time),
    recycledOldRelatedId: json.recycled_old_related_id,
    recycleBatch: json.recycle_batch,
  };
}

interface Found {
  records: DoingRecord[];
  total: number;
}

async function findDoings(
  db: DbOrTx,
  userId: number,
  filter: DoingFilter & { key?: number },
  order: 'list' | 'bin',
  page: PageRequest | undefined,
): Promise<Found> {
  const search = filter.search ?? '';
  const shape: ListShape = {
    bin: filter.bin,
    unfinished: filter.unfinished === true,
    parentKey: filter.parentKey !== undefined,
    noteOf: filter.noteOf === undefined ? undefined : filter.noteOf.doingId === null ? 'none' : 'key',
    day: filter.day !== undefined,
    search: searchShapeOf(search),
    key: filter.key !== undefined,
    order,
  };
  const window = page === undefined ? { limit: null, offset: 0 } : windowOf(page);
  const values: ListValues = {
    userId,
    ...window,
    parentKey: filter.parentKey,
    noteDoingKey: filter.noteOf?.doingId ?? undefined,
    day: filter.day?.day,
    zone: filter.day?.zone,
    key: filter.key,
    ...(shape.search === 'none' || shape.search === 'never' ? {} : searchValues(search)),
  };
  const [answer] = await runStatement<{ unfinished: number; finished: number; items: FoundJson[] }>(
    db,
    listStatements.get(shape),
    values as unknown as Record<string, unknown>,
  );
  if (answer === undefined) throw new Error('the list statement answered no row');
  const records = answer.items.map(({ row, parentState, counts }) => doingRecord({ row: rowOf(row), parentState, counts }));
  return { records, total: answer.unfinished + answer.finished };
}

export async function listDoings(db: DbOrTx, userId: number, query: ListQuery<DoingFilter>): Promise<PagedList<DoingRecord>> {
  const { records, total } = await findDoings(db, userId, query.filter, query.order, query.page);
  return pageOf(records, total, query.page);
}

/** The record of one of the user's to-dos as now stored. */
export async function doingRecordOf(db: DbOrTx, userId: number, key: number): Promise<DoingRecord> {
  const [record] = (await findDoings(db, userId, { key }, 'list', undefined)).records;
  if (record === undefined) throw new Refusal(UNKNOWN_DOING);
  return record;
}
