import { setTimeout as sleep } from 'node:timers/promises';
import { absenceReason, isDatabaseUnavailable } from './availability.js';

/** The database did not answer within the wait its setting allows. */
export class DatabaseStartTimeout extends Error {}

/** The part of the service's log the wait writes to. */
export interface StartWaitLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}

export interface StartWaitOptions {
  /** Seconds after which the wait gives up (NOTERRA_DB_START_WAIT_S); undefined waits as long as it takes. */
  boundS: number | undefined;
  log: StartWaitLog;
  /** Ends the wait (the service is being stopped): it then rejects with an AbortError. */
  signal?: AbortSignal;
  firstPauseMs?: number;
  longestPauseMs?: number;
}

const FIRST_PAUSE_MS = 500;
const LONGEST_PAUSE_MS = 15_000;

const seconds = (ms: number) => Math.round(ms / 100) / 10;

/**
 * Runs `prepare` (the migrations, say) until it succeeds. While the database is
 * away it tries again after a pause that doubles each time up to a longest one,
 * with one log line per failed try; any other failure ends the wait at once, as
 * does the bound.
 */
export async function waitForDatabase(prepare: () => Promise<void>, options: StartWaitOptions): Promise<void> {
  const { boundS, log, signal } = options;
  const longestPauseMs = options.longestPauseMs ?? LONGEST_PAUSE_MS;
  const started = performance.now();
  let pauseMs = options.firstPauseMs ?? FIRST_PAUSE_MS;
  for (let attempt = 1; ; attempt += 1) {
    try {
      await prepare();
      if (attempt > 1) log.info({ tries: attempt, waitedS: seconds(performance.now() - started) }, 'the database answers');
      return;
    } catch (error) {
      if (!isDatabaseUnavailable(error)) throw error;
      const reason = absenceReason(error);
      const leftMs = boundS === undefined ? Infinity : boundS * 1000 - (performance.now() - started);
      if (leftMs <= 0) {
        throw new DatabaseStartTimeout(
          `The database did not answer within ${boundS} s of the start (NOTERRA_DB_START_WAIT_S), after ${attempt} tries; the last said: ${reason}`,
        );
      }
      const waitMs = Math.min(pauseMs, leftMs);
      log.warn({ try: attempt, reason }, `the database does not answer yet (${reason}): trying again in ${seconds(waitMs)} s`);
      await sleep(waitMs, undefined, { signal });
      pauseMs = Math.min(pauseMs * 2, longestPauseMs);
    }
  }
}
