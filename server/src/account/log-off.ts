import { UserApiOps } from '@noterra/protocol';
import type { AuthUser } from '../sessions/sessions.js';
import { ok } from '../http/answer.js';
import { Refusal } from '../common/refusal.js';
import { readParams, str } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import { sendCode } from './code-requests.js';
import type { AccountContext } from './context.js';
import { machineCode, phoneNumber } from './fields.js';
import type { CodeTarget } from './sms-codes.js';
import { refuseTestAccount, TEST_ACCOUNT_REFUSALS } from './test-account.js';
import { lockUser } from './user-lock.js';
import { deleteUser } from './users.js';

/** Log-off is for the session's own number only; the code is bound to the account. */
function logOffTarget(account: AccountContext, user: AuthUser, phone: string): CodeTarget {
  if (phone !== user.phone) throw new Refusal('手机号与当前账户不符');
  refuseTestAccount(account.config, user.phone, TEST_ACCOUNT_REFUSALS.logOff);
  return { phone, purpose: 'logoff', userId: user.userId };
}

export function registerLogOffRoutes(routes: ProtocolRoutes, account: AccountContext): void {
  const { db, codes } = account;
  const machinecode = machineCode(account.config.machineCode);

  routes.signedIn(UserApiOps.getLogOffUserInfoVerifyCode, async ({ params, request, user }) => {
    const { phonenumber } = readParams(params, { machinecode, phonenumber: phoneNumber });
    await sendCode(account, logOffTarget(account, user, phonenumber), request);
    return ok();
  });

  routes.signedIn(UserApiOps.logOffUserInfo, async ({ params, user }) => {
    const { phone, verifycode } = readParams(params, { machinecode, phone: phoneNumber, verifycode: str });
    const codeId = await codes.verify(logOffTarget(account, user, phone), verifycode);
    await db.transaction(async (tx) => {
      // Changes of the account's entries in flight finish first; those that come later find the account gone.
      await lockUser(tx, user.userId);
      await codes.consume(tx, codeId);
      // Every entry and every session of the account goes with it.
      await deleteUser(tx, user.userId);
    });
    return ok();
  });
}
