import { LoginApiOps } from '@noterra/protocol';
import { ok } from '../http/answer.js';
import { Refusal } from '../common/refusal.js';
import { readParams, str } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import { sendCode } from './code-requests.js';
import { startSession, type AccountContext, type SessionPayload } from './context.js';
import { machineCode, phoneNumber } from './fields.js';
import { verifyPassword } from './passwords.js';
import { codeRefusal, looksLikeCode } from './sms-codes.js';
import { isTestPhone, isTestSignIn } from './test-account.js';
import { findOrCreateUser, findUserByPhone } from './users.js';

/**
 * "verifycode" is an SMS code or the password. A valid code signs in (and
 * registers an unknown number); otherwise the account's password is tried.
 */
async function signIn(account: AccountContext, phone: string, verifycode: string, clientAddress: string): Promise<SessionPayload> {
  const { config, db, codes, passwordGuard } = account;
  const signInAs = (userId: number) => db.transaction(async (tx) => startSession(account, tx, userId, phone));
  const register = (consumeCodeId?: number) =>
    db.transaction(async (tx) => {
      if (consumeCodeId !== undefined) await codes.consume(tx, consumeCodeId);
      return startSession(account, tx, await findOrCreateUser(tx, phone), phone);
    });

  if (isTestSignIn(config, phone, verifycode)) return register();
  // Only six digits can be a code: a password does not use up one of the code's tries.
  const code = looksLikeCode(verifycode) ? await codes.check({ phone, purpose: 'signin' }, verifycode) : undefined;
  if (code?.outcome === 'valid') return register(code.codeId);

  const user = await findUserByPhone(db, phone);
  if (user?.passwordHash != null) {
    const passwordTry = await passwordGuard.claimTry(user.id, clientAddress);
    if (await verifyPassword(verifycode, user.passwordHash)) {
      await passwordTry.succeeded();
      return signInAs(user.id);
    }
  } else {
    await verifyPassword(verifycode, null);
  }
  throw code?.outcome === 'exhausted' ? codeRefusal('exhausted') : new Refusal('验证码或密码错误');
}

export function registerSignInRoutes(routes: ProtocolRoutes, account: AccountContext): void {
  const machinecode = machineCode(account.config.machineCode);

  routes.open(LoginApiOps.getVerifyCode, async ({ params, request }) => {
    const { phonenumber } = readParams(params, { machinecode, phonenumber: phoneNumber });
    // The reserved test account signs in with its fixed code: nothing is sent to its number.
    if (!isTestPhone(account.config, phonenumber)) {
      await sendCode(account, { phone: phonenumber, purpose: 'signin' }, request);
    }
    return ok();
  });

  routes.open(LoginApiOps.login, async ({ params, request }) => {
    const { phonenumber, verifycode } = readParams(params, { machinecode, phonenumber: phoneNumber, verifycode: str });
    return ok(await signIn(account, phonenumber, verifycode, request.ip));
  });
}
