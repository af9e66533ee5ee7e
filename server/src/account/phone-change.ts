import { UserApiOps } from '@noterra/protocol';
import type { AuthUser } from '../sessions/sessions.js';
import { ok } from '../http/answer.js';
import { Refusal } from '../common/refusal.js';
import { readParams, str } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import { sendCode } from './code-requests.js';
import { startSession, type AccountContext } from './context.js';
import { machineCode, phoneNumber } from './fields.js';
import { MINUTE_MS } from './rate-counters.js';
import type { CodeTarget } from './sms-codes.js';
import { isTestPhone, refuseTestAccount, TEST_ACCOUNT_REFUSALS } from './test-account.js';
import { findUserByPhone, isUniqueViolation, updateUser } from './users.js';

/** How long a confirmed new number stays ready for the last step. */
export const NEW_PHONE_PROOF_MS = 10 * MINUTE_MS;

const PHONE_TAKEN = '该手机号已被其他账户使用';

const newPhoneTarget = (user: AuthUser, phone: string): CodeTarget => ({ phone, purpose: 'newphone', userId: user.userId });

/** What every step checks of the number the account moves to. */
function checkNewPhone(account: AccountContext, user: AuthUser, newPhone: string): void {
  refuseTestAccount(account.config, user.phone, TEST_ACCOUNT_REFUSALS.changePhone);
  if (newPhone === user.phone) throw new Refusal('新手机号与当前手机号相同');
  // The reserved number signs in with a fixed code, so no account may move onto it.
  if (isTestPhone(account.config, newPhone)) throw new Refusal(PHONE_TAKEN);
}

/** The first two steps refuse a number that another account holds; the move itself leaves that to the unique phone column. */
async function checkNewPhoneIsFree(account: AccountContext, user: AuthUser, newPhone: string): Promise<void> {
  checkNewPhone(account, user, newPhone);
  if ((await findUserByPhone(account.db, newPhone)) !== undefined) throw new Refusal(PHONE_TAKEN);
}

/**
 * Moving the account to another number takes three steps: a code to the new
 * number, its confirmation (remembered for a while), and the current number's
 * sign-in code with the move itself, which starts a session for the new number.
 */
export function registerPhoneChangeRoutes(routes: ProtocolRoutes, account: AccountContext): void {
  const { db, codes } = account;
  const machinecode = machineCode(account.config.machineCode);

  routes.signedIn(UserApiOps.getModifyPhoneVerifyCode, async ({ params, request, user }) => {
    const { phonenumber } = readParams(params, { machinecode, phonenumber: phoneNumber });
    await checkNewPhoneIsFree(account, user, phonenumber);
    await sendCode(account, newPhoneTarget(user, phonenumber), request);
    return ok();
  });

  routes.signedIn(UserApiOps.verifyModifyPhoneSmsCode, async ({ params, user }) => {
    const { newphone, verifycode } = readParams(params, { machinecode, newphone: phoneNumber, verifycode: str });
    await checkNewPhoneIsFree(account, user, newphone);
    // The used-up code is the proof that this user holds the new number.
    await codes.consume(db, await codes.verify(newPhoneTarget(user, newphone), verifycode));
    return ok();
  });

  routes.signedIn(UserApiOps.modifyUserPhoneNumber, async ({ params, user }) => {
    const { oldphone, newphone, verifycode } = readParams(params, {
      machinecode,
      oldphone: phoneNumber,
      newphone: phoneNumber,
      verifycode: str,
    });
    if (oldphone !== user.phone) throw new Refusal('原手机号与当前账户不符');
    checkNewPhone(account, user, newphone);
    const proof = newPhoneTarget(user, newphone);
    if (!(await codes.usedWithin(db, proof, NEW_PHONE_PROOF_MS))) throw new Refusal('新手机号验证已失效，请重新验证');
    const oldPhoneCode = await codes.verify({ phone: oldphone, purpose: 'signin' }, verifycode);
    try {
      const payload = await db.transaction(async (tx) => {
        await codes.consume(tx, oldPhoneCode);
        await updateUser(tx, user.userId, { phone: newphone });
        await codes.forget(tx, proof);
        return startSession(account, tx, user.userId, newphone);
      });
      return ok(payload);
    } catch (error) {
      // Another account took the number since it was confirmed.
      if (isUniqueViolation(error)) throw new Refusal(PHONE_TAKEN);
      throw error;
    }
  });
}
