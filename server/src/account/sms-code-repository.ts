import { and, desc, eq, gt, isNull, lt, sql } from 'drizzle-orm';
import type { DbOrTx } from '../db/database.js';
import { smsCodes, type SmsPurpose } from '../db/schema.js';

/** Whom a code is for. A code asked by a signed-in user for an account step is bound to that user. */
export interface CodeTarget {
  phone: string;
  purpose: SmsPurpose;
  userId?: number;
}

const ofNumber = (target: CodeTarget) => and(eq(smsCodes.phone, target.phone), eq(smsCodes.purpose, target.purpose));
const boundTo = (target: CodeTarget) => (target.userId === undefined ? isNull(smsCodes.userId) : eq(smsCodes.userId, target.userId));

/** Waits, within the transaction, for every other code request for the number and purpose. */
export async function lockCodeRequests(tx: DbOrTx, target: CodeTarget): Promise<void> {
  await tx.execute(sql`select pg_advisory_xact_lock(hashtext(${`sms:${target.purpose}:${target.phone}`}))`);
}

/** When the number's latest code for the purpose was issued, whoever it was for. */
export async function latestIssueTime(tx: DbOrTx, target: CodeTarget): Promise<Date | undefined> {
  const [latest] = await tx
    .select({ createdAt: smsCodes.createdAt })
    .from(smsCodes)
    .where(ofNumber(target))
    .orderBy(desc(smsCodes.createdAt))
    .limit(1);
  return latest?.createdAt;
}

export async function deleteCodesIssuedBefore(tx: DbOrTx, target: CodeTarget, before: Date): Promise<void> {
  await tx.delete(smsCodes).where(and(ofNumber(target), lt(smsCodes.createdAt, before)));
}

export interface NewCode {
  codeHash: string;
  clientAddress: string;
  createdAt: Date;
  expiresAt: Date;
}

export async function insertCode(tx: DbOrTx, target: CodeTarget, code: NewCode): Promise<number> {
  const [row] = await tx
    .insert(smsCodes)
    .values({ phone: target.phone, purpose: target.purpose, ...code, userId: target.userId ?? null })
    .returning({ id: smsCodes.id });
  if (row === undefined) throw new Error('the SMS code was not stored');
  return row.id;
}

export async function deleteCode(db: DbOrTx, codeId: number): Promise<void> {
  await db.delete(smsCodes).where(eq(smsCodes.id, codeId));
}

/** The target's latest code, with what decides whether it may still be tried. */
export async function latestCodeOf(db: DbOrTx, target: CodeTarget) {
  const [latest] = await db
    .select({ id: smsCodes.id, attempts: smsCodes.attempts, expiresAt: smsCodes.expiresAt, consumedAt: smsCodes.consumedAt })
    .from(smsCodes)
    .where(and(ofNumber(target), boundTo(target)))
    .orderBy(desc(smsCodes.createdAt))
    .limit(1);
  return latest;
}

/** Takes one try of an unused code that has fewer than `maxTries`, in one statement; answers its digest, or undefined when none was left. */
export async function takeTry(db: DbOrTx, codeId: number, maxTries: number): Promise<string | undefined> {
  const [claimed] = await db
    .update(smsCodes)
    .set({ attempts: sql`${smsCodes.attempts} + 1` })
    .where(and(eq(smsCodes.id, codeId), lt(smsCodes.attempts, maxTries), isNull(smsCodes.consumedAt)))
    .returning({ codeHash: smsCodes.codeHash });
  return claimed?.codeHash;
}

/** Marks an unused code used; false when it was used already (or is gone). */
export async function markUsed(tx: DbOrTx, codeId: number): Promise<boolean> {
  const [used] = await tx
    .update(smsCodes)
    .set({ consumedAt: new Date() })
    .where(and(eq(smsCodes.id, codeId), isNull(smsCodes.consumedAt)))
    .returning({ id: smsCodes.id });
  return used !== undefined;
}

export async function hasCodeUsedSince(tx: DbOrTx, target: CodeTarget, since: Date): Promise<boolean> {
  const [row] = await tx
    .select({ id: smsCodes.id })
    .from(smsCodes)
    .where(and(ofNumber(target), boundTo(target), gt(smsCodes.consumedAt, since)))
    .limit(1);
  return row !== undefined;
}

export async function deleteCodesOf(tx: DbOrTx, target: CodeTarget): Promise<void> {
  await tx.delete(smsCodes).where(and(ofNumber(target), boundTo(target)));
}
