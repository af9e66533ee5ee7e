import { Refusal } from '../common/refusal.js';
import type { AuthUser } from '../sessions/sessions.js';
import { sendCode, type CodeRequester } from './code-requests.js';
import type { AccountContext } from './context.js';
import type { CodeTarget } from './sms-code-repository.js';
import { refuseTestAccount, TEST_ACCOUNT_REFUSALS } from './test-account.js';
import { lockUser } from './user-lock.js';
import { deleteUser } from './users.js';

/** Log-off is for the session's own number only; the code is bound to the account. */
function logOffTarget(account: AccountContext, user: AuthUser, phone: string): CodeTarget {
  if (phone !== user.phone) throw new Refusal('手机号与当前账户不符');
  refuseTestAccount(account.config, user.phone, TEST_ACCOUNT_REFUSALS.logOff);
  return { phone, purpose: 'logoff', userId: user.userId };
}

export async function requestLogOffCode(account: AccountContext, user: AuthUser, phone: string, requester: CodeRequester): Promise<void> {
  await sendCode(account, logOffTarget(account, user, phone), requester);
}

/** Deletes the account by its own number's code. */
export async function logOff(account: AccountContext, user: AuthUser, phone: string, verifycode: string): Promise<void> {
  const { db, codes } = account;
  const codeId = await codes.verify(logOffTarget(account, user, phone), verifycode);
  await db.transaction(async (tx) => {
    // Changes of the account's entries in flight finish first; those that come later find the account gone.
    await lockUser(tx, user.userId);
    await codes.consume(tx, codeId);
    // Every entry and every session of the account goes with it.
    await deleteUser(tx, user.userId);
  });
}
