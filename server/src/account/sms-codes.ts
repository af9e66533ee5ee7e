import { randomInt, timingSafeEqual } from 'node:crypto';
import type { ServiceConfig } from '../config.js';
import { smsTooSoonText } from '@noterra/protocol';
import type { Db, DbOrTx } from '../db/database.js';
import { Refusal } from '../common/refusal.js';
import { countHit, DAY_MS, MINUTE_MS } from './rate-counters.js';
import { sha256 } from './secrets.js';
import {
  deleteCode,
  deleteCodesIssuedBefore,
  deleteCodesOf,
  hasCodeUsedSince,
  insertCode,
  latestCodeOf,
  latestIssueTime,
  lockCodeRequests,
  markUsed,
  takeTry,
  type CodeTarget,
} from './sms-code-repository.js';

export const CODE_TTL_MS = 5 * MINUTE_MS;
export const MAX_WRONG_TRIES = 5;
/** Rows older than this serve no check any more and are cleared when the number gets a new code. */
const KEEP_ROWS_MS = DAY_MS;

export type CodeCheck = { outcome: 'valid'; codeId: number } | { outcome: 'wrong' | 'exhausted' | 'missing' };

const REFUSALS: Record<Exclude<CodeCheck['outcome'], 'valid'>, string> = {
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
  missing: '验证码已失效，请重新获取',
};

export function codeRefusal(outcome: Exclude<CodeCheck['outcome'], 'valid'>): Refusal {
  return new Refusal(REFUSALS[outcome]);
}

/** Codes are short-lived, so a plain digest bound to the number and purpose is enough, and every instance can check it. */
function codeDigest(target: CodeTarget, code: string): Buffer {
  return sha256(`${target.phone}:${target.purpose}:${code}`);
}

/** A typed code: the app sends what the user typed, blanks around it included. */
export function typedCode(text: string): string {
  return text.trim();
}

export function looksLikeCode(text: string): boolean {
  return /^\d{6}$/.test(typedCode(text));
}

type SmsLimits = Pick<ServiceConfig, 'smsResendIntervalS' | 'smsDailyPerPhone' | 'smsDailyPerAddress' | 'timeZone'>;

/** SMS verification codes: issued with spacing and daily caps, stored as digests, void after too many wrong tries. */
export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly limits: SmsLimits,
  ) {}

  /** A new code for the target, refused while the last one is younger than the resend interval or a daily cap is reached. */
  async issue(target: CodeTarget, clientAddress: string): Promise<{ codeId: number; code: string }> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = new Date();
    return this.db.transaction(async (tx) => {
      // Serialises requests for one number and purpose, so two at once cannot both pass the spacing check.
      await lockCodeRequests(tx, target);
      const latest = await latestIssueTime(tx, target);
      const sinceLast = latest === undefined ? Infinity : now.getTime() - latest.getTime();
      const intervalMs = this.limits.smsResendIntervalS * 1000;
      if (sinceLast < intervalMs) {
        throw new Refusal(smsTooSoonText(Math.ceil((intervalMs - sinceLast) / 1000)));
      }
      // The daily caps count the days of the service's time zone, the days its users live by.
      const dayIn = this.limits.timeZone;
      const perPhone = await countHit(tx, { bucket: `sms:phone:${target.phone}`, dayIn }, now.getTime());
      const perAddress = await countHit(tx, { bucket: `sms:address:${clientAddress}`, dayIn }, now.getTime());
      if (perPhone > this.limits.smsDailyPerPhone || perAddress > this.limits.smsDailyPerAddress) {
        throw new Refusal('今日获取验证码的次数已达上限，请明天再试');
      }
      await deleteCodesIssuedBefore(tx, target, new Date(now.getTime() - KEEP_ROWS_MS));
      const codeId = await insertCode(tx, target, {
        codeHash: codeDigest(target, code).toString('hex'),
        clientAddress,
        createdAt: now,
        expiresAt: new Date(now.getTime() + CODE_TTL_MS),
      });
      return { codeId, code };
    });
  }

  /** Takes back a code that could not be delivered, so the user may ask again at once. */
  async withdraw(codeId: number): Promise<void> {
    await deleteCode(this.db, codeId);
  }

  /**
   * Checks a typed code against the target's latest code. Each check takes one
   * of the code's tries before comparing, in its own statement, so the count
   * holds when the caller's operation later fails and when guesses arrive at once.
   */
  async check(target: CodeTarget, typed: string): Promise<CodeCheck> {
    const latest = await latestCodeOf(this.db, target);
    if (latest === undefined || latest.consumedAt !== null || latest.expiresAt.getTime() <= Date.now()) {
      return { outcome: 'missing' };
    }
    if (latest.attempts >= MAX_WRONG_TRIES) return { outcome: 'exhausted' };
    const codeHash = await takeTry(this.db, latest.id, MAX_WRONG_TRIES);
    if (codeHash === undefined) return { outcome: 'exhausted' };
    const matches = timingSafeEqual(Buffer.from(codeHash, 'hex'), codeDigest(target, typedCode(typed)));
    return matches ? { outcome: 'valid', codeId: latest.id } : { outcome: 'wrong' };
  }

  /** The id of the target's valid code, or the refusal that says what is wrong with it. */
  async verify(target: CodeTarget, typed: string): Promise<number> {
    const result = await this.check(target, typed);
    if (result.outcome !== 'valid') throw codeRefusal(result.outcome);
    return result.codeId;
  }

  /** Uses a checked code up, in the transaction of the step it allows; a code serves once. */
  async consume(tx: DbOrTx, codeId: number): Promise<void> {
    if (!(await markUsed(tx, codeId))) throw codeRefusal('missing');
  }

  /** Whether the target's code was used up within the last `withinMs` (the proof that the user holds the number). */
  async usedWithin(tx: DbOrTx, target: CodeTarget, withinMs: number): Promise<boolean> {
    return hasCodeUsedSince(tx, target, new Date(Date.now() - withinMs));
  }

  /** Forgets the target's codes, so a proof made with one cannot serve again. */
  async forget(tx: DbOrTx, target: CodeTarget): Promise<void> {
    await deleteCodesOf(tx, target);
  }
}
