/*
 * Checks which answers the service compresses by looking at the raw responses. A protocol client
 * is given a transport that injects requests with a chosen Accept-Encoding, records the headers
 * and the decoded body, and hands the body back as usual. Lists must be compressed as the client
 * accepts, short answers go out plain, and answers carrying tokens stay plain whatever the client
 * offers.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BASE_PATH,
  LoginApiOps,
  NBDoingApiOps,
  REFRESH_TOKEN_PATH,
  UserApiOps,
  type HttpMethod,
  type Operation,
  type ParamMap,
} from '@noterra/protocol';
import { ProtocolClient, tokenHeaders, type CallResult } from '@noterra/protocol/testing';
import { lastSmsCode, skipSmsResendWait } from '../test/accounts.js';
import { startService, type TestService } from '../test/harness.js';
import { createSignedInUser } from '../test/users.js';

/**
 * One answer as it came over the transport; a header the service did not send is undefined.
 */
interface SeenAnswer {
  path: string;
  encoding: string | undefined;
  vary: string | undefined;
  cacheControl: string | undefined;
  body: CallResult['body'];
}

/**
 * An injected response keeps its body as sent, so the test undoes the compression itself. An
 * encoding missing from this table makes the transport throw.
 */
const DECODERS: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** A client whose requests accept `acceptEncoding`, keeping each answer's headers and decoded body. */
function clientAccepting(acceptEncoding: string | undefined): { client: ProtocolClient; seen: SeenAnswer[] } {
  // Filled in the order of the calls and returned beside the client, so a test reads it after its
  // calls have finished.
  const seen: SeenAnswer[] = [];
  const transport = async (method: HttpMethod, path: string, params: ParamMap, token?: string): Promise<CallResult> => {
    // With undefined the header is left out altogether, which is the case of a client that says
    // nothing about encodings; an empty value would be a different request.
    const headers = { ...tokenHeaders(token), ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) };
    const url = BASE_PATH + path;
    // GET carries its parameters in the query string, every other method in the body.
    const response =
      method === 'GET'
        ? await service.app.inject({ method, url, query: params as Record<string, string>, headers })
        : await service.app.inject({ method, url, payload: params, headers });
    const encoding = response.headers['content-encoding'];
    const decode = typeof encoding === 'string' ? DECODERS[encoding] : undefined;
    if (encoding !== undefined && decode === undefined) throw new Error(`unexpected content encoding ${String(encoding)}`);
    // Decompression works on bytes, so the text is decoded only afterwards. A plain answer has no
    // decoder and is read directly.
    const body = JSON.parse((decode?.(response.rawPayload) ?? response.rawPayload).toString('utf8')) as CallResult['body'];
    const header = (name: string) => response.headers[name]?.toString();
    seen.push({ path, encoding: header('content-encoding'), vary: header('vary'), cacheControl: header('cache-control'), body });
    return { status: response.statusCode, body };
  };
  return { client: new ProtocolClient(transport, service.config), seen };
}

describe('answers of lists', () => {
  let token: string;
  beforeAll(async () => {
    const user = await createSignedInUser(service);
    token = user.token;
    // Thirty entries make the list long enough to be worth compressing; the user info in the later
    // test is not.
    for (let index = 1; index <= 30; index += 1) {
      await service.client.data(
        NBDoingApiOps.upsertDoing,
        { key: 0, content: `待办${index}`, state: 0, ontop: false, relateddoingid: null },
        { token },
      );
    }
  });

  // A client that takes both gets Brotli, one that takes only gzip gets gzip, and one that names
  // nothing gets the plain text.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('Accept-Encoding %s: the to-dos of today arrive as %s, the same list in every case', async (acceptEncoding, encoding) => {
    const { client, seen } = clientAccepting(acceptEncoding);
    const data = await client.data<{ items: unknown[] }>(NBDoingApiOps.getTodayList, {}, { token });
    expect(data.items).toHaveLength(30);
    // `vary` is expected for the plain answer too, since that form was also chosen by the
    // request's Accept-Encoding.
    expect(seen[0]).toMatchObject({ encoding, vary: 'accept-encoding', cacheControl: 'no-store' });
    // The decoded list must equal the one the service's ordinary client reads, so compression
    // changes the form and not the content.
    expect(data).toEqual(await service.client.data(NBDoingApiOps.getTodayList, {}, { token }));
  });

  it('sends a short answer as it is', async () => {
    const { client, seen } = clientAccepting('br, gzip');
    await client.data(UserApiOps.getUserInfo, {}, { token });
    expect(seen[0]).toMatchObject({ encoding: undefined, vary: 'accept-encoding' });
  });
});

describe('answers that carry tokens', () => {
  it('are never compressed: sign-in by code and by password, refresh, password reset and phone change', async () => {
    const { client, seen } = clientAccepting('br, gzip, deflate');
    const { machineCode: machinecode } = service.config;
    const phone = '13833330001';
    const call = async (operation: Operation, params: ParamMap, token?: string) =>
      (await client.call(operation, params, token === undefined ? {} : { token })).body;
    // The resend wait is lifted before each request because the same phone asks for three codes
    // within this test. The code is read only after the request that creates it.
    const smsCode = async (operation: Operation, phonenumber: string, token?: string) => {
      await skipSmsResendWait(service, phonenumber);
      await call(operation, { machinecode, phonenumber }, token);
      return lastSmsCode(service, phonenumber);
    };
    // A missing token turns into the text "undefined", so it shows up as a failure in a later step
    // or in the list of paths below, not here.
    const tokensOf = (body: CallResult['body']) => ({ token: String(body.data?.token), refreshtoken: String(body.data?.refreshtoken) });

    const byCode = tokensOf(await call(LoginApiOps.login, { machinecode, phonenumber: phone, verifycode: await smsCode(LoginApiOps.getVerifyCode, phone) }));
    // The account was just created by a code and has no password yet, hence the empty old one.
    await call(UserApiOps.modifyUserPswd, { oldpassword: '', newpassword: 'Pa55word' }, byCode.token);
    // The password travels in the same field as an SMS code; the sign-in operation is the same for
    // both.
    const byPassword = tokensOf(await call(LoginApiOps.login, { machinecode, phonenumber: phone, verifycode: 'Pa55word' }));
    // The refresh token is sent in the place of the access token.
    const refreshed = tokensOf((await client.send('POST', REFRESH_TOKEN_PATH, {}, byPassword.refreshtoken)).body);
    const resetCode = await smsCode(UserApiOps.getResetPswVerifyCode, phone);
    const reset = tokensOf(await call(UserApiOps.resetPassword, { machinecode, phone, newpsw: 'Pa55word2', verifycode: resetCode }));
    const newPhone = '13833330002';
    // Changing the phone takes two codes: one sent to the new number and verified first, then one
    // sent to the old number, which the final call presents.
    const newPhoneCode = await smsCode(UserApiOps.getModifyPhoneVerifyCode, newPhone, reset.token);
    await call(UserApiOps.verifyModifyPhoneSmsCode, { machinecode, newphone: newPhone, verifycode: newPhoneCode }, reset.token);
    const oldPhoneCode = await smsCode(LoginApiOps.getVerifyCode, phone);
    await call(UserApiOps.modifyUserPhoneNumber, { machinecode, oldphone: phone, newphone: newPhone, verifycode: oldPhoneCode }, reset.token);
    expect(refreshed.token).not.toBe(byPassword.token);

    // Picked by what the body holds and not by path, so a token in an unexpected answer, such as
    // that of a code request, would lengthen the list and fail the comparison. The two sign-ins
    // account for the repeated path.
    const withTokens = seen.filter(({ body }) => typeof body.data?.token === 'string' || typeof body.data?.refreshtoken === 'string');
    expect(withTokens.map(({ path }) => path)).toEqual([
      LoginApiOps.login.path,
      LoginApiOps.login.path,
      REFRESH_TOKEN_PATH,
      UserApiOps.resetPassword.path,
      UserApiOps.modifyUserPhoneNumber.path,
    ]);
    // The client offered three encodings each time, so a plain answer is the service's own choice;
    // as it does not depend on the header, `vary` must not name it either. The path is part of the
    // compared object so that a failure shows which answer broke the rule.
    for (const answer of withTokens) {
      expect({ path: answer.path, encoding: answer.encoding, varies: answer.vary?.includes('accept-encoding') ?? false }).toEqual({
        path: answer.path,
        encoding: undefined,
        varies: false,
      });
    }
  });
});
