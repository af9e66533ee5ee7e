/*
 * Exercises the operations that change or end an account, against a running service and its
 * database: moving to another phone number, resetting or changing the password, and logging off.
 * Requests go through the service's client, codes are read back with lastSmsCode, and the database
 * is touched directly to plant rows, check deletions or hold a lock. One service is shared by the
 * tests, and accounts outlive the test that made them, so a test that names phone numbers uses
 * ones that no other test here uses. The last group races a log-off with a write and needs a
 * PostgreSQL server.
 */
import { eq, sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AnswerCode,
  LoginApiOps,
  NBDoingApiOps,
  REFRESH_TOKEN_PATH,
  UserApiOps,
  type Operation,
  type ParamMap,
} from '@noterra/protocol';
import { doings, notes, users } from '../db/schema.js';
import { lastSmsCode, signInBySms, skipSmsResendWait } from '../test/accounts.js';
import { gate } from '../test/gate.js';
import { postgresAdminUrl, startService, type TestService } from '../test/harness.js';
import { createSignedInUser } from '../test/users.js';
import { lockUser } from './user-lock.js';
import { deleteUser } from './users.js';

let service: TestService;
let machinecode: string;
beforeAll(async () => {
  // The tests all ask for codes from one client, so a low daily cap per address would refuse the
  // later ones.
  service = await startService({ smsDailyPerAddress: 1000 });
  machinecode = service.config.machineCode;
});
afterAll(() => service.close());

/**
 * Without a token the options stay empty, which is how the sign-in and password reset operations
 * are called here.
 */
const call = (operation: Operation, params: ParamMap, token?: string) =>
  service.client.call(operation, params, token === undefined ? {} : { token });
const userInfo = (token: string) => call(UserApiOps.getUserInfo, {}, token);
const signInWith = (phonenumber: string, verifycode: string) =>
  call(LoginApiOps.login, { machinecode, phonenumber, verifycode });

describe('phone change', () => {
  /** The first two steps: a code to the new number and its confirmation. */
  async function proveNewPhone(token: string, newphone: string): Promise<void> {
    // The answer is checked before the code is read, so a refused request fails here and not later
    // as a missing or outdated code.
    expect((await call(UserApiOps.getModifyPhoneVerifyCode, { machinecode, phonenumber: newphone }, token)).body.code).toBe(
      AnswerCode.success,
    );
    const verifycode = await lastSmsCode(service, newphone);
    const verified = await call(UserApiOps.verifyModifyPhoneSmsCode, { machinecode, newphone, verifycode }, token);
    expect(verified.body.code).toBe(AnswerCode.success);
  }

  /** The app's third step: a sign-in code to the current number. */
  async function oldPhoneCode(phone: string): Promise<string> {
    // Clears the wait between two codes to one number, so the request does not depend on when this
    // number last got one.
    await skipSmsResendWait(service, phone);
    await call(LoginApiOps.getVerifyCode, { machinecode, phonenumber: phone });
    return lastSmsCode(service, phone);
  }

  // Takes both numbers and the code separately, so a test can get one of them wrong and keep the
  // others right.
  const move = (token: string, oldphone: string, newphone: string, verifycode: string) =>
    call(UserApiOps.modifyUserPhoneNumber, { machinecode, oldphone, newphone, verifycode }, token);

  it('moves the account to the new number in three steps and answers a session for it', async () => {
    const user = await signInBySms(service, '13822220001');
    const newPhone = '13822220002';
    await proveNewPhone(user.token, newPhone);
    const moved = await move(user.token, user.phone, newPhone, await oldPhoneCode(user.phone));
    expect(moved.body.data).toEqual({ token: expect.any(String), refreshtoken: expect.any(String), phonenumber: newPhone });

    // The same key under the new number shows that the account itself moved, with no second one
    // created.
    expect((await userInfo(String(moved.body.data?.token))).body.data).toMatchObject({ key: user.userId, phonenumber: newPhone });
    // The move starts a new session and an account has only one, so the token from before it is
    // answered as signed in elsewhere.
    expect((await userInfo(user.token)).body.code).toBe(AnswerCode.signedInElsewhere);
    expect((await signInBySms(service, newPhone)).userId).toBe(user.userId);
  });

  it('refuses a new number that another account holds', async () => {
    const user = await signInBySms(service, '13822220010');
    const other = await createSignedInUser(service, '13822220011');
    const answer = await call(UserApiOps.getModifyPhoneVerifyCode, { machinecode, phonenumber: other.phone }, user.token);
    expect(answer.body).toEqual({ code: AnswerCode.refused, message: '该手机号已被其他账户使用' });
  });

  // Covers the gap between confirming a number and moving to it: a check made only when the code
  // was requested would miss an account created since.
  it('refuses cleanly when the new number was taken after it was confirmed', async () => {
    const user = await signInBySms(service, '13822220020');
    const newPhone = '13822220021';
    await proveNewPhone(user.token, newPhone);
    const code = await oldPhoneCode(user.phone);
    // Takes the number by a direct insert, after both codes are in hand, so nothing but the
    // duplicate number can stop the move.
    await service.database.db.insert(users).values({ phone: newPhone });
    const answer = await move(user.token, user.phone, newPhone, code);
    // The status is compared too: the clash must come back as an ordinary refusal, not as a server
    // error.
    expect(answer).toEqual({ status: 200, body: { code: AnswerCode.refused, message: '该手机号已被其他账户使用' } });
    expect((await userInfo(user.token)).body.data).toMatchObject({ phonenumber: user.phone });
  });

  // One sign-in code serves every step of this test. It must survive each refusal, because the
  // last move succeeds with it.
  it('refuses the move without a confirmed new number, with a wrong old number, or with a wrong code', async () => {
    const user = await signInBySms(service, '13822220030');
    const code = await oldPhoneCode(user.phone);
    // The code and the old number are right here, so the missing confirmation of the new number is
    // the only reason to refuse.
    const unproven = await move(user.token, user.phone, '13822220031', code);
    expect(unproven.body).toEqual({ code: AnswerCode.refused, message: '新手机号验证已失效，请重新验证' });

    await proveNewPhone(user.token, '13822220031');
    // Picks a code sure to differ from the real one: 000000, or 111111 if the real one happens to
    // be 000000.
    const wrongCode = code === '000000' ? '111111' : '000000';
    // Each case has a single fault: a wrong old number with the right code, then the right number
    // with a wrong code.
    const refusals: [string, string, string][] = [
      ['13822220039', code, '原手机号与当前账户不符'],
      [user.phone, wrongCode, '验证码错误'],
    ];
    for (const [oldphone, verifycode, message] of refusals) {
      expect((await move(user.token, oldphone, '13822220031', verifycode)).body).toEqual({ code: AnswerCode.refused, message });
    }
    // The other steps' codes do not stand in for the old number's sign-in code.
    const newPhoneCode = await lastSmsCode(service, '13822220031');
    // This code is genuine but was sent to the new number for another step, so accepting it would
    // let a user move the account without access to the old number.
    expect((await move(user.token, user.phone, '13822220031', newPhoneCode)).body.code).toBe(AnswerCode.refused);
    expect((await move(user.token, user.phone, '13822220031', code)).body.code).toBe(AnswerCode.success);
  });
});

describe('password reset', () => {
  it('sets the password from a code, ends every other session and answers a new one', async () => {
    const user = await signInBySms(service, '13822220100');
    // Sets a first password, with an empty old one since the account has none, so that the test
    // can later show that the reset replaced it.
    await call(UserApiOps.modifyUserPswd, { oldpassword: '', newpassword: 'before-1' }, user.token);
    await call(UserApiOps.getResetPswVerifyCode, { machinecode, phonenumber: user.phone });
    const verifycode = await lastSmsCode(service, user.phone);
    const reset = await call(UserApiOps.resetPassword, { machinecode, phone: user.phone, newpsw: 'after-12', verifycode });
    expect(reset.body.data).toEqual({ token: expect.any(String), refreshtoken: expect.any(String), phonenumber: user.phone });

    // Unlike a phone change, which answers signedInElsewhere, a reset leaves the old token
    // answered as expired.
    expect((await userInfo(user.token)).body.code).toBe(AnswerCode.tokenExpired);
    // The refresh token travels in the token's place. It must end as well, or the old session
    // could renew itself after the reset.
    const oldRefresh = await service.client.send('POST', REFRESH_TOKEN_PATH, {}, user.refreshtoken);
    expect(oldRefresh.body.code).toBe(AnswerCode.refreshInvalid);
    expect((await userInfo(String(reset.body.data?.token))).body.code).toBe(AnswerCode.success);
    expect((await signInWith(user.phone, 'before-1')).body.code).toBe(AnswerCode.refused);
    expect((await signInWith(user.phone, 'after-12')).body.code).toBe(AnswerCode.success);
  });

  it('refuses an unknown number, a password of the wrong length and a wrong code', async () => {
    // No account was made for this number, so the refusal comes before any code is sent.
    const unknown = await call(UserApiOps.getResetPswVerifyCode, { machinecode, phonenumber: '13822220199' });
    expect(unknown.body).toEqual({ code: AnswerCode.refused, message: '该手机号尚未注册' });

    const user = await signInBySms(service, '13822220101');
    await call(UserApiOps.getResetPswVerifyCode, { machinecode, phonenumber: user.phone });
    const code = await lastSmsCode(service, user.phone);
    const reset = (newpsw: string, verifycode: string) =>
      call(UserApiOps.resetPassword, { machinecode, phone: user.phone, newpsw, verifycode });
    // The code is right, so only the length can refuse. 5 and 19 characters lie just outside the
    // allowed 6 to 18.
    expect((await reset('12345', code)).body.message).toBe('密码长度应为6到18个字符');
    expect((await reset('a'.repeat(19), code)).body.message).toBe('密码长度应为6到18个字符');
    expect((await reset('good-pass', code === '000000' ? '111111' : '000000')).body.message).toBe('验证码错误');
    // A sign-in code of the same number is not a reset code.
    await skipSmsResendWait(service, user.phone);
    await call(LoginApiOps.getVerifyCode, { machinecode, phonenumber: user.phone });
    const signInCode = await lastSmsCode(service, user.phone);
    // The sign-in code is the newest one for this number, so the refusal shows that codes are told
    // apart by purpose and not only by phone.
    expect((await reset('good-pass', signInCode)).body.code).toBe(AnswerCode.refused);
  });
});

describe('password change', () => {
  it('takes an empty old password only while none is set, then the current one', async () => {
    const user = await signInBySms(service, '13822220200');
    const change = (oldpassword: string, newpassword: string) =>
      call(UserApiOps.modifyUserPswd, { oldpassword, newpassword }, user.token);
    // While no password is set, a non-empty old one is refused with its own message, which tells
    // the user to leave the field blank.
    expect((await change('something', 'first-pass')).body.message).toBe('账户尚未设置密码，原密码请留空');
    expect((await change('', 'first-pass')).body.code).toBe(AnswerCode.success);
    // The same empty value that worked one step earlier is now a wrong password, since one is set.
    expect((await change('', 'second-pass')).body.message).toBe('原密码错误');
    expect((await change('wrong-pass', 'second-pass')).body.message).toBe('原密码错误');
    expect((await change('first-pass', 'second-pass')).body.code).toBe(AnswerCode.success);
    expect((await signInWith(user.phone, 'second-pass')).body.code).toBe(AnswerCode.success);
  });

  // Tries both ends of the 6 to 18 range. The last case is 9 characters long as sent, 2 + 5 + 2,
  // and is still refused, so the surrounding blanks do not count towards the length.
  it.each([
    ['5 characters', '12345', false],
    ['6 characters', '123456', true],
    ['18 characters', 'a'.repeat(18), true],
    ['19 characters', 'a'.repeat(19), false],
    ['5 characters between blanks', '  12345  ', false],
  ])('a new password of %s is accepted: %s', async (_case, newpassword, accepted) => {
    // A new user for each case has no password yet, so the empty old password is right and only
    // the new one decides.
    const user = await createSignedInUser(service);
    const answer = await call(UserApiOps.modifyUserPswd, { oldpassword: '', newpassword }, user.token);
    expect(answer.body.code).toBe(accepted ? AnswerCode.success : AnswerCode.refused);
  });
});

describe('log-off', () => {
  it('deletes the account with its entries and ends its session', async () => {
    const user = await signInBySms(service, '13822220300');
    const { db } = service.database;
    await db.insert(doings).values({ userId: user.userId, content: '待办' });
    await db.insert(notes).values({ userId: user.userId, kind: 'work', content: '工作' });
    // A second account with an entry of its own shows that the deletion is limited to the account
    // logging off.
    const bystander = await createSignedInUser(service);
    await db.insert(doings).values({ userId: bystander.userId, content: '别人的待办' });

    await skipSmsResendWait(service, user.phone);
    await call(UserApiOps.getLogOffUserInfoVerifyCode, { machinecode, phonenumber: user.phone }, user.token);
    const verifycode = await lastSmsCode(service, user.phone);
    const answer = await call(UserApiOps.logOffUserInfo, { machinecode, phone: user.phone, verifycode }, user.token);
    expect(answer.body.code).toBe(AnswerCode.success);

    expect(await db.select().from(users).where(eq(users.id, user.userId))).toEqual([]);
    expect(await db.select().from(doings).where(eq(doings.userId, user.userId))).toEqual([]);
    expect(await db.select().from(notes).where(eq(notes.userId, user.userId))).toEqual([]);
    expect(await db.select().from(doings).where(eq(doings.userId, bystander.userId))).toHaveLength(1);
    expect((await userInfo(user.token)).body.code).toBe(AnswerCode.tokenExpired);
    // Signing in with the freed number creates a new account with another id; the deleted one does
    // not come back.
    expect((await signInBySms(service, user.phone)).userId).not.toBe(user.userId);
  });

  it('refuses another number and a wrong code, and keeps the account', async () => {
    const user = await signInBySms(service, '13822220301');
    // The number is refused when the code is requested, so no log-off code goes to a phone that is
    // not the account's.
    const otherNumber = await call(UserApiOps.getLogOffUserInfoVerifyCode, { machinecode, phonenumber: '13822220302' }, user.token);
    expect(otherNumber.body).toEqual({ code: AnswerCode.refused, message: '手机号与当前账户不符' });

    await skipSmsResendWait(service, user.phone);
    await call(UserApiOps.getLogOffUserInfoVerifyCode, { machinecode, phonenumber: user.phone }, user.token);
    const code = await lastSmsCode(service, user.phone);
    const wrong = await call(
      UserApiOps.logOffUserInfo,
      { machinecode, phone: user.phone, verifycode: code === '000000' ? '111111' : '000000' },
      user.token,
    );
    expect(wrong.body).toEqual({ code: AnswerCode.refused, message: '验证码错误' });
    expect((await userInfo(user.token)).body.code).toBe(AnswerCode.success);
  });
});

// Needs two transactions open at once, one of them waiting for the other's lock, and reads
// pg_locks to see it.
describe.runIf(postgresAdminUrl !== undefined)('a write racing the account log-off', () => {
  it('waits for the log-off and answers 50000, storing nothing', async () => {
    const user = await createSignedInUser(service);
    const { db } = service.database;
    // Two gates fix the order: locked opens once the log-off has the lock and has deleted the
    // user, and logOffHeld keeps its transaction uncommitted until the write is waiting.
    const logOffHeld = gate();
    const locked = gate();
    const logOff = db.transaction(async (tx) => {
      await lockUser(tx, user.userId);
      await deleteUser(tx, user.userId);
      locked.open();
      await logOffHeld.promise;
    });
    await locked.promise;
    // Not awaited: the answer cannot come before the log-off releases the lock, so awaiting it
    // here would hang the test.
    const write = call(NBDoingApiOps.upsertDoing, { key: 0, content: '赶在注销前', state: 0, ontop: false, relateddoingid: null }, user.token);
    // The write has passed its token check and waits for the account's lock.
    for (let waiting = 0; waiting === 0; ) {
      // Polls until some advisory lock request is not granted. Opening the gate earlier could let
      // the log-off commit before the write arrives, and the test would pass without any race.
      const [row] = await db
        .select({ waiting: sql<number>`count(*)::int` })
        .from(sql`pg_locks`)
        .where(sql`locktype = 'advisory' and not granted`);
      waiting = row?.waiting ?? 0;
    }
    logOffHeld.open();
    // The commit releases the lock. The write then goes on, finds the account gone and must answer
    // like an expired login.
    await logOff;
    expect((await write).body).toEqual({ code: AnswerCode.tokenExpired, message: '登录已过期，请重新登录' });
    expect(await db.select().from(doings).where(eq(doings.userId, user.userId))).toEqual([]);
  });
});
