/*
 * Exposes the two open operations of signing in: asking for an SMS code, and the sign-in itself.
 * Both read the client kind and the phone number through checking fields before any account work.
 */
import { LoginApiOps } from '@noterra/protocol';
import { ok } from '../http/answer.js';
import { readParams, str } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import type { AccountContext } from './context.js';
import { machineCode, phoneNumber } from './fields.js';
import { requestSignInCode, signIn } from './sign-in.js';

export function registerSignInRoutes(routes: ProtocolRoutes, account: AccountContext): void {
  const machinecode = machineCode(account.config.machineCode);

  routes.open(LoginApiOps.getVerifyCode, async ({ params, request }) => {
    const { phonenumber } = readParams(params, { machinecode, phonenumber: phoneNumber });
    await requestSignInCode(account, phonenumber, request);
    return ok();
  });

  routes.open(LoginApiOps.login, async ({ params, request }) => {
    // The code's field may hold the account's password instead, so it is read as plain text with
    // no check of its form.
    const { phonenumber, verifycode } = readParams(params, { machinecode, phonenumber: phoneNumber, verifycode: str });
    return ok(await signIn(account, phonenumber, verifycode, request.ip));
  });
}
