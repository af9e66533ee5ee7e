/*
 * Exposes password reset and password change as protocol operations, turning the app's parameter
 * names into the arguments of the functions that do the work. Reset is open, since its user may
 * have no session, and answers a new one; change needs a session and answers plain success.
 */
import { UserApiOps } from '@noterra/protocol';
import { ok } from '../http/answer.js';
import { readParams, str } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import type { AccountContext } from './context.js';
import { machineCode, phoneNumber } from './fields.js';
import { changePassword, requestPasswordResetCode, resetPassword } from './password-changes.js';

export function registerPasswordRoutes(routes: ProtocolRoutes, account: AccountContext): void {
  const machinecode = machineCode(account.config.machineCode);

  routes.open(UserApiOps.getResetPswVerifyCode, async ({ params, request }) => {
    const { phonenumber } = readParams(params, { machinecode, phonenumber: phoneNumber });
    await requestPasswordResetCode(account, phonenumber, request);
    return ok();
  });

  routes.open(UserApiOps.resetPassword, async ({ params }) => {
    const { phone, newpsw, verifycode } = readParams(params, {
      machinecode,
      phone: phoneNumber,
      newpsw: str,
      verifycode: str,
    });
    return ok(await resetPassword(account, { phone, newPassword: newpsw, verifycode }));
  });

  routes.signedIn(UserApiOps.modifyUserPswd, async ({ params, request, user }) => {
    const { oldpassword, newpassword } = readParams(params, { oldpassword: str, newpassword: str });
    // The address is one of the two keys under which wrong old passwords are counted. An empty old
    // password is accepted only while the account has none.
    await changePassword(account, user, { oldPassword: oldpassword, newPassword: newpassword }, request.ip);
    return ok();
  });
}
