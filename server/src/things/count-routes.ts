import { NBThingCountApiOps } from '@noterra/protocol';
import type { ServiceDeps } from '../deps.js';
import { ok } from '../http/answer.js';
import { Refusal } from '../common/refusal.js';
import { int, readParams } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import { dayCounts } from './day-counts.js';
import { dayOfInteger, daysBetween } from './days.js';

/** A calendar page spans six weeks; this leaves room for a whole year and more. */
export const MAX_COUNT_SPAN_DAYS = 400;

export function registerCountRoutes(routes: ProtocolRoutes, { database, config }: ServiceDeps): void {
  routes.signedIn(NBThingCountApiOps.getDaysCount, async ({ params, user }) => {
    const query = readParams(params, { begin: int, end: int });
    const first = dayOfInteger(query.begin, 'begin');
    const last = dayOfInteger(query.end, 'end');
    const span = daysBetween(first, last);
    if (span < 0) throw new Refusal('开始日期不能晚于结束日期');
    if (span >= MAX_COUNT_SPAN_DAYS) throw new Refusal(`日期范围不能超过${MAX_COUNT_SPAN_DAYS}天`);
    return ok(await dayCounts(database.db, user.userId, first, last, config.timeZone));
  });
}
