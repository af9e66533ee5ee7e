/*
 * Pins down how the service answers requests that break the protocol, with the SMS code operation
 * as the example. Refusals by the protocol's own checks come back as HTTP 200 with
 * `AnswerCode.refused`, while unreadable bodies and unknown paths get HTTP error statuses. Where a
 * refusal must leave no trace, the tests also look into `smsCodes`. They share one database, and
 * the request that succeeds comes last.
 */
import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCode, BASE_PATH, LoginApiOps, type ParamMap } from '@noterra/protocol';
import { smsCodes } from '../db/schema.js';
import { startService, type TestService } from '../test/harness.js';

let service: TestService;
beforeAll(async () => {
  // Low enough that the padded body below, 4110 bytes long, is over the limit.
  service = await startService({ bodyLimitBytes: 2048 });
});
afterAll(() => service.close());

const url = BASE_PATH + LoginApiOps.getVerifyCode.path;
/**
 * A function, because `service` is set only once `beforeAll` has run.
 */
const codeRequest = (phonenumber: ParamMap[string]): ParamMap => ({ machinecode: service.config.machineCode, phonenumber });
const refused = (message: string | RegExp) => ({ status: 200, body: { code: AnswerCode.refused, message } });
const storedCodes = (phone: string) => service.database.db.select().from(smsCodes).where(eq(smsCodes.phone, phone));

describe('protocol checks on every request', () => {
  it('refuses a signature that does not match the entries in their order', async () => {
    const signed = service.client.signed(codeRequest('13866660001'));
    const tampered = { ...signed, phonenumber: '13866660002' };
    expect(await service.client.send('POST', LoginApiOps.getVerifyCode.path, tampered)).toEqual(refused('请求签名错误'));
    // The values and the signature stay the same and only the first two entries swap places; that
    // alone must break the signature.
    const { machinecode, phonenumber, ...rest } = signed;
    const reordered = { phonenumber, machinecode, ...rest };
    expect(await service.client.send('POST', LoginApiOps.getVerifyCode.path, reordered)).toEqual(refused('请求签名错误'));
    expect(await storedCodes('13866660002')).toEqual([]);
  });

  it('refuses a request whose time is outside the window, saying the clock is wrong', async () => {
    // Sixty seconds beyond the window: a window of 300 s would put the time 360 s in the past.
    const stale = Date.now() - (service.config.signWindowS + 60) * 1000;
    const answer = await service.client.call(LoginApiOps.getVerifyCode, codeRequest('13866660003'), { time: stale });
    expect(answer).toEqual(refused('手机时间与服务器时间相差过大，请校准手机时间后重试'));
    expect(await storedCodes('13866660003')).toEqual([]);
  });

  // The table is built before `beforeAll` runs, when `service` is still unset, so its rows use a
  // literal machine code.
  it.each<[string, ParamMap, string]>([
    ['a missing parameter', { machinecode: 'machinecode' }, '缺少参数“phonenumber”'],
    ['a parameter of the wrong JSON type', { machinecode: 'machinecode', phonenumber: true }, '参数“phonenumber”应为字符串'],
  ])('refuses %s, naming the field, and stores nothing', async (_case, params, message) => {
    expect(await service.client.call(LoginApiOps.getVerifyCode, params)).toEqual(refused(message));
    // Looks at the whole table, so it holds only while no earlier test has stored a code.
    expect(await service.database.db.select().from(smsCodes)).toEqual([]);
  });

  it('refuses a JSON body that is not an object', async () => {
    // An array is valid JSON, so it gets through parsing and is refused by the object check in
    // `ProtocolRoutes`.
    const response = await service.app.inject({ method: 'POST', url, payload: '[1, 2]', headers: { 'content-type': 'application/json' } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: AnswerCode.refused, message: '请求参数应为 JSON 对象' });
  });

  // These bodies fail before there are parameters to check, so the answer is an HTTP status and
  // not a protocol envelope.
  it.each([
    ['a form body instead of JSON', 'application/x-www-form-urlencoded', 'machinecode=x', 415],
    ['a plain-text body', 'text/plain', '{"machinecode":"x"}', 415],
    ['a body over the limit', 'application/json', JSON.stringify({ padding: 'x'.repeat(4096) }), 413],
    ['malformed JSON', 'application/json', '{"machinecode":', 400],
  ])('answers an HTTP error for %s', async (_case, contentType, payload, status) => {
    const response = await service.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });
    expect(response.statusCode).toBe(status);
  });

  it('answers 404 for an unknown path', async () => {
    const answer = await service.client.call({ method: 'POST', path: '/api/v1/nothing/here', params: [] });
    expect(answer.status).toBe(404);
  });

  it('serves a well-formed, well-signed request', async () => {
    const answer = await service.client.call(LoginApiOps.getVerifyCode, codeRequest('13866660004'));
    expect(answer).toEqual({ status: 200, body: { code: AnswerCode.success, message: '成功' } });
  });
});
