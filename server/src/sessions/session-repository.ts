import { and, eq, lt, ne, sql } from 'drizzle-orm';
import type { DbOrTx } from '../db/database.js';
import { retiredRefreshTokens, sessions, users, type SessionStatus } from '../db/schema.js';
import { buildStatement, runStatement } from '../db/statement.js';

export type SessionRow = typeof sessions.$inferSelect;

/** The hashes and ends of a session's two tokens. */
export type SessionTokenHashes = Pick<SessionRow, 'accessHash' | 'accessExpiresAt' | 'refreshHash' | 'refreshExpiresAt'>;

/** The account's active session becomes superseded; ended sessions whose refresh token has expired go. */
export async function supersedeSessions(tx: DbOrTx, userId: number): Promise<void> {
  await tx
    .delete(sessions)
    .where(and(eq(sessions.userId, userId), ne(sessions.status, 'active'), lt(sessions.refreshExpiresAt, new Date())));
  await tx
    .update(sessions)
    .set({ status: 'superseded' })
    .where(and(eq(sessions.userId, userId), eq(sessions.status, 'active')));
}

export async function insertSession(tx: DbOrTx, userId: number, hashes: SessionTokenHashes): Promise<void> {
  await tx.insert(sessions).values({ userId, ...hashes });
}

export async function revokeSessionsOf(tx: DbOrTx, userId: number): Promise<void> {
  await tx.update(sessions).set({ status: 'revoked' }).where(eq(sessions.userId, userId));
}

/** Revokes the session unless it has ended already. */
export async function revokeActiveSession(tx: DbOrTx, sessionId: number): Promise<void> {
  await tx
    .update(sessions)
    .set({ status: 'revoked' })
    .where(and(eq(sessions.id, sessionId), eq(sessions.status, 'active')));
}

/** The session of an access token with its user, looked up on every signed request: a statement built once. */
const SESSION_BY_ACCESS_HASH = buildStatement(
  sql`select json_build_object('sessionId', ${sessions.id}, 'status', ${sessions.status},
      'accessExpiresAt', ${sessions.accessExpiresAt}, 'userId', ${users.id}, 'phone', ${users.phone}) as found
    from ${sessions} join ${users} on ${users.id} = ${sessions.userId}
    where ${sessions.accessHash} = ${sql.placeholder('accessHash')}
    limit 1`,
  { name: 'session_by_access_hash' },
);

interface SessionJson {
  sessionId: number;
  status: SessionStatus;
  accessExpiresAt: string;
  userId: number;
  phone: string;
}

export async function findByAccessHash(db: DbOrTx, accessHash: string) {
  const [row] = await runStatement<{ found: SessionJson }>(db, SESSION_BY_ACCESS_HASH, { accessHash });
  return row === undefined ? undefined : { ...row.found, accessExpiresAt: new Date(row.found.accessExpiresAt) };
}

/**
 * Gives the active, unexpired session holding the refresh token new tokens, in
 * one statement (two refreshes at once cannot both rotate); answers its id.
 */
export async function rotateSession(tx: DbOrTx, refreshHash: string, next: SessionTokenHashes): Promise<number | undefined> {
  const [rotated] = await tx
    .update(sessions)
    .set(next)
    .where(and(eq(sessions.refreshHash, refreshHash), eq(sessions.status, 'active'), sql`${sessions.refreshExpiresAt} > now()`))
    .returning({ id: sessions.id });
  return rotated?.id;
}

export async function findByRefreshHash(tx: DbOrTx, refreshHash: string) {
  const [row] = await tx
    .select({ status: sessions.status, refreshExpiresAt: sessions.refreshExpiresAt })
    .from(sessions)
    .where(eq(sessions.refreshHash, refreshHash))
    .limit(1);
  return row;
}

export async function findSession(tx: DbOrTx, sessionId: number) {
  const [row] = await tx
    .select({ refreshHash: sessions.refreshHash, status: sessions.status, refreshExpiresAt: sessions.refreshExpiresAt })
    .from(sessions)
    .where(eq(sessions.id, sessionId))
    .limit(1);
  return row;
}

export type RetiredToken = Pick<typeof retiredRefreshTokens.$inferInsert, 'hash' | 'sessionId' | 'expiresAt' | 'sealedSuccessor'>;

/** Remembers a rotated refresh token; the session's expired ones go. */
export async function retireRefreshToken(tx: DbOrTx, retired: RetiredToken): Promise<void> {
  await tx
    .delete(retiredRefreshTokens)
    .where(and(eq(retiredRefreshTokens.sessionId, retired.sessionId), lt(retiredRefreshTokens.expiresAt, new Date())));
  await tx.insert(retiredRefreshTokens).values(retired);
}

export async function findRetiredToken(tx: DbOrTx, hash: string) {
  const [row] = await tx
    .select({ sessionId: retiredRefreshTokens.sessionId, retiredAt: retiredRefreshTokens.retiredAt })
    .from(retiredRefreshTokens)
    .where(eq(retiredRefreshTokens.hash, hash))
    .limit(1);
  return row;
}

/** The successor tokens a rotation sealed for the retired token `hash` of the session. */
export async function sealedSuccessorOf(tx: DbOrTx, hash: string, sessionId: number): Promise<string | null | undefined> {
  const [row] = await tx
    .select({ sealedSuccessor: retiredRefreshTokens.sealedSuccessor })
    .from(retiredRefreshTokens)
    .where(and(eq(retiredRefreshTokens.hash, hash), eq(retiredRefreshTokens.sessionId, sessionId)))
    .limit(1);
  return row?.sealedSuccessor;
}
