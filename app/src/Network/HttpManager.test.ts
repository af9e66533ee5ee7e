// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_PATH, DEV_SMS_LAST_PATH, LoginApiOps, NBDoingApiOps, REFRESH_TOKEN_PATH, TIME_ZONE_PARAM, UserApiOps } from '@noterra/protocol';
import { startService, type TestService } from '../../../server/src/test/harness';
import { createSignedInUser } from '../../../server/src/test/users';
import { appConfig } from '../settings/app/config';
import { QMApp } from '../settings/app/QMApp';
import { hideLoading, showLoading, showToast } from '../utils/feedback';
import { AppReloginEvent, eventBus, type EventSubscription } from '../utils/qmevent';
import { LoginApi } from './Api/LoginApi';
import { NBDoingApi } from './Api/NBDoingApi';
import { UserApi } from './Api/UserApi';
import { NET_ERROR_MESSAGE } from './HttpManager';
import { SIGNED_IN_ELSEWHERE_MESSAGE } from './ResponseInterceptors';

// Runs the app's API objects and HttpManager in Node against a real service listening on a local
// port, and against small stub servers for answers that service does not give. Each test puts
// tokens into QMApp, calls an API object, then checks the result together with the recorded
// requests, relogin events, toasts and overlay calls. The service, the recorded hits and the phone
// counter are shared by the tests, so beforeEach resets the address, tokens, hits and spies.
// Vitest hoists this mock above the imports, which is why its factory imports the in-memory store
// itself.
vi.mock('../settings/app/PreferenceStore', async () => {
  const { MemoryPreferenceStore } = await import('../settings/app/testing/MemoryPreferenceStore');
  return { capacitorPreferenceStore: new MemoryPreferenceStore() };
});
// With spy mode the real feedback functions still run and only their calls are recorded, so the
// tests can count toasts and overlays.
vi.mock('../utils/feedback', { spy: true });

/** Every request the service received, by path, with its headers. */
interface Hit {
  /**
   * Holds the full path including BASE_PATH but without the query string.
   */
  path: string;
  headers: IncomingHttpHeaders;
}

/**
 * Short enough for a test to wait out, but a test that needs a valid token has to make its call
 * within these two seconds of signing in.
 */
const ACCESS_TTL_S = 2;
let service: TestService;
let origin: string;
/**
 * Replaced by a new array on reset. The request listener reads the variable at each request, so it
 * records into the current array.
 */
let hits: Hit[] = [];
/**
 * Counted up for each new account, since accounts stay in the shared service from one test to the
 * next.
 */
let nextPhone = 13700000000;

/**
 * Operation paths lack BASE_PATH while recorded ones have it, so it is added before comparing.
 */
const hitsOf = (path: string): Hit[] => hits.filter((hit) => hit.path === BASE_PATH + path);
/**
 * Lets already queued callbacks run first, so an event sent just after the result is seen, and so
 * is one that should not have been sent.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const firstPage = () => ({ page: { page: 1, limit: 10 }, searchcontent: '' });
/**
 * Waits 2 * 1000 + 200 = 2200 ms, a little past the token's lifetime.
 */
const waitForExpiry = () => new Promise((resolve) => setTimeout(resolve, ACCESS_TTL_S * 1000 + 200));

let subscription: EventSubscription | undefined;
/**
 * Call this before the request under test: the returned array fills as events arrive. One
 * subscription is remembered for afterEach to cancel, so call it once per test.
 */
function collectReloginMessages(): string[] {
  const messages: string[] = [];
  subscription = eventBus.on(AppReloginEvent, (event) => messages.push(event.message));
  return messages;
}

/** Signs the account of `phone` in through the real operations, with the code the development SMS outbox holds. */
async function signInThroughService(phone: string): Promise<{ token: string; refreshtoken: string }> {
  // Leaves storing the tokens to the caller. Some tests use this only to sign an account in a
  // second time, which makes its earlier tokens the replaced ones.
  const { machineCode: machinecode } = appConfig;
  expect((await LoginApi.getVerifyCode({ machinecode, phonenumber: phone })).isSuccess).toBe(true);
  // A plain fetch bypasses HttpManager, so it is neither signed nor shown as a toast. The code
  // must have been requested first.
  const sms = (await (await fetch(`${origin}${BASE_PATH}${DEV_SMS_LAST_PATH}?phonenumber=${phone}`)).json()) as { data: { code: string } };
  const result = await LoginApi.login({ machinecode, phonenumber: phone, verifycode: sms.data.code });
  expect(result.isSuccess).toBe(true);
  return result.payload() as { token: string; refreshtoken: string };
}

/** A new account signed in, its session stored as the login page stores it. */
async function signIn(): Promise<void> {
  const phone = String(nextPhone++);
  const session = await signInThroughService(phone);
  QMApp.saveLoginedInfo(session.token, session.refreshtoken, phone);
}

interface Stub {
  server: Server;
  /** Path and body of every request, in the order they arrived. */
  received: { path: string; body: string }[];
}

/** A plain HTTP server answering fixed bodies by path, for answers the real service never gives. */
async function startStub(answers: Record<string, { status?: number; type?: string; body: string }>): Promise<Stub> {
  const received: Stub['received'] = [];
  const server = createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0] ?? '';
    // The body is gathered up to its end before it is recorded and answered, so tests can compare
    // whole bodies.
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({ path, body });
      // A path without a prepared answer gets a 404 instead of leaving the client waiting.
      const answer = answers[path] ?? { status: 404, body: 'not found' };
      response.writeHead(answer.status ?? 200, { 'content-type': answer.type ?? 'application/json' }).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // this has to finish before useStub reads it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, received };
}

/** Points the client at a stub for the rest of the test. */
function useStub({ server }: Stub): void {
  // Setting the configuration is enough, because HttpManager.getInstance compares the base URL on
  // each call and moves its client when it differs.
  appConfig.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}${BASE_PATH}`;
  stubs.push(server);
}
const stubs: Server[] = [];

beforeAll(async () => {
  service = await startService({ accessTtlS: ACCESS_TTL_S });
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  // Listens on the raw server beside the framework's own handler, so refreshes and refused
  // requests are counted too.
  service.app.server.on('request', (request) => {
    hits.push({ path: (request.url ?? '').split('?')[0] ?? '', headers: request.headers });
  });
  origin = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
}, 120_000);

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  appConfig.baseUrl = origin + BASE_PATH;
  QMApp.setLoginToken('');
  QMApp.setRefreshToken('');
  hits = [];
  // Clears the recorded calls only; the spies stay in place.
  vi.clearAllMocks();
});

afterEach(() => {
  subscription?.cancel();
  // splice(0) empties the list while handing out its servers, so no later test closes them again.
  // Closing one that a test already stopped does not throw.
  for (const stub of stubs.splice(0)) stub.close();
});

describe('session handling against the service', () => {
  it('refreshes once for two requests that expire together and repeats both with the new token', async () => {
    await signIn();
    // Read before the refresh replaces it.
    const expiredToken = QMApp.getLoginToken();
    await waitForExpiry();
    // Drops the requests of the sign-in, so the counts below cover only the two calls.
    hits = [];

    const [list, info] = await Promise.all([NBDoingApi.getAllDoingList(firstPage()), UserApi.getUserInfo()]);

    expect([list.isSuccess, info.isSuccess]).toEqual([true, true]);
    expect(hitsOf(REFRESH_TOKEN_PATH)).toHaveLength(1);
    const newToken = QMApp.getLoginToken();
    expect(newToken).not.toBe(expiredToken);
    for (const path of [NBDoingApiOps.getAllDoingList.path, UserApiOps.getUserInfo.path]) {
      // Two hits for each path, in this order: the first try with the expired token, then the
      // repeat with the refreshed one.
      expect(hitsOf(path).map((hit) => hit.headers.authorization)).toEqual([`Bearer ${expiredToken}`, `Bearer ${newToken}`]);
    }
  });

  it('ends the session with the message when the account was signed in elsewhere (50005)', async () => {
    const messages = collectReloginMessages();
    const replaced = await createSignedInUser(service);
    // The second sign-in replaces the first session. The client is then given the first session's
    // tokens, as a phone that was pushed out would hold them.
    await signInThroughService(replaced.phone);
    QMApp.setLoginToken(replaced.token);
    QMApp.setRefreshToken(replaced.refreshtoken);

    const result = await UserApi.getUserInfo();
    await nextTask();

    expect(result.isSuccess).toBe(false);
    expect(messages).toEqual([SIGNED_IN_ELSEWHERE_MESSAGE]);
    expect([QMApp.getLoginToken(), QMApp.getRefreshToken()]).toEqual(['', '']);
    // This code ends the session at once, without trying a refresh.
    expect(hitsOf(REFRESH_TOKEN_PATH)).toHaveLength(0);
    // The relogin dialog tells it; the same text as a toast would say it twice.
    expect(result.sessionEnded).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('ends the session without a message when the refresh token is no longer valid (50003)', async () => {
    const messages = collectReloginMessages();
    QMApp.setLoginToken('expired-access-token');
    QMApp.setRefreshToken('unknown-refresh-token');

    const result = await NBDoingApi.getTodayList();
    await nextTask();

    expect(result.isSuccess).toBe(false);
    expect(hitsOf(REFRESH_TOKEN_PATH)).toHaveLength(1);
    // One event with an empty message, which differs from no event at all.
    expect(messages).toEqual(['']);
    expect([QMApp.getLoginToken(), QMApp.getRefreshToken()]).toEqual(['', '']);
    expect(result.sessionEnded).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('ends the session with the message when the refresh finds the account signed in elsewhere (50004)', async () => {
    const messages = collectReloginMessages();
    const replaced = await createSignedInUser(service);
    await signInThroughService(replaced.phone);
    // The unknown access token forces a refresh, and the genuine but replaced refresh token makes
    // the refresh itself report the other sign-in.
    QMApp.setLoginToken('expired-access-token');
    QMApp.setRefreshToken(replaced.refreshtoken);

    const result = await NBDoingApi.getTodayList();
    await nextTask();
    expect([result.isSuccess, result.sessionEnded]).toEqual([false, true]);
    expect(messages).toEqual([SIGNED_IN_ELSEWHERE_MESSAGE]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('sends neither "Authorization" nor "language" without a token, and both with one', async () => {
    await LoginApi.getVerifyCode({ machinecode: appConfig.machineCode, phonenumber: String(nextPhone++) });
    const [anonymous] = hitsOf(LoginApiOps.getVerifyCode.path);
    expect(anonymous?.headers).not.toHaveProperty('authorization');
    expect(anonymous?.headers).not.toHaveProperty('language');

    await signIn();
    await UserApi.getUserInfo();
    const [signedIn] = hitsOf(UserApiOps.getUserInfo.path);
    expect(signedIn?.headers).toMatchObject({ authorization: `Bearer ${QMApp.getLoginToken()}`, language: 'zh_CN' });
  });

  it('logs each request before the token is attached and each answer before it becomes a result', async () => {
    await signIn();
    // Spied on only after signing in, so the first two dumps belong to the user information call.
    // Dumps are composed only when import.meta.env.DEV is true.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await UserApi.getUserInfo();
      const [request, response] = debug.mock.calls.map(([dump]) => String(dump));
      expect(request).toContain('==================== REQUEST ====================');
      // HttpManager registers the log's request interceptor last and Axios runs that one first,
      // before the token is attached.
      expect(request).not.toContain('Authorization');
      expect(response).toContain('- STATUS: 200');
      // The dump puts quotes around numbers as well, so code 10000 appears as text.
      expect(response).toContain('"code" : "10000"');
    } finally {
      debug.mockRestore();
    }
  });
});

describe('overlay and toasts', () => {
  it('shows no overlay for the user information and one for every post', async () => {
    await signIn();
    // Forgets the overlay calls made while signing in.
    vi.clearAllMocks();

    expect((await UserApi.getUserInfo()).isSuccess).toBe(true);
    expect(showLoading).not.toHaveBeenCalled();

    expect((await NBDoingApi.getTodayList()).isSuccess).toBe(true);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shows the service message of a refusal as a toast', async () => {
    const result = await LoginApi.getVerifyCode({ machinecode: appConfig.machineCode, phonenumber: '123' });
    expect(result.isSuccess).toBe(false);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(result.message());
  });

  it('gives the network toast once per request when the service is down', async () => {
    const stopped = await startStub({});
    // Must come before the close, because a closed server no longer has an address to read the
    // port from.
    useStub(stopped);
    await new Promise((resolve) => stopped.server.close(resolve));

    const results = await Promise.all([NBDoingApi.getTodayList(), UserApi.getUserInfo()]);

    // The data is null because no answer arrived to take a status text from.
    expect(results.map((result) => [result.isSuccess, result.data])).toEqual([
      [false, null],
      [false, null],
    ]);
    expect(vi.mocked(showToast).mock.calls).toEqual([[NET_ERROR_MESSAGE], [NET_ERROR_MESSAGE]]);
    expect(hideLoading).toHaveBeenCalled();
  });

  it.each([
    ['an HTML page', 'text/html', '<html>维护中</html>'],
    ['a JSON list', 'application/json', '[1, 2]'],
    ['an envelope without "message"', 'application/json', '{"code": 10000, "data": {}}'],
  ])('gives isSuccess false and no toast for %s', async (_case, type, body) => {
    // These answers have status 200, so they are no transport failure; without a text message
    // showFailMessage stays silent.
    useStub(await startStub({ [BASE_PATH + NBDoingApiOps.getTodayList.path]: { type, body } }));
    const result = await NBDoingApi.getTodayList();
    expect(result.isSuccess).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('answers the status text of an HTTP error with the network toast', async () => {
    useStub(await startStub({ [BASE_PATH + NBDoingApiOps.getTodayList.path]: { status: 500, body: '{}' } }));
    const result = await NBDoingApi.getTodayList();
    // Node fills in the standard reason phrase for status 500, and resultError takes that text as
    // the data, not the body.
    expect([result.isSuccess, result.data]).toEqual([false, 'Internal Server Error']);
    expect(showToast).toHaveBeenCalledWith(NET_ERROR_MESSAGE);
  });
});

describe('refreshes against a stub', () => {
  const todayPath = BASE_PATH + NBDoingApiOps.getTodayList.path;
  const expired = JSON.stringify({ code: 50000, message: '登录已过期，请重新登录' });

  it.each([
    ['a refresh that fails in transport', { status: 502, body: '' }],
    ['a success answer without text tokens', { body: JSON.stringify({ code: 10000, message: '成功', data: { token: 1 } }) }],
  ])('clear the session without an event after %s, and the request still completes', async (_case, refreshAnswer) => {
    const messages = collectReloginMessages();
    useStub(await startStub({ [todayPath]: { body: expired }, [BASE_PATH + REFRESH_TOKEN_PATH]: refreshAnswer }));
    QMApp.setLoginToken('access');
    QMApp.setRefreshToken('refresh');

    const result = await NBDoingApi.getTodayList();
    await nextTask();

    // The tokens are gone, yet sessionEnded stays false, and the result carries the message of the
    // original expired answer rather than anything from the refresh.
    expect([result.isSuccess, result.sessionEnded]).toEqual([false, false]);
    expect(result.message()).toBe('登录已过期，请重新登录');
    expect([QMApp.getLoginToken(), QMApp.getRefreshToken()]).toEqual(['', '']);
    expect(messages).toEqual([]);
  });

  it('repeat the signed body as it was and complete as a success whatever the repeat answers', async () => {
    const tokens = { token: 'a2', refreshtoken: 'r2' };
    const stub = await startStub({
      [todayPath]: { body: expired },
      [BASE_PATH + REFRESH_TOKEN_PATH]: { body: JSON.stringify({ code: 10000, message: '成功', data: tokens }) },
    });
    useStub(stub);
    QMApp.setLoginToken('a1');
    QMApp.setRefreshToken('r1');

    const result = await NBDoingApi.getTodayList();

    expect(result.isSuccess).toBe(true);
    // The stub answers the repeat with the expired code again, and no second refresh follows:
    // three requests in all.
    expect(stub.received.map(({ path }) => path)).toEqual([todayPath, BASE_PATH + REFRESH_TOKEN_PATH, todayPath]);
    const [original, refresh, repeated] = stub.received.map(({ body }) => body);
    expect(refresh).toBe('');
    // The repeat is not signed again; time and sign are those of the first try.
    expect(repeated).toBe(original);
    // The key order matters because the signature covers the entries in insertion order: the
    // operation's own parameter first, then the common ones, with the sign last.
    expect(Object.keys(JSON.parse(original ?? '{}'))).toEqual([TIME_ZONE_PARAM, 'platform', 'system', 'channel', 'time', 'sign']);
    expect([QMApp.getLoginToken(), QMApp.getRefreshToken()]).toEqual(['a2', 'r2']);
    expect(showToast).not.toHaveBeenCalled();
  });
});
