/*
 * Exposes the three steps of moving an account to another phone number, all of them for a
 * signed-in user. The app must call them in the order they are registered: the last is refused
 * unless the second used up the new number's code within the past ten minutes.
 */
import { UserApiOps } from '@noterra/protocol';
import { ok } from '../http/answer.js';
import { readParams, str } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import type { AccountContext } from './context.js';
import { machineCode, phoneNumber } from './fields.js';
import { confirmNewPhone, moveToNewPhone, requestNewPhoneCode } from './phone-change.js';

export function registerPhoneChangeRoutes(routes: ProtocolRoutes, account: AccountContext): void {
  const machinecode = machineCode(account.config.machineCode);

  routes.signedIn(UserApiOps.getModifyPhoneVerifyCode, async ({ params, request, user }) => {
    const { phonenumber } = readParams(params, { machinecode, phonenumber: phoneNumber });
    await requestNewPhoneCode(account, user, phonenumber, request);
    return ok();
  });

  routes.signedIn(UserApiOps.verifyModifyPhoneSmsCode, async ({ params, user }) => {
    const { newphone, verifycode } = readParams(params, { machinecode, newphone: phoneNumber, verifycode: str });
    await confirmNewPhone(account, user, newphone, verifycode);
    return ok();
  });

  routes.signedIn(
    UserApiOps.modifyUserPhoneNumber,
    async ({ params, user }) => {
      const { oldphone, newphone, verifycode } = readParams(params, {
        machinecode,
        oldphone: phoneNumber,
        newphone: phoneNumber,
        verifycode: str,
      });
      // This code is the current number's, sent for sign-in, unlike the one in the step before,
      // which went to the new number. The answer is a fresh session that carries the new number.
      return ok(await moveToNewPhone(account, user, { oldPhone: oldphone, newPhone: newphone, verifycode }));
    },
    { answersTokens: true },
  );
}
