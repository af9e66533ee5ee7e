/*
 * Counts a user's entries per calendar day in a single query. Three selects turn notes and doings
 * into rows of one shape, a day and a word for what happened; their union is grouped by day, and
 * filtered counts spread the words over the columns. A day without events gives no row, so a
 * missing day means zero.
 */
import { and, eq, ne, sql, type SQL } from 'drizzle-orm';
import { unionAll } from 'drizzle-orm/pg-core';
import type { ThingDayCountJson } from '@noterra/protocol';
import type { DbOrTx } from '../db/database.js';
import { doings, notes } from '../db/schema.js';
import { dayNumberOf, withinDays } from '../db/conditions.js';
import type { CalendarDay } from './days.js';

/** The NBThingDayCount record. */
export interface DayCount {
  /**
   * Carries the same value as countday, as there is one record per day.
   */
  key: number;
  countday: number;
  works: number;
  lifes: number;
  studys: number;
  newdoings: number;
  finishdoings: number;
}

/** Per day of first..last (in the zone) that has any live entry: what was written, created and finished. */
export async function dayCounts(
  db: DbOrTx,
  userId: number,
  first: CalendarDay,
  last: CalendarDay,
  zone: string,
): Promise<DayCount[]> {
  // The parts of a union need the same columns in the same order; the aliases are the names by
  // which the outer query reads them.
  const happening = (what: SQL<string>, day: SQL<number>) => ({
    countday: day.as('countday'),
    what: what.as('what'),
  });
  // One doing can give two rows: started on 1 March and finished on 3 March, it counts as new on
  // the first day and as finished on the third. Duplicates must be kept, since two work notes of
  // one day are identical rows here and a plain UNION would count them once.
  const events = unionAll(
    db
      .select(happening(sql<string>`${notes.kind}`, dayNumberOf(notes.nbTime, zone)))
      .from(notes)
      .where(and(eq(notes.userId, userId), eq(notes.recycled, 0), withinDays(notes.nbTime, first, last, zone))),
    db
      .select(happening(sql<string>`'new'`, dayNumberOf(doings.startTime, zone)))
      .from(doings)
      .where(and(eq(doings.userId, userId), eq(doings.recycled, 0), withinDays(doings.startTime, first, last, zone))),
    db
      .select(happening(sql<string>`'finish'`, dayNumberOf(doings.endTime, zone)))
      .from(doings)
      .where(
        and(
          eq(doings.userId, userId),
          eq(doings.recycled, 0),
          ne(doings.state, 0),
          withinDays(doings.endTime, first, last, zone),
        ),
      ),
  ).as('events');
  // PostgreSQL counts in bigint, which can arrive as a string, hence the conversion to a number.
  const counted = (what: string) => sql<number>`count(*) filter (where ${events.what} = ${what})`.mapWith(Number);
  const rows = await db
    .select({
      countday: events.countday,
      works: counted('work'),
      lifes: counted('life'),
      studys: counted('study'),
      newdoings: counted('new'),
      finishdoings: counted('finish'),
    })
    .from(events)
    .groupBy(events.countday)
    .orderBy(events.countday);
  return rows.map(
    ({ countday, ...counts }) => ({ key: Number(countday), countday: Number(countday), ...counts }) satisfies ThingDayCountJson,
  );
}
