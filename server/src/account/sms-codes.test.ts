/*
 * Drives the service through its API client and checks how SMS codes are issued, checked, used up
 * and capped. Most tests ask for a code, read it back through a helper and try it at sign-in,
 * judging by the answer's code or message. One service is shared by the general tests, while the
 * interval and daily cap groups start their own with small limits. Numbers mostly differ from test
 * to test, because spacing, tries and caps are kept per number and would otherwise carry over.
 */
import { eq, sql } from 'drizzle-orm';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnswerCode, LoginApiOps, UserApiOps } from '@noterra/protocol';
import { smsCodes } from '../db/schema.js';
import { lastSmsCode, signInBySms, skipSmsResendWait } from '../test/accounts.js';
import { startService, type TestService } from '../test/harness.js';

let service: TestService;
beforeAll(async () => {
  // The general tests ask for their codes from one client address on one day, so the address cap
  // is set far above what they use.
  service = await startService({ smsDailyPerAddress: 1000 });
});
afterAll(() => service.close());

const requestCode = (target: TestService, phonenumber: string) =>
  target.client.call(LoginApiOps.getVerifyCode, { machinecode: target.config.machineCode, phonenumber });
const signIn = (phonenumber: string, verifycode: string) =>
  service.client.call(LoginApiOps.login, { machinecode: service.config.machineCode, phonenumber, verifycode });
/**
 * The wrong guess must itself be six digits: sign-in checks only such text against the code, so
 * anything else would take none of its tries. For 482913 this gives 000000, and for 000000 it
 * gives 111111.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

describe('SMS codes', () => {
  it('are six digits and stored only as digests', async () => {
    const phone = '13833330001';
    await requestCode(service, phone);
    const code = await lastSmsCode(service, phone);
    expect(code).toMatch(/^\d{6}$/);
    const rows = await service.database.db.select().from(smsCodes).where(eq(smsCodes.phone, phone));
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  it('are spaced per number and purpose', async () => {
    const phone = '13833330002';
    expect((await requestCode(service, phone)).body.code).toBe(AnswerCode.success);
    const again = await requestCode(service, phone);
    expect(again.body).toEqual({ code: AnswerCode.refused, message: expect.stringMatching(/^获取验证码过于频繁，请\d+秒后再试$/) });

    // Another purpose for the same number has its own spacing.
    const user = await signInBySms(service, '13833330003');
    // Signing in has just issued a sign-in code for this number, so the wait is skipped for the
    // next one. The reset request below comes with no skip, and passes only because spacing looks
    // at the purpose too.
    await skipSmsResendWait(service, user.phone);
    await requestCode(service, user.phone);
    const reset = await service.client.call(UserApiOps.getResetPswVerifyCode, {
      machinecode: service.config.machineCode,
      phonenumber: user.phone,
    });
    expect(reset.body.code).toBe(AnswerCode.success);

    await skipSmsResendWait(service, phone);
    expect((await requestCode(service, phone)).body.code).toBe(AnswerCode.success);
  });

  it('give way to the newest code of the number', async () => {
    const phone = '13833330004';
    await requestCode(service, phone);
    const first = await lastSmsCode(service, phone);
    await skipSmsResendWait(service, phone);
    await requestCode(service, phone);
    const second = await lastSmsCode(service, phone);
    // Codes are random, so two in a row can be equal, and the first would then rightly sign in.
    // The wrong guess also takes one of the second code's five tries, which leaves it usable.
    if (first !== second) expect((await signIn(phone, first)).body.code).toBe(AnswerCode.refused);
    expect((await signIn(phone, second)).body.code).toBe(AnswerCode.success);
  });

  it('serve once', async () => {
    const phone = '13833330005';
    await requestCode(service, phone);
    const code = await lastSmsCode(service, phone);
    expect((await signIn(phone, code)).body.code).toBe(AnswerCode.success);
    expect((await signIn(phone, code)).body.code).toBe(AnswerCode.refused);
  });

  it('are void after five wrong tries', async () => {
    const phone = '13833330006';
    await requestCode(service, phone);
    const code = await lastSmsCode(service, phone);
    // The fifth guess finds four tries taken, so it is still compared and answered as merely
    // wrong. The sixth check finds five and is refused before any comparison, even with the right
    // code.
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await signIn(phone, otherThan(code))).body.message).toBe('验证码或密码错误');
    }
    expect((await signIn(phone, code)).body).toEqual({ code: AnswerCode.refused, message: '验证码错误次数过多，请重新获取' });
  });

  it('count every guess of a burst, however many arrive at once', async () => {
    const phone = '13833330007';
    await requestCode(service, phone);
    const code = await lastSmsCode(service, phone);
    // At most five of the eight guesses can claim a try, since the claim is one conditional
    // update. If the count were read and written back separately, guesses could overwrite each
    // other's and leave a try for the right code.
    await Promise.all(Array.from({ length: 8 }, () => signIn(phone, otherThan(code))));
    expect((await signIn(phone, code)).body.code).toBe(AnswerCode.refused);
  });

  it('expire after five minutes', async () => {
    const phone = '13833330008';
    await requestCode(service, phone);
    const code = await lastSmsCode(service, phone);
    await service.database.db
      .update(smsCodes)
      .set({ expiresAt: sql`now() - interval '1 second'` })
      .where(eq(smsCodes.phone, phone));
    expect((await signIn(phone, code)).body.code).toBe(AnswerCode.refused);
  });
});

describe('the interval between two codes of a number', () => {
  let fiveSecondService: TestService;
  beforeAll(async () => {
    fiveSecondService = await startService({ smsResendIntervalS: 5 });
  });
  afterAll(() => fiveSecondService.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  // The services are passed as functions because this table is built before the beforeAll hooks
  // have assigned them.
  it.each([
    ['a minute by default', () => service, 60],
    ['as set', () => fiveSecondService, 5],
  ])('is %s', async (_case, target, seconds) => {
    const start = Date.now();
    const requestAt = async (offsetMs: number) => {
      // Only Date is faked, so the real timers that network and database calls may rely on keep
      // running.
      vi.useFakeTimers({ now: start + offsetMs, toFake: ['Date'] });
      return (await requestCode(target(), '13833330201')).body;
    };
    const tooSoon = (left: number) => ({ code: AnswerCode.refused, message: `获取验证码过于频繁，请${left}秒后再试` });
    expect((await requestAt(0)).code).toBe(AnswerCode.success);
    expect(await requestAt(0)).toEqual(tooSoon(seconds));
    // One millisecond before the end the remaining 0.001 seconds round up to 1, so the message
    // never says 0. At exactly the interval the request passes.
    expect(await requestAt(seconds * 1000 - 1)).toEqual(tooSoon(1));
    expect((await requestAt(seconds * 1000)).code).toBe(AnswerCode.success);
  });
});

describe('daily SMS caps', () => {
  let capped: TestService;
  beforeAll(async () => {
    capped = await startService({ smsDailyPerPhone: 2, smsDailyPerAddress: 4 });
  });
  afterAll(() => capped.close());

  const refusedForToday = { code: AnswerCode.refused, message: '今日获取验证码的次数已达上限，请明天再试' };

  async function requestAfterWait(phone: string) {
    // Spacing is checked before the caps, so without this skip the refusal would be about the
    // interval.
    await skipSmsResendWait(capped, phone);
    return (await requestCode(capped, phone)).body;
  }

  it('stop a number, then the client address, for the rest of the day', async () => {
    for (const phone of ['13833330101', '13833330101']) expect((await requestAfterWait(phone)).code).toBe(AnswerCode.success);
    expect(await requestAfterWait('13833330101')).toEqual(refusedForToday);
    // The refused request did not count toward the address: two more numbers may each get one.
    for (const phone of ['13833330102', '13833330103']) expect((await requestAfterWait(phone)).code).toBe(AnswerCode.success);
    // The address stands at four: two from the first number and one from each of the next two. The
    // first number's third request was counted in a transaction that its refusal rolled back. This
    // one would be the fifth.
    expect(await requestAfterWait('13833330104')).toEqual(refusedForToday);
  });

  describe('in the service\'s time zone (Asia/Shanghai, UTC+8)', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    const requestAt = async (instant: string, phone: string) => {
      // A date far from the real one gives these requests day counters of their own, apart from
      // the address cap used up in the test above.
      vi.useFakeTimers({ now: new Date(instant), toFake: ['Date'] });
      return (await requestCode(capped, phone)).body.code;
    };

    it('begin a new day at midnight there, not at midnight UTC', async () => {
      const phone = '13833330111';
      expect(await requestAt('2030-03-01T15:50:00Z', phone)).toBe(AnswerCode.success);
      expect(await requestAt('2030-03-01T15:55:00Z', phone)).toBe(AnswerCode.success);
      // 15:59 UTC is 23:59 in Shanghai, so this is the number's third request of that day against
      // a cap of two. The five and four minute gaps keep the spacing rule out of it.
      expect(await requestAt('2030-03-01T15:59:00Z', phone)).toBe(AnswerCode.refused);
      // 00:01 in Shanghai on the next day, the same UTC day.
      expect(await requestAt('2030-03-01T16:01:00Z', phone)).toBe(AnswerCode.success);
    });
  });
});
