import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCode, LoginApiOps, UserApiOps } from '@noterra/protocol';
import { signInBySms } from '../test/accounts.js';
import { startService, type TestService } from '../test/harness.js';

let service: TestService;
beforeAll(async () => {
  service = await startService({ passwordFailuresPerAccount: 3, passwordFailuresPerAddress: 5 });
});
afterAll(() => service.close());

const LOCKED = { code: AnswerCode.refused, message: '密码错误次数过多，请15分钟后再试' };

const signIn = (phonenumber: string, verifycode: string) =>
  service.client.call(LoginApiOps.login, { machinecode: service.config.machineCode, phonenumber, verifycode });

async function accountWithPassword(phone: string, password: string) {
  const user = await signInBySms(service, phone);
  await service.client.call(UserApiOps.modifyUserPswd, { oldpassword: '', newpassword: password }, { token: user.token });
  return user;
}

describe('wrong passwords', () => {
  it('lock the account after its limit, then the address after its own, while SMS sign-in still works', async () => {
    const first = await accountWithPassword('13855550001', 'right-pass');
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await signIn(first.phone, 'wrong-pass')).body.message).toBe('验证码或密码错误');
    }
    expect((await signIn(first.phone, 'right-pass')).body).toEqual(LOCKED);
    expect((await signInBySms(service, first.phone)).userId).toBe(first.userId);

    // Three failures so far from this address; two on another account reach its limit of five.
    const second = await accountWithPassword('13855550002', 'right-pass');
    for (let attempt = 0; attempt < 2; attempt++) await signIn(second.phone, 'wrong-pass');
    expect((await signIn(second.phone, 'right-pass')).body).toEqual(LOCKED);

    // The old password of a password change is guarded by the same limits.
    const change = await service.client.call(
      UserApiOps.modifyUserPswd,
      { oldpassword: 'right-pass', newpassword: 'new-pass-1' },
      { token: second.token },
    );
    expect(change.body).toEqual(LOCKED);
  });
});
