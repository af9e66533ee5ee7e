import { and, eq, lt, ne, sql } from 'drizzle-orm';
import { AnswerCode } from '@noterra/protocol';
import type { Db, DbOrTx } from '../db/database.js';
import { retiredRefreshTokens, sessions, users } from '../db/schema.js';
import { Refusal } from '../common/refusal.js';
import { openTokens, sealTokens } from './sealed-tokens.js';
import { hashToken, newToken, type SessionTokens } from './tokens.js';

export interface AuthUser {
  userId: number;
  phone: string;
  sessionId: number;
}

export type RefreshOutcome =
  | { kind: 'rotated'; tokens: SessionTokens }
  | { kind: 'invalid' }
  | { kind: 'signedInElsewhere' };

export interface SessionTtls {
  accessTtlS: number;
  refreshTtlS: number;
  refreshGraceS: number;
}

/** A retry may come after a few rotations of its own (a tab that refreshed again meanwhile); no real client goes further. */
const MAX_SUCCESSORS_FOLLOWED = 8;

export const SIGNED_IN_ELSEWHERE_MESSAGE = '该账号在其他设备登录了，请重新登录';
export const EXPIRED_MESSAGE = '登录已过期，请重新登录';

const later = (seconds: number) => new Date(Date.now() + seconds * 1000);

/** Sign-in sessions: one active session per account, rotating refresh tokens with reuse detection. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly ttls: SessionTtls,
  ) {}

  private issue(): { tokens: SessionTokens; accessHash: string; refreshHash: string } {
    const tokens = { token: newToken(), refreshtoken: newToken() };
    return { tokens, accessHash: hashToken(tokens.token), refreshHash: hashToken(tokens.refreshtoken) };
  }

  /** Starts a new session; the account's active one on another device is superseded. */
  async start(tx: DbOrTx, userId: number): Promise<SessionTokens> {
    await tx
      .delete(sessions)
      .where(and(eq(sessions.userId, userId), ne(sessions.status, 'active'), lt(sessions.refreshExpiresAt, new Date())));
    await tx
      .update(sessions)
      .set({ status: 'superseded' })
      .where(and(eq(sessions.userId, userId), eq(sessions.status, 'active')));
    const { tokens, accessHash, refreshHash } = this.issue();
    await tx.insert(sessions).values({
      userId,
      accessHash,
      accessExpiresAt: later(this.ttls.accessTtlS),
      refreshHash,
      refreshExpiresAt: later(this.ttls.refreshTtlS),
    });
    return tokens;
  }

  /** Ends every session of the account (password reset, log-off). */
  async endAll(tx: DbOrTx, userId: number): Promise<void> {
    await tx.update(sessions).set({ status: 'revoked' }).where(eq(sessions.userId, userId));
  }

  /** The signed-in user of an access token, or a refusal the app acts on (50000 or 50005). */
  async authenticate(token: string | undefined): Promise<AuthUser> {
    if (token === undefined) throw new Refusal('请先登录', AnswerCode.tokenExpired);
    const [row] = await this.db
      .select({
        sessionId: sessions.id,
        status: sessions.status,
        accessExpiresAt: sessions.accessExpiresAt,
        userId: users.id,
        phone: users.phone,
      })
      .from(sessions)
      .innerJoin(users, eq(users.id, sessions.userId))
      .where(eq(sessions.accessHash, hashToken(token)))
      .limit(1);
    if (row === undefined || row.status === 'revoked') throw new Refusal(EXPIRED_MESSAGE, AnswerCode.tokenExpired);
    if (row.status === 'superseded') throw new Refusal(SIGNED_IN_ELSEWHERE_MESSAGE, AnswerCode.signedInElsewhere);
    if (row.accessExpiresAt.getTime() <= Date.now()) throw new Refusal(EXPIRED_MESSAGE, AnswerCode.tokenExpired);
    return { userId: row.userId, phone: row.phone, sessionId: row.sessionId };
  }

  /**
   * Rotates both tokens of the session that holds this refresh token. A refresh
   * token works once: presenting a rotated one again revokes its session, since
   * either the owner or a thief holds a copy. Within the grace period after its
   * rotation it answers the session's current tokens instead, so that a retry
   * after a lost answer, or two refreshes at once, keep the session.
   */
  async refresh(refreshToken: string | undefined): Promise<RefreshOutcome> {
    if (refreshToken === undefined) return { kind: 'invalid' };
    const presented = hashToken(refreshToken);
    return this.db.transaction(async (tx) => {
      const { tokens, accessHash, refreshHash } = this.issue();
      const [rotated] = await tx
        .update(sessions)
        .set({
          accessHash,
          accessExpiresAt: later(this.ttls.accessTtlS),
          refreshHash,
          refreshExpiresAt: later(this.ttls.refreshTtlS),
        })
        .where(
          and(
            eq(sessions.refreshHash, presented),
            eq(sessions.status, 'active'),
            sql`${sessions.refreshExpiresAt} > now()`,
          ),
        )
        .returning({ id: sessions.id });
      if (rotated !== undefined) {
        await tx
          .delete(retiredRefreshTokens)
          .where(and(eq(retiredRefreshTokens.sessionId, rotated.id), lt(retiredRefreshTokens.expiresAt, new Date())));
        await tx.insert(retiredRefreshTokens).values({
          hash: presented,
          sessionId: rotated.id,
          expiresAt: later(this.ttls.refreshTtlS),
          sealedSuccessor: sealTokens(tokens, refreshToken),
        });
        return { kind: 'rotated', tokens };
      }
      return this.explainRefusedRefresh(tx, refreshToken);
    });
  }

  private async explainRefusedRefresh(tx: DbOrTx, refreshToken: string): Promise<RefreshOutcome> {
    const presented = hashToken(refreshToken);
    const [current] = await tx
      .select({ status: sessions.status, refreshExpiresAt: sessions.refreshExpiresAt })
      .from(sessions)
      .where(eq(sessions.refreshHash, presented))
      .limit(1);
    if (current !== undefined) {
      const live = current.refreshExpiresAt.getTime() > Date.now();
      return current.status === 'superseded' && live ? { kind: 'signedInElsewhere' } : { kind: 'invalid' };
    }
    const [retired] = await tx
      .select({ sessionId: retiredRefreshTokens.sessionId, retiredAt: retiredRefreshTokens.retiredAt })
      .from(retiredRefreshTokens)
      .where(eq(retiredRefreshTokens.hash, presented))
      .limit(1);
    if (retired === undefined) return { kind: 'invalid' };
    if (Date.now() - retired.retiredAt.getTime() <= this.ttls.refreshGraceS * 1000) {
      const tokens = await this.currentSuccessor(tx, retired.sessionId, refreshToken);
      if (tokens !== undefined) return { kind: 'rotated', tokens };
    }
    await tx
      .update(sessions)
      .set({ status: 'revoked' })
      .where(and(eq(sessions.id, retired.sessionId), eq(sessions.status, 'active')));
    return { kind: 'invalid' };
  }

  /**
   * The session's current tokens, reached from a retired refresh token through
   * the tokens each rotation sealed for its predecessor; undefined when the
   * session is no longer active or the chain does not lead to it.
   */
  private async currentSuccessor(tx: DbOrTx, sessionId: number, retiredToken: string): Promise<SessionTokens | undefined> {
    const [session] = await tx
      .select({ refreshHash: sessions.refreshHash, status: sessions.status, refreshExpiresAt: sessions.refreshExpiresAt })
      .from(sessions)
      .where(eq(sessions.id, sessionId))
      .limit(1);
    if (session === undefined || session.status !== 'active' || session.refreshExpiresAt.getTime() <= Date.now()) return undefined;
    let holder = retiredToken;
    for (let step = 0; step < MAX_SUCCESSORS_FOLLOWED; step++) {
      const [row] = await tx
        .select({ sealedSuccessor: retiredRefreshTokens.sealedSuccessor })
        .from(retiredRefreshTokens)
        .where(and(eq(retiredRefreshTokens.hash, hashToken(holder)), eq(retiredRefreshTokens.sessionId, sessionId)))
        .limit(1);
      const successor = row?.sealedSuccessor == null ? undefined : openTokens(row.sealedSuccessor, holder);
      if (successor === undefined) return undefined;
      if (hashToken(successor.refreshtoken) === session.refreshHash) return successor;
      holder = successor.refreshtoken;
    }
    return undefined;
  }
}
