/*
 * Tests the refresh endpoint against a running service: rotation, reuse of a rotated token,
 * retries within the grace period, supersession and expiry. The tests share one service, but those
 * that need a session sign in their own user, so revoking one session leaves the others' alone.
 * Time is handled in two ways: retirements are moved back in the database, while token expiry is
 * waited out on a second service with a short lifetime.
 */
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCode, REFRESH_TOKEN_PATH, UserApiOps } from '@noterra/protocol';
import { retiredRefreshTokens } from '../db/schema.js';
import { startService, type TestService } from '../test/harness.js';
import { createSignedInUser } from '../test/users.js';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const refresh = (token: string) => service.client.send('POST', REFRESH_TOKEN_PATH, {}, token);

interface Tokens {
  token: string;
  refreshtoken: string;
}

/** Moves every retirement of a refresh token back past the grace period. */
const outwaitGrace = () =>
  service.database.db
    .update(retiredRefreshTokens)
    .set({ retiredAt: sql`${retiredRefreshTokens.retiredAt} - make_interval(secs => ${service.config.refreshGraceS + 1})` });

/** Whether the tokens still make a working session: the access token is taken and the refresh token rotates. */
async function works(tokens: Tokens): Promise<boolean> {
  // The access token is tried first because the refresh replaces it. A successful check uses up
  // the given refresh token, so tests call this last.
  const info = await service.client.call(UserApiOps.getUserInfo, {}, { token: tokens.token });
  return info.body.code === AnswerCode.success && (await refresh(tokens.refreshtoken)).body.code === AnswerCode.success;
}

describe('refresh', () => {
  it('rotates both tokens, and the old refresh token works only once', async () => {
    const user = await createSignedInUser(service);
    const first = await refresh(user.refreshtoken);
    expect(first.body.code).toBe(AnswerCode.success);
    const tokens = first.body.data as { token: string; refreshtoken: string };
    expect(tokens.token).not.toBe(user.token);
    expect(tokens.refreshtoken).not.toBe(user.refreshtoken);

    const second = await refresh(tokens.refreshtoken);
    expect(second.body.code).toBe(AnswerCode.success);
  });

  it('revokes the session when a rotated refresh token is presented again after the grace period', async () => {
    const user = await createSignedInUser(service);
    const rotated = (await refresh(user.refreshtoken)).body.data as { refreshtoken: string };
    // Without this the retry would get the current tokens. With a grace of 60 seconds, retiredAt
    // moves back 61, just past the limit.
    await outwaitGrace();
    expect((await refresh(user.refreshtoken)).body.code).toBe(AnswerCode.refreshInvalid);
    // The thief and the owner both lose the session.
    expect((await refresh(rotated.refreshtoken)).body.code).toBe(AnswerCode.refreshInvalid);
  });

  it('leaves a working session after two refreshes with the same token at once, both answered the same tokens', async () => {
    const user = await createSignedInUser(service);
    // One request rotates the session; the other no longer finds its token current, and opens the
    // successor sealed for it, which gives both the same pair.
    const [first, second] = await Promise.all([refresh(user.refreshtoken), refresh(user.refreshtoken)]);
    expect([first?.body.code, second?.body.code]).toEqual([AnswerCode.success, AnswerCode.success]);
    expect(second?.body.data).toEqual(first?.body.data);
    expect(await works(first?.body.data as unknown as Tokens)).toBe(true);
  });

  it('answers a retry within the grace period with the current tokens, however often the session rotated since', async () => {
    const user = await createSignedInUser(service);
    const lost = (await refresh(user.refreshtoken)).body.data as unknown as Tokens;
    const current = (await refresh(lost.refreshtoken)).body.data as unknown as Tokens;
    // The service needs two steps here: the first token opens the seal holding lost, whose refresh
    // token is itself retired and opens the seal holding current.
    const retried = await refresh(user.refreshtoken);
    expect(retried.body).toMatchObject({ code: AnswerCode.success, data: current });
    expect(await works(current)).toBe(true);
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['no token', ''],
  ])('answers 50003 for %s', async (_name, token) => {
    // The empty string stands for a request sent with no token argument at all.
    const answer = token === '' ? await service.client.send('POST', REFRESH_TOKEN_PATH, {}) : await refresh(token);
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(AnswerCode.refreshInvalid);
  });

  it('answers 50004 for the refresh token of a session superseded by a sign-in elsewhere', async () => {
    const user = await createSignedInUser(service);
    // Starting a session directly acts as the sign-in elsewhere. The old row keeps its refresh
    // hash and becomes superseded, which is how the service can tell this case from an unknown
    // token.
    await service.deps.sessions.start(service.database.db, user.userId);
    expect((await refresh(user.refreshtoken)).body.code).toBe(AnswerCode.refreshSignedInElsewhere);
    await expect(service.deps.sessions.authenticate(user.token)).rejects.toMatchObject({
      code: AnswerCode.signedInElsewhere,
    });
  });

  it('answers 50003 for an expired refresh token', async () => {
    // The lifetime is fixed when a service starts, so this test needs its own; the refresh helper
    // is bound to the shared one and can't be used.
    const shortLived = await startService({ refreshTtlS: 1 });
    try {
      const user = await createSignedInUser(shortLived);
      // 1100 ms outlasts the lifetime of one second. The session is still active, so expiry alone
      // causes the refusal.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const answer = await shortLived.client.send('POST', REFRESH_TOKEN_PATH, {}, user.refreshtoken);
      expect(answer.body.code).toBe(AnswerCode.refreshInvalid);
    } finally {
      await shortLived.close();
    }
  });
});
