import { and, eq, lt, sql } from 'drizzle-orm';
import type { DbOrTx } from '../db/database.js';
import { rateCounters } from '../db/schema.js';
import { startOfDayIn } from '../things/days.js';

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * A fixed window counted per bucket in the database, so every instance sees
 * the same figure: `lengthMs` long from the epoch, or the calendar day of a
 * time zone.
 */
export type RateWindow = { bucket: string; lengthMs: number } | { bucket: string; dayIn: string };

const windowStart = (window: RateWindow, nowMs: number) =>
  'dayIn' in window ? startOfDayIn(new Date(nowMs), window.dayIn) : new Date(Math.floor(nowMs / window.lengthMs) * window.lengthMs);

/** Counts one hit in the current window and answers the window's count including it. */
export async function countHit(db: DbOrTx, window: RateWindow, nowMs = Date.now()): Promise<number> {
  const start = windowStart(window, nowMs);
  await db.delete(rateCounters).where(and(eq(rateCounters.bucket, window.bucket), lt(rateCounters.windowStart, start)));
  const [row] = await db
    .insert(rateCounters)
    .values({ bucket: window.bucket, windowStart: start, count: 1 })
    .onConflictDoUpdate({
      target: [rateCounters.bucket, rateCounters.windowStart],
      set: { count: sql`${rateCounters.count} + 1` },
    })
    .returning({ count: rateCounters.count });
  return row?.count ?? 1;
}

/** Takes back a hit counted at `nowMs` (a try that turned out not to count). */
export async function uncountHit(db: DbOrTx, window: RateWindow, nowMs: number): Promise<void> {
  await db
    .update(rateCounters)
    .set({ count: sql`greatest(${rateCounters.count} - 1, 0)` })
    .where(and(eq(rateCounters.bucket, window.bucket), eq(rateCounters.windowStart, windowStart(window, nowMs))));
}
