import { randomInt, timingSafeEqual } from 'node:crypto';
import { and, desc, eq, gt, isNull, lt, sql } from 'drizzle-orm';
import type { ServiceConfig } from '../config.js';
import type { Db, DbOrTx } from '../db/database.js';
import { smsCodes, type SmsPurpose } from '../db/schema.js';
import { Refusal } from '../common/refusal.js';
import { countHit, DAY_MS, MINUTE_MS } from './rate-counters.js';
import { sha256 } from './secrets.js';

export const CODE_TTL_MS = 5 * MINUTE_MS;
export const MAX_WRONG_TRIES = 5;
export const RESEND_INTERVAL_MS = MINUTE_MS;
/** Rows older than this serve no check any more and are cleared when the number gets a new code. */
const KEEP_ROWS_MS = DAY_MS;

/** Whom a code is for. A code asked by a signed-in user for an account step is bound to that user. */
export interface CodeTarget {
  phone: string;
  purpose: SmsPurpose;
  userId?: number;
}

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

const ownerIs = (target: CodeTarget) =>
  target.userId === undefined ? isNull(smsCodes.userId) : eq(smsCodes.userId, target.userId);

type SmsLimits = Pick<ServiceConfig, 'smsDailyPerPhone' | 'smsDailyPerAddress' | 'timeZone'>;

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
      await tx.execute(sql`select pg_advisory_xact_lock(hashtext(${`sms:${target.purpose}:${target.phone}`}))`);
      const [latest] = await tx
        .select({ createdAt: smsCodes.createdAt })
        .from(smsCodes)
        .where(and(eq(smsCodes.phone, target.phone), eq(smsCodes.purpose, target.purpose)))
        .orderBy(desc(smsCodes.createdAt))
        .limit(1);
      const sinceLast = latest === undefined ? Infinity : now.getTime() - latest.createdAt.getTime();
      if (sinceLast < RESEND_INTERVAL_MS) {
        throw new Refusal(`获取验证码过于频繁，请${Math.ceil((RESEND_INTERVAL_MS - sinceLast) / 1000)}秒后再试`);
      }
      // The daily caps count the days of the service's time zone, the days its users live by.
      const dayIn = this.limits.timeZone;
      const perPhone = await countHit(tx, { bucket: `sms:phone:${target.phone}`, dayIn }, now.getTime());
      const perAddress = await countHit(tx, { bucket: `sms:address:${clientAddress}`, dayIn }, now.getTime());
      if (perPhone > this.limits.smsDailyPerPhone || perAddress > this.limits.smsDailyPerAddress) {
        throw new Refusal('今日获取验证码的次数已达上限，请明天再试');
      }
      await tx
        .delete(smsCodes)
        .where(
          and(
            eq(smsCodes.phone, target.phone),
            eq(smsCodes.purpose, target.purpose),
            lt(smsCodes.createdAt, new Date(now.getTime() - KEEP_ROWS_MS)),
          ),
        );
      const [row] = await tx
        .insert(smsCodes)
        .values({
          phone: target.phone,
          purpose: target.purpose,
          codeHash: codeDigest(target, code).toString('hex'),
          userId: target.userId ?? null,
          clientAddress,
          createdAt: now,
          expiresAt: new Date(now.getTime() + CODE_TTL_MS),
        })
        .returning({ id: smsCodes.id });
      if (row === undefined) throw new Error('the SMS code was not stored');
      return { codeId: row.id, code };
    });
  }

  /** Takes back a code that could not be delivered, so the user may ask again at once. */
  async withdraw(codeId: number): Promise<void> {
    await this.db.delete(smsCodes).where(eq(smsCodes.id, codeId));
  }

  /**
   * Checks a typed code against the target's latest code. Each check takes one
   * of the code's tries before comparing, in its own statement, so the count
   * holds when the caller's operation later fails and when guesses arrive at once.
   */
  async check(target: CodeTarget, typed: string): Promise<CodeCheck> {
    const [latest] = await this.db
      .select({ id: smsCodes.id, attempts: smsCodes.attempts, expiresAt: smsCodes.expiresAt, consumedAt: smsCodes.consumedAt })
      .from(smsCodes)
      .where(and(eq(smsCodes.phone, target.phone), eq(smsCodes.purpose, target.purpose), ownerIs(target)))
      .orderBy(desc(smsCodes.createdAt))
      .limit(1);
    if (latest === undefined || latest.consumedAt !== null || latest.expiresAt.getTime() <= Date.now()) {
      return { outcome: 'missing' };
    }
    if (latest.attempts >= MAX_WRONG_TRIES) return { outcome: 'exhausted' };
    const [claimed] = await this.db
      .update(smsCodes)
      .set({ attempts: sql`${smsCodes.attempts} + 1` })
      .where(and(eq(smsCodes.id, latest.id), lt(smsCodes.attempts, MAX_WRONG_TRIES), isNull(smsCodes.consumedAt)))
      .returning({ codeHash: smsCodes.codeHash });
    if (claimed === undefined) return { outcome: 'exhausted' };
    const matches = timingSafeEqual(Buffer.from(claimed.codeHash, 'hex'), codeDigest(target, typedCode(typed)));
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
    const [used] = await tx
      .update(smsCodes)
      .set({ consumedAt: new Date() })
      .where(and(eq(smsCodes.id, codeId), isNull(smsCodes.consumedAt)))
      .returning({ id: smsCodes.id });
    if (used === undefined) throw codeRefusal('missing');
  }

  /** Whether the target's code was used up within the last `withinMs` (the proof that the user holds the number). */
  async usedWithin(tx: DbOrTx, target: CodeTarget, withinMs: number): Promise<boolean> {
    const [row] = await tx
      .select({ id: smsCodes.id })
      .from(smsCodes)
      .where(
        and(
          eq(smsCodes.phone, target.phone),
          eq(smsCodes.purpose, target.purpose),
          ownerIs(target),
          gt(smsCodes.consumedAt, new Date(Date.now() - withinMs)),
        ),
      )
      .limit(1);
    return row !== undefined;
  }

  /** Forgets the target's codes, so a proof made with one cannot serve again. */
  async forget(tx: DbOrTx, target: CodeTarget): Promise<void> {
    await tx
      .delete(smsCodes)
      .where(and(eq(smsCodes.phone, target.phone), eq(smsCodes.purpose, target.purpose), ownerIs(target)));
  }
}
