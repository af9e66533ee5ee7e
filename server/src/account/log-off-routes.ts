/*
 * Registers the two signed-in steps of deleting an account: one asks for an SMS code, the other
 * spends it. Both accept only the session's own phone number, which the log-off functions they
 * call check.
 */
import { UserApiOps } from '@noterra/protocol';
import { ok } from '../http/answer.js';
import { readParams, str } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import type { AccountContext } from './context.js';
import { machineCode, phoneNumber } from './fields.js';
import { logOff, requestLogOffCode } from './log-off.js';

export function registerLogOffRoutes(routes: ProtocolRoutes, account: AccountContext): void {
  const machinecode = machineCode(account.config.machineCode);

  routes.signedIn(UserApiOps.getLogOffUserInfoVerifyCode, async ({ params, request, user }) => {
    const { phonenumber } = readParams(params, { machinecode, phonenumber: phoneNumber });
    await requestLogOffCode(account, user, phonenumber, request);
    return ok();
  });

  routes.signedIn(UserApiOps.logOffUserInfo, async ({ params, user }) => {
    const { phone, verifycode } = readParams(params, { machinecode, phone: phoneNumber, verifycode: str });
    // After this the token that made the request is dead too, since its session goes with the
    // account.
    await logOff(account, user, phone, verifycode);
    return ok();
  });
}
