/*
 * Checks what the service writes to its log, which headers its answers carry and how it ends a
 * request whose body stalls. The tests share one app, built with the production logger on the
 * config and database of an ordinary test service, and its log output collects in one array. Tests
 * that look at the log empty that array first, then send requests and search what was added. The
 * last test opens a real port, while the others inject their requests.
 */
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnswerCode, BASE_PATH, LoginApiOps, NBDoingApiOps, USER_AGREEMENT_PAGE_PATH, UserApiOps } from '@noterra/protocol';
import { ProtocolClient } from '@noterra/protocol/testing';
import { buildApp, serviceLogger } from '../app.js';
import { createServiceDeps } from '../deps.js';
import { lastSmsCode } from '../test/accounts.js';
import { injectTransport, startService, type TestService } from '../test/harness.js';
import { createSignedInUser } from '../test/users.js';
import { errorForLog } from './log-serializers.js';

/** The service with its production logger, writing into `lines`. */
async function serviceWithLog(lines: string[]): Promise<TestService> {
  // The timeout of one second reaches the second app through `base.config`; it keeps the test of
  // the stalled body short.
  const base = await startService({ requestTimeoutS: 1 });
  const stream = new Writable({
    // `done` has to be called for each chunk, or the stream would hold back the following ones.
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString('utf8'));
      done();
    },
  });
  const deps = createServiceDeps(base.config, base.database);
  const app = await buildApp({ deps, logger: { ...serviceLogger('info'), stream } });
  await app.ready();
  // App, deps and client replace those of `base`; its own client would reach an app whose log is
  // not captured here.
  return {
    ...base,
    app,
    deps,
    client: new ProtocolClient(injectTransport(app), base.config),
    // The app works on the database of `base`, so it is closed first.
    close: async () => {
      await app.close();
      await base.close();
    },
  };
}

/**
 * The log stream keeps a reference to this very array, so tests empty it with `length = 0`; a new
 * array would stay empty.
 */
const logLines: string[] = [];
let service: TestService;
beforeAll(async () => {
  service = await serviceWithLog(logLines);
});
afterAll(() => service.close());

describe('the request log', () => {
  it('holds the path of a request but no value of its query string', async () => {
    logLines.length = 0;
    const user = await createSignedInUser(service);
    const secrets = { oldpassword: 'old-secret-4711', newpassword: 'new-secret-4711' };
    const response = await service.app.inject({
      method: 'GET',
      url: `${BASE_PATH}${UserApiOps.modifyUserPswd.path}`,
      query: secrets,
      headers: { authorization: `Bearer ${user.token}` },
    });
    expect(response.statusCode).toBe(404);
    const log = logLines.join('');
    // The closing quote belongs to the check: it proves that the logged URL ends right after the
    // path. The line is expected even though the GET is answered with 404.
    expect(log).toContain(`"url":"${BASE_PATH}${UserApiOps.modifyUserPswd.path}"`);
    expect(log).not.toMatch(/old-secret-4711|new-secret-4711|oldpassword|newpassword/);
    expect(log).not.toContain(user.token);
  });
});

describe('the code log', () => {
  it('holds a code sent without an SMS gateway in the line that stands in for the SMS, and nowhere else', async () => {
    logLines.length = 0;
    const phone = '13866660001';
    const { machineCode: machinecode } = service.config;
    await service.client.call(LoginApiOps.getVerifyCode, { machinecode, phonenumber: phone });
    const code = await lastSmsCode(service, phone);
    // Signing in sends the code back to the service, so the search below also covers the log lines
    // of a request that carries it.
    expect((await service.client.call(LoginApiOps.login, { machinecode, phonenumber: phone, verifycode: code })).body.code).toBe(
      AnswerCode.success,
    );
    // The lookarounds skip longer runs of digits: a code 123456 is not found inside 9912345600, so
    // a timestamp or an id cannot match by chance.
    const holding = logLines.filter((line) => new RegExp(`(?<!\\d)${code}(?!\\d)`).test(line));
    expect(holding.map((line) => JSON.parse(line).msg)).toEqual([`SMS code ${code} for ${phone} (signin); no SMS gateway is configured`]);
  });
});

describe('the error log', () => {
  it('names the failing statement and its SQLSTATE, never the values sent with it', async () => {
    // The template turns the text into the bound parameter $1, and PostgreSQL fails to cast it to
    // int with SQLSTATE 22P02. Catching the rejection yields the error itself for `errorForLog`.
    const failure = await service.database.db.execute(sql`select ${'entry-content-4711'}::int`).catch((error: unknown) => error);
    const logged = JSON.stringify(errorForLog(failure));
    expect(logged).toContain('select $1::int');
    expect(logged).toContain('22P02');
    expect(logged).not.toContain('entry-content-4711');
  });
});

describe('every answer', () => {
  it('carries the security headers, and protocol answers may not be stored', async () => {
    const protocolAnswer = await service.client.call(NBDoingApiOps.getTodayList, {});
    expect(protocolAnswer.body.code).toBe(AnswerCode.tokenExpired);
    // The protocol request has no signature and is refused, so the headers are shown to be on
    // refusals as well.
    const [page, protocol] = await Promise.all([
      service.app.inject({ method: 'GET', url: USER_AGREEMENT_PAGE_PATH }),
      service.app.inject({ method: 'POST', url: BASE_PATH + NBDoingApiOps.getTodayList.path, payload: {} }),
    ]);
    for (const response of [page, protocol]) {
      expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' });
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    }
    expect(protocol.headers['cache-control']).toBe('no-store');
    expect(page.headers['cache-control']).not.toBe('no-store');
  });
});

describe('a body that never completes', () => {
  it('is cut off after the request timeout, as the client’s fault and not the database’s', async () => {
    // The spy still runs the real method and only records calls; a call would mean that the
    // timeout was counted against the database.
    const refused = vi.spyOn(service.database.availability, 'refused');
    // Injected requests use no socket, so the timeout needs a listening server; port 0 lets the
    // system pick a free one.
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const address = service.app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('the service is not listening');
    const socket = connect(address.port, '127.0.0.1');
    // Resolves on close rather than on the first data, so the test also requires the service to
    // end the connection.
    const answered = new Promise<string>((resolve) => {
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      socket.on('close', () => resolve(received));
    });
    // Announces 100 bytes but sends 4, leaving the server waiting for 96 that never come.
    socket.write(
      `POST ${BASE_PATH}${NBDoingApiOps.getTodayList.path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pa`,
    );
    expect(await answered).toMatch(/^HTTP\/1\.1 408/);
    expect(refused).not.toHaveBeenCalled();
  });
});
