import { Refusal } from '../common/refusal.js';
import type { DbOrTx } from '../db/database.js';
import { dayCounts, type DayCount } from './day-counts.js';
import { dayOfInteger, daysBetween } from './days.js';

/** A calendar page spans six weeks; this leaves room for a whole year and more. */
export const MAX_COUNT_SPAN_DAYS = 400;

/** The counts of the days `begin`..`end` (yyyymmdd) in the zone; a reversed or too long span is refused. */
export async function countsBetween(db: DbOrTx, userId: number, begin: number, end: number, zone: string): Promise<DayCount[]> {
  const first = dayOfInteger(begin, 'begin');
  const last = dayOfInteger(end, 'end');
  const span = daysBetween(first, last);
  if (span < 0) throw new Refusal('开始日期不能晚于结束日期');
  if (span >= MAX_COUNT_SPAN_DAYS) throw new Refusal(`日期范围不能超过${MAX_COUNT_SPAN_DAYS}天`);
  return dayCounts(db, userId, first, last, zone);
}
