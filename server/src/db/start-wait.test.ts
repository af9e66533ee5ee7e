/*
 * Feeds waitForDatabase scripted failures and checks its three outcomes: success after retries, an
 * immediate end on a failure that is not an absence, and giving up at the bound. The waits run on
 * real timers, so each test passes pauses of a few milliseconds in place of the defaults.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseStartTimeout, waitForDatabase } from './start-wait.js';

const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' });
const startingUp = Object.assign(new Error('the database system is starting up'), { code: '57P03' });

/** A preparation that fails with each of `failures` in turn, then succeeds; and the log lines of the wait. */
function attempt(failures: Error[]) {
  const lines: { level: string; fields: object; message: string }[] = [];
  const log = {
    info: (fields: object, message: string) => lines.push({ level: 'info', fields, message }),
    warn: (fields: object, message: string) => lines.push({ level: 'warn', fields, message }),
  };
  let tries = 0;
  const prepare = async () => {
    // Reading past the end of the list gives undefined, which is the success; the counter
    // therefore includes the successful try, and an empty list succeeds at once.
    const failure = failures[tries++];
    if (failure !== undefined) throw failure;
  };
  return { prepare, log, lines, tries: () => tries };
}

describe('waitForDatabase', () => {
  it('tries again while the database is away, one log line per failed try', async () => {
    const { prepare, log, lines, tries } = attempt([refused, startingUp, refused]);
    await waitForDatabase(prepare, { boundS: undefined, log, firstPauseMs: 1, longestPauseMs: 2 });
    // Three failures and the success make four tries, with pauses of 1, 2 and 2 ms because the
    // second doubling is capped at 2.
    expect(tries()).toBe(4);
    expect(lines.map(({ level, fields }) => [level, fields])).toEqual([
      ['warn', { try: 1, reason: 'connect ECONNREFUSED 127.0.0.1:5432' }],
      ['warn', { try: 2, reason: 'the database system is starting up' }],
      ['warn', { try: 3, reason: 'connect ECONNREFUSED 127.0.0.1:5432' }],
      ['info', { tries: 4, waitedS: expect.any(Number) }],
    ]);
  });

  it('ends at once on a failure that waiting does not mend', async () => {
    const wrongPassword = Object.assign(new Error('password authentication failed for user "noterra"'), { code: '28P01' });
    const { prepare, log, lines, tries } = attempt([wrongPassword]);
    // `toBe` asks for the very same error object, so wrapping it on the way out would fail here.
    await expect(waitForDatabase(prepare, { boundS: undefined, log, firstPauseMs: 1 })).rejects.toBe(wrongPassword);
    expect([tries(), lines]).toEqual([1, []]);
  });

  it('gives up at its bound, naming the setting and the last reason', async () => {
    // Far more failures than the bound leaves time for: pauses of 10 and 20 ms, then one cut to
    // what is left of the 50 ms, so the list never runs out into a success.
    const { prepare, log } = attempt(Array.from({ length: 1000 }, () => refused));
    const waiting = waitForDatabase(prepare, { boundS: 0.05, log, firstPauseMs: 10 });
    await expect(waiting).rejects.toThrow(DatabaseStartTimeout);
    await expect(waiting).rejects.toThrow(/within 0.05 s .*NOTERRA_DB_START_WAIT_S.*ECONNREFUSED/);
  });
});
