import type { SessionJson } from '@noterra/protocol';
import { Refusal } from '../common/refusal.js';
import type { AuthUser } from '../sessions/sessions.js';
import { sendCode, type CodeRequester } from './code-requests.js';
import { startSession, type AccountContext } from './context.js';
import { MINUTE_MS } from './rate-counters.js';
import type { CodeTarget } from './sms-code-repository.js';
import { isTestPhone, refuseTestAccount, TEST_ACCOUNT_REFUSALS } from './test-account.js';
import { findUserByPhone, isUniqueViolation, updateUser } from './users.js';

/*
 * Moving the account to another number takes three steps: a code to the new
 * number, its confirmation (remembered for a while), and the current number's
 * sign-in code with the move itself, which starts a session for the new number.
 */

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

/** Step one: a code to the new number. */
export async function requestNewPhoneCode(
  account: AccountContext,
  user: AuthUser,
  newPhone: string,
  requester: CodeRequester,
): Promise<void> {
  await checkNewPhoneIsFree(account, user, newPhone);
  await sendCode(account, newPhoneTarget(user, newPhone), requester);
}

/** Step two: the new number's code; the used-up code is the proof that this user holds the number. */
export async function confirmNewPhone(account: AccountContext, user: AuthUser, newPhone: string, verifycode: string): Promise<void> {
  const { db, codes } = account;
  await checkNewPhoneIsFree(account, user, newPhone);
  await codes.consume(db, await codes.verify(newPhoneTarget(user, newPhone), verifycode));
}

export interface PhoneMove {
  oldPhone: string;
  newPhone: string;
  /** The current number's sign-in code. */
  verifycode: string;
}

/** Step three: moves the account to the confirmed number and starts its session there. */
export async function moveToNewPhone(account: AccountContext, user: AuthUser, move: PhoneMove): Promise<SessionJson> {
  const { db, codes } = account;
  if (move.oldPhone !== user.phone) throw new Refusal('原手机号与当前账户不符');
  checkNewPhone(account, user, move.newPhone);
  const proof = newPhoneTarget(user, move.newPhone);
  if (!(await codes.usedWithin(db, proof, NEW_PHONE_PROOF_MS))) throw new Refusal('新手机号验证已失效，请重新验证');
  const oldPhoneCode = await codes.verify({ phone: move.oldPhone, purpose: 'signin' }, move.verifycode);
  try {
    return await db.transaction(async (tx) => {
      await codes.consume(tx, oldPhoneCode);
      await updateUser(tx, user.userId, { phone: move.newPhone });
      await codes.forget(tx, proof);
      return startSession(account, tx, user.userId, move.newPhone);
    });
  } catch (error) {
    // Another account took the number since it was confirmed.
    if (isUniqueViolation(error)) throw new Refusal(PHONE_TAKEN);
    throw error;
  }
}
