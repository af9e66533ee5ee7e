/*
 * Checks through sign-in and password change that wrong passwords are limited per account and per
 * client address. Two services run with different limits: a low pair, where tries one after
 * another trip first the account's limit and then the address's, and one whose address limit is
 * far out of reach, so that bursts meet the account's limit alone. Counted tries outlast a test,
 * so no phone number is used by two tests.
 */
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
  // With no password set yet the old one must be empty, and that path counts no try, so the limits
  // start untouched.
  await service.client.call(UserApiOps.modifyUserPswd, { oldpassword: '', newpassword: password }, { token: user.token });
  return user;
}

describe('wrong passwords', () => {
  it('lock the account after its limit, then the address after its own, while SMS sign-in still works', async () => {
    const first = await accountWithPassword('13855550001', 'right-pass');
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await signIn(first.phone, 'wrong-pass')).body.message).toBe('验证码或密码错误');
    }
    // This fourth try raises the account's count to 4, above 3, so it is refused without a
    // comparison and taken back, leaving both counts at 3.
    expect((await signIn(first.phone, 'right-pass')).body).toEqual(LOCKED);
    expect((await signInBySms(service, first.phone)).userId).toBe(first.userId);

    // Three failures so far from this address; two on another account reach its limit of five.
    const second = await accountWithPassword('13855550002', 'right-pass');
    for (let attempt = 0; attempt < 2; attempt++) await signIn(second.phone, 'wrong-pass');
    // The account stands at 2 and this try makes it 3, which is allowed; the address goes from 5
    // to 6, and that refuses it.
    expect((await signIn(second.phone, 'right-pass')).body).toEqual(LOCKED);

    // The old password of a password change is guarded by the same limits.
    const change = await service.client.call(
      UserApiOps.modifyUserPswd,
      { oldpassword: 'right-pass', newpassword: 'new-pass-1' },
      { token: second.token },
    );
    // The refused sign-ins started no session, so the second account's token still works and the
    // answer comes from the limit.
    expect(change.body).toEqual(LOCKED);
  });
});

describe('a burst of passwords at once', () => {
  let burstService: TestService;
  beforeAll(async () => {
    burstService = await startService({ passwordFailuresPerAccount: 10, passwordFailuresPerAddress: 1000 });
  });
  afterAll(() => burstService.close());

  const messagesOf = (answers: { body: { message: string } }[]) => {
    const counts = new Map<string, number>();
    for (const { body } of answers) counts.set(body.message, (counts.get(body.message) ?? 0) + 1);
    return Object.fromEntries(counts);
  };

  it('compares at most the limit at sign-in; the right password is refused after the burst', async () => {
    const user = await signInBySms(burstService, '13855550011');
    await burstService.client.call(UserApiOps.modifyUserPswd, { oldpassword: '', newpassword: 'right-pass' }, { token: user.token });
    const signIn = (verifycode: string) =>
      burstService.client.call(LoginApiOps.login, { machinecode: burstService.config.machineCode, phonenumber: user.phone, verifycode });
    const answers = await Promise.all(Array.from({ length: 100 }, (_, index) => signIn(`wrong-${index}`)));
    // Every try is counted first, so the hits numbered 1 to 10 are compared and the other 90 see a
    // count above 10. A refused try takes back only its own hit, so the count never falls below 10
    // to let another through.
    expect(messagesOf(answers)).toEqual({ 验证码或密码错误: 10, [LOCKED.message]: 90 });
    expect((await signIn('right-pass')).body).toEqual(LOCKED);
  });

  it('compares at most the limit of old passwords in a password change', async () => {
    const user = await signInBySms(burstService, '13855550012');
    await burstService.client.call(UserApiOps.modifyUserPswd, { oldpassword: '', newpassword: 'right-pass' }, { token: user.token });
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, index) =>
        burstService.client.call(UserApiOps.modifyUserPswd, { oldpassword: `wrong-${index}`, newpassword: 'new-pass-1' }, { token: user.token }),
      ),
    );
    expect(messagesOf(answers)).toEqual({ 原密码错误: 10, [LOCKED.message]: 30 });
  });

  it('does not count a right password against the limit', async () => {
    const user = await signInBySms(burstService, '13855550013');
    await burstService.client.call(UserApiOps.modifyUserPswd, { oldpassword: '', newpassword: 'right-pass' }, { token: user.token });
    const signIn = (verifycode: string) =>
      burstService.client.call(LoginApiOps.login, { machinecode: burstService.config.machineCode, phonenumber: user.phone, verifycode });
    // Twelve rounds are more than the limit of 10: if right passwords stayed counted, the eleventh
    // would be refused.
    for (let round = 0; round < 12; round++) expect((await signIn('right-pass')).body.code).toBe(AnswerCode.success);
    for (let round = 0; round < 10; round++) expect((await signIn('wrong-pass')).body.message).toBe('验证码或密码错误');
    expect((await signIn('right-pass')).body).toEqual(LOCKED);
  });
});
