/*
 * Registers the signed-in operation that answers daily counts: it reads the parameters, then
 * leaves the span check and the query to countsBetween.
 */
import { NBThingCountApiOps } from '@noterra/protocol';
import type { ServiceDeps } from '../deps.js';
import { ok } from '../http/answer.js';
import { int, readParams, timeZoneOr } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import { countsBetween } from './calendar-counts.js';

export function registerCountRoutes(routes: ProtocolRoutes, { database, config }: ServiceDeps): void {
  routes.signedIn(NBThingCountApiOps.getDaysCount, async ({ params, user }) => {
    const query = readParams(params, { begin: int, end: int, timezone: timeZoneOr(config.timeZone) });
    // The user id comes from the sign-in, never from the parameters.
    return ok(await countsBetween(database.db, user.userId, query.begin, query.end, query.timezone));
  });
}
