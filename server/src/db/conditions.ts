import { eq, gt, sql, type Placeholder, type SQL } from 'drizzle-orm';
import type { AnyPgColumn } from 'drizzle-orm/pg-core';
import type { CalendarDay } from '../things/days.js';

/** Entries in the bin, or live ones. */
export const inBinState = (recycled: AnyPgColumn, binned: boolean): SQL => (binned ? gt(recycled, 0) : eq(recycled, 0));

/** The instant `column` lies within the days first..last of the zone (a range an index can serve). */
export function withinDays(
  column: AnyPgColumn,
  first: CalendarDay | Placeholder,
  last: CalendarDay | Placeholder,
  zone: string | Placeholder,
): SQL {
  return sql`(${column} >= (${first}::date)::timestamp at time zone ${zone}
    and ${column} < (${last}::date + 1)::timestamp at time zone ${zone})`;
}

/** The day of `column` in the zone as the integer yyyymmdd. */
export function dayNumberOf(column: AnyPgColumn, zone: string): SQL<number> {
  return sql<number>`to_char(${column} at time zone ${zone}, 'YYYYMMDD')::int`;
}
