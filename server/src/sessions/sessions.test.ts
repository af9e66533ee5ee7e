import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCode, REFRESH_TOKEN_PATH } from '@noterra/protocol';
import { startService, type TestService } from '../test/harness.js';
import { createSignedInUser } from '../test/users.js';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const refresh = (token: string) => service.client.send('POST', REFRESH_TOKEN_PATH, {}, token);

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

  it('revokes the session when a rotated refresh token is presented again', async () => {
    const user = await createSignedInUser(service);
    const rotated = (await refresh(user.refreshtoken)).body.data as { refreshtoken: string };
    expect((await refresh(user.refreshtoken)).body.code).toBe(AnswerCode.refreshInvalid);
    // The thief and the owner both lose the session.
    expect((await refresh(rotated.refreshtoken)).body.code).toBe(AnswerCode.refreshInvalid);
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['no token', ''],
  ])('answers 50003 for %s', async (_name, token) => {
    const answer = token === '' ? await service.client.send('POST', REFRESH_TOKEN_PATH, {}) : await refresh(token);
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(AnswerCode.refreshInvalid);
  });

  it('answers 50004 for the refresh token of a session superseded by a sign-in elsewhere', async () => {
    const user = await createSignedInUser(service);
    await service.deps.sessions.start(service.database.db, user.userId);
    expect((await refresh(user.refreshtoken)).body.code).toBe(AnswerCode.refreshSignedInElsewhere);
    await expect(service.deps.sessions.authenticate(user.token)).rejects.toMatchObject({
      code: AnswerCode.signedInElsewhere,
    });
  });

  it('answers 50003 for an expired refresh token', async () => {
    const shortLived = await startService({ refreshTtlS: 1 });
    try {
      const user = await createSignedInUser(shortLived);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const answer = await shortLived.client.send('POST', REFRESH_TOKEN_PATH, {}, user.refreshtoken);
      expect(answer.body.code).toBe(AnswerCode.refreshInvalid);
    } finally {
      await shortLived.close();
    }
  });
});
