import type { ServiceConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { Refusal } from '../http/answer.js';
import { countHit, hitsSoFar, MINUTE_MS, type RateWindow } from './rate-counters.js';

const FAILURE_WINDOW_MS = 15 * MINUTE_MS;

type FailureLimits = Pick<ServiceConfig, 'passwordFailuresPerAccount' | 'passwordFailuresPerAddress'>;

/** Limits wrong passwords per account and per client address, in windows of 15 minutes. */
export class PasswordGuard {
  constructor(
    private readonly db: Db,
    private readonly limits: FailureLimits,
  ) {}

  private windows(userId: number, clientAddress: string): [RateWindow, number][] {
    return [
      [{ bucket: `password:user:${userId}`, lengthMs: FAILURE_WINDOW_MS }, this.limits.passwordFailuresPerAccount],
      [{ bucket: `password:address:${clientAddress}`, lengthMs: FAILURE_WINDOW_MS }, this.limits.passwordFailuresPerAddress],
    ];
  }

  /** Refuses before a password is compared once either limit is reached. */
  async assertMayTry(userId: number, clientAddress: string): Promise<void> {
    for (const [window, limit] of this.windows(userId, clientAddress)) {
      if ((await hitsSoFar(this.db, window)) >= limit) throw new Refusal('密码错误次数过多，请15分钟后再试');
    }
  }

  async recordFailure(userId: number, clientAddress: string): Promise<void> {
    for (const [window] of this.windows(userId, clientAddress)) await countHit(this.db, window);
  }
}
