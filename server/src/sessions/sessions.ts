import { AnswerCode } from '@noterra/protocol';
import type { Db, DbOrTx } from '../db/database.js';
import { Refusal } from '../common/refusal.js';
import { openTokens, sealTokens } from './sealed-tokens.js';
import {
  findByAccessHash,
  findByRefreshHash,
  findRetiredToken,
  findSession,
  insertSession,
  retireRefreshToken,
  revokeActiveSession,
  revokeSessionsOf,
  rotateSession,
  sealedSuccessorOf,
  supersedeSessions,
  type SessionTokenHashes,
} from './session-repository.js';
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

  /** New tokens, and what the session stores of them. */
  private issue(): { tokens: SessionTokens; hashes: SessionTokenHashes } {
    const tokens = { token: newToken(), refreshtoken: newToken() };
    const hashes = {
      accessHash: hashToken(tokens.token),
      accessExpiresAt: later(this.ttls.accessTtlS),
      refreshHash: hashToken(tokens.refreshtoken),
      refreshExpiresAt: later(this.ttls.refreshTtlS),
    };
    return { tokens, hashes };
  }

  /** Starts a new session; the account's active one on another device is superseded. */
  async start(tx: DbOrTx, userId: number): Promise<SessionTokens> {
    await supersedeSessions(tx, userId);
    const { tokens, hashes } = this.issue();
    await insertSession(tx, userId, hashes);
    return tokens;
  }

  /** Ends every session of the account (password reset, log-off). */
  async endAll(tx: DbOrTx, userId: number): Promise<void> {
    await revokeSessionsOf(tx, userId);
  }

  /** The signed-in user of an access token, or a refusal the app acts on (50000 or 50005). */
  async authenticate(token: string | undefined): Promise<AuthUser> {
    if (token === undefined) throw new Refusal('请先登录', AnswerCode.tokenExpired);
    const row = await findByAccessHash(this.db, hashToken(token));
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
      const { tokens, hashes } = this.issue();
      const rotatedId = await rotateSession(tx, presented, hashes);
      if (rotatedId !== undefined) {
        await retireRefreshToken(tx, {
          hash: presented,
          sessionId: rotatedId,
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
    const current = await findByRefreshHash(tx, presented);
    if (current !== undefined) {
      const live = current.refreshExpiresAt.getTime() > Date.now();
      return current.status === 'superseded' && live ? { kind: 'signedInElsewhere' } : { kind: 'invalid' };
    }
    const retired = await findRetiredToken(tx, presented);
    if (retired === undefined) return { kind: 'invalid' };
    if (Date.now() - retired.retiredAt.getTime() <= this.ttls.refreshGraceS * 1000) {
      const tokens = await this.currentSuccessor(tx, retired.sessionId, refreshToken);
      if (tokens !== undefined) return { kind: 'rotated', tokens };
    }
    await revokeActiveSession(tx, retired.sessionId);
    return { kind: 'invalid' };
  }

  /**
   * The session's current tokens, reached from a retired refresh token through
   * the tokens each rotation sealed for its predecessor; undefined when the
   * session is no longer active or the chain does not lead to it.
   */
  private async currentSuccessor(tx: DbOrTx, sessionId: number, retiredToken: string): Promise<SessionTokens | undefined> {
    const session = await findSession(tx, sessionId);
    if (session === undefined || session.status !== 'active' || session.refreshExpiresAt.getTime() <= Date.now()) return undefined;
    let holder = retiredToken;
    for (let step = 0; step < MAX_SUCCESSORS_FOLLOWED; step++) {
      const sealed = await sealedSuccessorOf(tx, hashToken(holder), sessionId);
      const successor = sealed == null ? undefined : openTokens(sealed, holder);
      if (successor === undefined) return undefined;
      if (hashToken(successor.refreshtoken) === session.refreshHash) return successor;
      holder = successor.refreshtoken;
    }
    return undefined;
  }
}
