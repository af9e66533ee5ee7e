import { absenceReason } from './availability.js';
import type { AvailabilityWatch, Blip, Outage } from './availability-watch.js';

/** The part of the service's log the outages are told in. */
export interface AvailabilityLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}

/** Tells the watch's outages in the log, a warning as one begins and one as it ends; answers how to stop. */
export function logAvailability(watch: AvailabilityWatch, log: AvailabilityLog): () => void {
  const unreachable = (reason: unknown) => {
    const text = absenceReason(reason);
    log.warn({ reason: text }, `the database does not answer (${text}): requests are refused until it is back`);
  };
  const reachable = ({ lastedMs, refusedRequests }: Outage) => {
    const outageS = Math.round(lastedMs / 100) / 10;
    log.warn({ outageS, refusedRequests }, `the database answers again after ${outageS} s away; ${refusedRequests} requests were refused`);
  };
  const blip = (blip: Blip) => log.info(blip, 'the database dropped connections or refused requests, and answers');
  watch.on('unreachable', unreachable);
  watch.on('reachable', reachable);
  watch.on('blip', blip);
  return () => {
    watch.off('unreachable', unreachable);
    watch.off('reachable', reachable);
    watch.off('blip', blip);
  };
}
