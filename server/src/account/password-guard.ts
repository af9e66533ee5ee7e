import type { ServiceConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { Refusal } from '../common/refusal.js';
import { countHit, MINUTE_MS, uncountHit, type RateWindow } from './rate-counters.js';

const FAILURE_WINDOW_MS = 15 * MINUTE_MS;

type FailureLimits = Pick<ServiceConfig, 'passwordFailuresPerAccount' | 'passwordFailuresPerAddress'>;

/** A password try already counted against the limits; `succeeded` takes it back when the password was right. */
export interface PasswordTry {
  succeeded(): Promise<void>;
}

/**
 * Limits wrong passwords per account and per client address, in windows of 15
 * minutes. Each try is counted before its password is compared, in one atomic
 * step per window, so a burst of tries at once compares at most the limit.
 */
export class PasswordGuard {
  constructor(
    private readonly db: Db,
    private readonly limits: FailureLimits,
  ) {}

  private windows(userId: number, clientAddress: string): { window: RateWindow; limit: number }[] {
    return [
      { window: { bucket: `password:user:${userId}`, lengthMs: FAILURE_WINDOW_MS }, limit: this.limits.passwordFailuresPerAccount },
      {
        window: { bucket: `password:address:${clientAddress}`, lengthMs: FAILURE_WINDOW_MS },
        limit: this.limits.passwordFailuresPerAddress,
      },
    ];
  }

  /** Counts a try, or refuses it (counting nothing) once either limit is reached. */
  async claimTry(userId: number, clientAddress: string): Promise<PasswordTry> {
    const nowMs = Date.now();
    const windows = this.windows(userId, clientAddress);
    const counts = await Promise.all(windows.map(({ window }) => countHit(this.db, window, nowMs)));
    const takeBack = async () => {
      for (const { window } of windows) await uncountHit(this.db, window, nowMs);
    };
    if (windows.some(({ limit }, index) => (counts[index] ?? 0) > limit)) {
      await takeBack();
      throw new Refusal('密码错误次数过多，请15分钟后再试');
    }
    return { succeeded: takeBack };
  }
}
