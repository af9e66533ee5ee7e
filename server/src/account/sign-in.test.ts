/*
 * Checks the account operations end to end against a running service: sign-in by code and by
 * password, session takeover and refresh, the reserved test account, user settings and the upgrade
 * query. Most tests share one service and the accounts in it, so those that register an account
 * use numbers of their own, apart from the reserved one. A test that needs other settings starts a
 * second service and closes it even when an expectation fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCode, LoginApiOps, REFRESH_TOKEN_PATH, UserApiOps, type Operation, type ParamMap } from '@noterra/protocol';
import { startService, type TestService } from '../test/harness.js';
import { lastSmsCode, signInBySms } from '../test/accounts.js';

const TEST_PHONE = '13000000000';
const TEST_CODE = '246810';

let service: TestService;
let machinecode: string;
beforeAll(async () => {
  // The code requests to this service come from one test client, so the daily limit per address is
  // set well above what the tests use.
  service = await startService({ testPhone: TEST_PHONE, testCode: TEST_CODE, smsDailyPerAddress: 1000 });
  machinecode = service.config.machineCode;
});
afterAll(() => service.close());

const call = (operation: Operation, params: ParamMap, token?: string) =>
  service.client.call(operation, params, token === undefined ? {} : { token });
const userInfo = (token: string) => call(UserApiOps.getUserInfo, {}, token);

describe('sign-in by SMS code', () => {
  it('registers an unknown number and answers a session that reads the user information', async () => {
    const phone = '13811110001';
    expect((await call(LoginApiOps.getVerifyCode, { machinecode, phonenumber: phone })).body).toMatchObject({
      code: AnswerCode.success,
    });
    const login = await call(LoginApiOps.login, { machinecode, phonenumber: phone, verifycode: await lastSmsCode(service, phone) });
    expect(login.body.code).toBe(AnswerCode.success);
    expect(login.body.data).toEqual({ token: expect.any(String), refreshtoken: expect.any(String), phonenumber: phone });

    const info = await userInfo(String(login.body.data?.token));
    // The number's first sign-in created the account, and these zeros are the settings it starts
    // with.
    expect(info.body.data).toEqual({ key: expect.any(Number), phonenumber: phone, role: 0, listthummode: 0, calendarmode: 0 });
  });

  it('accepts a code typed with blanks around it, as the sign-in form sends it', async () => {
    const phone = '13811110002';
    await call(LoginApiOps.getVerifyCode, { machinecode, phonenumber: phone });
    const code = await lastSmsCode(service, phone);
    const login = await call(LoginApiOps.login, { machinecode, phonenumber: phone, verifycode: ` ${code} ` });
    expect(login.body.code).toBe(AnswerCode.success);
  });

  it('signs an existing number into the same account', async () => {
    const first = await signInBySms(service, '13811110003');
    const second = await signInBySms(service, '13811110003');
    expect(second.userId).toBe(first.userId);
  });

  // The table is built while the tests are collected, before the service starts, when the
  // machinecode variable is still undefined. The rows therefore spell the client kind out, and it
  // must equal the configured one, or a row meant to test the number could get the client refusal.
  // The 11 digits beginning with 2 fail the number's pattern, while a JSON number is refused for
  // its type.
  it.each<[string, ParamMap, string]>([
    ['a wrong client kind', { machinecode: 'other', phonenumber: '13811110009' }, '不支持的客户端，请使用官方应用'],
    ['ten digits', { machinecode: 'machinecode', phonenumber: '1381111000' }, '请输入正确的手机号'],
    ['a number not beginning with 1', { machinecode: 'machinecode', phonenumber: '23811110009' }, '请输入正确的手机号'],
    ['a number sent as a JSON number', { machinecode: 'machinecode', phonenumber: 13811110009 }, '参数“phonenumber”应为字符串'],
    ['no number', { machinecode: 'machinecode' }, '缺少参数“phonenumber”'],
  ])('refuses a code request with %s', async (_case, params, message) => {
    const answer = await call(LoginApiOps.getVerifyCode, params);
    expect(answer.body).toEqual({ code: AnswerCode.refused, message });
  });

  it('refuses a wrong code and a number that has no code', async () => {
    const phone = '13811110004';
    await call(LoginApiOps.getVerifyCode, { machinecode, phonenumber: phone });
    const code = await lastSmsCode(service, phone);
    // A fixed wrong code could by chance be the one sent, so the other is used when the code is
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The second pair sends a real code, but one that belongs to another number; it gets the same
    // words as a wrong code, so the answer does not tell which part failed.
    for (const [phonenumber, verifycode] of [[phone, wrong], ['13811110005', code]]) {
      const answer = await call(LoginApiOps.login, { machinecode, phonenumber, verifycode });
      expect(answer.body).toEqual({ code: AnswerCode.refused, message: '验证码或密码错误' });
    }
    // A wrong try leaves the code usable.
    expect((await call(LoginApiOps.login, { machinecode, phonenumber: phone, verifycode: code })).body.code).toBe(
      AnswerCode.success,
    );
  });
});

describe('sign-in by password', () => {
  it('signs in with the password once set, and refuses a wrong one', async () => {
    const user = await signInBySms(service, '13811110010');
    await call(UserApiOps.modifyUserPswd, { oldpassword: '', newpassword: 'secret-1' }, user.token);
    // The login operation has no password field: the password travels in the place of the code.
    const wrong = await call(LoginApiOps.login, { machinecode, phonenumber: user.phone, verifycode: 'secret-2' });
    expect(wrong.body).toEqual({ code: AnswerCode.refused, message: '验证码或密码错误' });
    const right = await call(LoginApiOps.login, { machinecode, phonenumber: user.phone, verifycode: 'secret-1' });
    expect(right.body.data).toMatchObject({ phonenumber: user.phone });
  });
});

describe('sessions', () => {
  it('a second sign-in of the number supersedes the first session: 50005, and 50004 on refresh', async () => {
    const first = await signInBySms(service, '13811110020');
    const second = await signInBySms(service, '13811110020');
    expect((await userInfo(first.token)).body.code).toBe(AnswerCode.signedInElsewhere);
    // The refresh token goes where other requests carry the access token, with an empty body. Its
    // session has been superseded, and a refresh reports that with a code different from the one
    // an ordinary request gets.
    const refresh = await service.client.send('POST', REFRESH_TOKEN_PATH, {}, first.refreshtoken);
    expect(refresh.body.code).toBe(AnswerCode.refreshSignedInElsewhere);
    expect((await userInfo(second.token)).body.code).toBe(AnswerCode.success);
  });

  it('answers 50000 without a token and for an expired one; after a refresh the repeated request succeeds', async () => {
    expect((await call(UserApiOps.getUserInfo, {})).body.code).toBe(AnswerCode.tokenExpired);
    // Expiry needs a service of its own, whose access tokens last one second; the wait of 1100 ms
    // passes that with 100 ms to spare.
    const shortLived = await startService({ accessTtlS: 1 });
    try {
      const user = await signInBySms(shortLived, '13811110021');
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const info = () => shortLived.client.call(UserApiOps.getUserInfo, {}, { token: user.token });
      const expired = await info();
      expect(expired.body.code).toBe(AnswerCode.tokenExpired);
      const refreshed = await shortLived.client.send('POST', REFRESH_TOKEN_PATH, {}, user.refreshtoken);
      const token = String(refreshed.body.data?.token);
      const repeated = await shortLived.client.call(UserApiOps.getUserInfo, {}, { token });
      expect(repeated.body.data).toMatchObject({ phonenumber: user.phone });
    } finally {
      await shortLived.close();
    }
  });
});

describe('the reserved test account', () => {
  it('signs in with its fixed code, and no SMS goes to its number', async () => {
    expect((await call(LoginApiOps.getVerifyCode, { machinecode, phonenumber: TEST_PHONE })).body.code).toBe(
      AnswerCode.success,
    );
    // The request above answered success as for an ordinary number, yet the helper finds no code
    // for this one and rejects.
    await expect(lastSmsCode(service, TEST_PHONE)).rejects.toThrow();
    const login = await call(LoginApiOps.login, { machinecode, phonenumber: TEST_PHONE, verifycode: TEST_CODE });
    expect(login.body.data).toMatchObject({ phonenumber: TEST_PHONE });
  });

  it('is refused password change, password reset, phone change and log-off', async () => {
    const login = await call(LoginApiOps.login, { machinecode, phonenumber: TEST_PHONE, verifycode: TEST_CODE });
    const token = String(login.body.data?.token);
    // The messages depend on the order of checks. The reset that sends the fixed code is refused
    // before that code is looked at. Log-off compares the number with the session's own first, so
    // its rows must send the reserved number; another one would get the mismatch message instead.
    const refusals: [Operation, ParamMap, string][] = [
      [UserApiOps.modifyUserPswd, { oldpassword: '', newpassword: 'secret-1' }, '测试账户不能修改密码！'],
      [UserApiOps.getResetPswVerifyCode, { machinecode, phonenumber: TEST_PHONE }, '测试账户不能重置密码！'],
      [UserApiOps.resetPassword, { machinecode, phone: TEST_PHONE, newpsw: 'secret-1', verifycode: TEST_CODE }, '测试账户不能重置密码！'],
      [UserApiOps.getModifyPhoneVerifyCode, { machinecode, phonenumber: '13811110030' }, '测试账户不能修改手机号码！'],
      [UserApiOps.getLogOffUserInfoVerifyCode, { machinecode, phonenumber: TEST_PHONE }, '测试账户不能被注销！'],
      [UserApiOps.logOffUserInfo, { machinecode, phone: TEST_PHONE, verifycode: TEST_CODE }, '测试账户不能被注销！'],
    ];
    for (const [operation, params, message] of refusals) {
      expect((await call(operation, params, token)).body).toEqual({ code: AnswerCode.refused, message });
    }
    // The same token still works, so none of the attempts ended the session or removed the
    // account.
    expect((await userInfo(token)).body.data).toMatchObject({ phonenumber: TEST_PHONE });
  });
});

describe('user settings and the upgrade query', () => {
  it('stores the calendar mode and refuses one outside 0 to 2', async () => {
    const user = await signInBySms(service, '13811110040');
    expect((await call(UserApiOps.updateConfig, { calendarmode: 2 }, user.token)).body.code).toBe(AnswerCode.success);
    // 3 and -1 lie just outside the range, while '1' would be within it as a number but is text.
    // The mode read afterwards is still 2, so a refused update stores nothing.
    for (const calendarmode of [3, -1, '1']) {
      expect((await call(UserApiOps.updateConfig, { calendarmode }, user.token)).body.code).toBe(AnswerCode.refused);
    }
    expect((await userInfo(user.token)).body.data).toMatchObject({ calendarmode: 2 });
  });

  it('answers the version the app sent when none is published, else the published one', async () => {
    const user = await signInBySms(service, '13811110041');
    const unpublished = await call(UserApiOps.getApkUpgradeInfo, { version: '1.2.0' }, user.token);
    expect(unpublished.body.data).toEqual({ version: '1.2.0', md5: '', url: '', verinfo: '' });

    const published = { apkVersion: '1.3.0', apkMd5: 'abc123', apkUrl: 'https://example.org/app.apk', apkVerInfo: '修复问题' };
    // The published release is part of the settings a service starts with, so this case needs a
    // second service and a sign-in there.
    const withRelease = await startService(published);
    try {
      const other = await signInBySms(withRelease, '13811110042');
      const answer = await withRelease.client.call(UserApiOps.getApkUpgradeInfo, { version: '1.2.0' }, { token: other.token });
      expect(answer.body.data).toEqual({ version: '1.3.0', md5: 'abc123', url: 'https://example.org/app.apk', verinfo: '修复问题' });
    } finally {
      await withRelease.close();
    }
  });
});
