import type { SessionJson } from '@noterra/protocol';
import { Refusal } from '../common/refusal.js';
import { sendCode, type CodeRequester } from './code-requests.js';
import { startSession, type AccountContext } from './context.js';
import { verifyPassword } from './passwords.js';
import { codeRefusal, looksLikeCode } from './sms-codes.js';
import { isTestPhone, isTestSignIn } from './test-account.js';
import { findOrCreateUser, findUserByPhone } from './users.js';

/** Sends a sign-in code; the reserved test account signs in with its fixed code, so nothing goes to its number. */
export async function requestSignInCode(account: AccountContext, phone: string, requester: CodeRequester): Promise<void> {
  if (!isTestPhone(account.config, phone)) await sendCode(account, { phone, purpose: 'signin' }, requester);
}

/**
 * "verifycode" is an SMS code or the password. A valid code signs in (and
 * registers an unknown number); otherwise the account's password is tried.
 */
export async function signIn(account: AccountContext, phone: string, verifycode: string, clientAddress: string): Promise<SessionJson> {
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
