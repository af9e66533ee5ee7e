/*
 * Passes the request's bearer token to `Sessions.refresh` and turns the outcome into an envelope:
 * new tokens as data, or one of two codes that let a client tell a sign-in elsewhere from an
 * invalid token.
 */
import type { FastifyInstance } from 'fastify';
import { AnswerCode, REFRESH_TOKEN_PATH } from '@noterra/protocol';
import { SIGNED_IN_ELSEWHERE_MESSAGE, type Sessions } from '../sessions/sessions.js';
import { bearerToken } from '../sessions/tokens.js';
import { ok, type Answer } from './answer.js';

/** The refresh call: Bearer refresh token, no body and no signature. */
export function registerRefreshRoute(app: FastifyInstance, sessions: Sessions, basePath: string): void {
  // Registered on the app directly, not through `ProtocolRoutes`, so its tokens are never sent
  // through `compressedAnswers`.
  app.post(basePath + REFRESH_TOKEN_PATH, async (request): Promise<Answer> => {
    const outcome = await sessions.refresh(bearerToken(request.headers.authorization));
    switch (outcome.kind) {
      case 'rotated':
        return ok(outcome.tokens);
      case 'signedInElsewhere':
        return { code: AnswerCode.refreshSignedInElsewhere, message: SIGNED_IN_ELSEWHERE_MESSAGE };
      case 'invalid':
        return { code: AnswerCode.refreshInvalid, message: '登录已失效，请重新登录' };
    }
  });
}
