import type { SessionJson } from '@noterra/protocol';
import { Refusal } from '../common/refusal.js';
import type { AuthUser } from '../sessions/sessions.js';
import { sendCode, type CodeRequester } from './code-requests.js';
import { startSession, type AccountContext } from './context.js';
import { checkNewPassword, hashPassword, verifyPassword } from './passwords.js';
import { refuseTestAccount, TEST_ACCOUNT_REFUSALS } from './test-account.js';
import { findUserById, findUserByPhone, updateUser, type UserRow } from './users.js';

/** The account a password reset is for; it must exist and may not be the test account. */
async function resetAccount(account: AccountContext, phone: string): Promise<UserRow> {
  refuseTestAccount(account.config, phone, TEST_ACCOUNT_REFUSALS.resetPassword);
  const user = await findUserByPhone(account.db, phone);
  if (user === undefined) throw new Refusal('该手机号尚未注册');
  return user;
}

/** Sends the code of a password reset. Reset needs no session: the code to the phone proves possession. */
export async function requestPasswordResetCode(account: AccountContext, phone: string, requester: CodeRequester): Promise<void> {
  await resetAccount(account, phone);
  await sendCode(account, { phone, purpose: 'resetpsw' }, requester);
}

export interface PasswordReset {
  phone: string;
  newPassword: string;
  verifycode: string;
}

/** Sets a new password by the phone's code; every session ends and a new one starts. */
export async function resetPassword(account: AccountContext, reset: PasswordReset): Promise<SessionJson> {
  const { db, codes } = account;
  const user = await resetAccount(account, reset.phone);
  checkNewPassword(reset.newPassword);
  const codeId = await codes.verify({ phone: reset.phone, purpose: 'resetpsw' }, reset.verifycode);
  const passwordHash = await hashPassword(reset.newPassword);
  return db.transaction(async (tx) => {
    await codes.consume(tx, codeId);
    await updateUser(tx, user.id, { passwordHash });
    // Whoever knew the old password is signed out everywhere.
    await account.sessions.endAll(tx, user.id);
    return startSession(account, tx, user.id, reset.phone);
  });
}

/**
 * Changes the signed-in user's password, or sets the first one (the old
 * password left empty then). Wrong old passwords count toward the limits.
 */
export async function changePassword(
  account: AccountContext,
  user: AuthUser,
  change: { oldPassword: string; newPassword: string },
  clientAddress: string,
): Promise<void> {
  refuseTestAccount(account.config, user.phone, TEST_ACCOUNT_REFUSALS.changePassword);
  checkNewPassword(change.newPassword);
  const row = await findUserById(account.db, user.userId);
  if (row === undefined) throw new Refusal('账户不存在');
  if (row.passwordHash === null) {
    if (change.oldPassword !== '') throw new Refusal('账户尚未设置密码，原密码请留空');
  } else {
    const passwordTry = await account.passwordGuard.claimTry(user.userId, clientAddress);
    if (!(await verifyPassword(change.oldPassword, row.passwordHash))) throw new Refusal('原密码错误');
    await passwordTry.succeeded();
  }
  await updateUser(account.db, user.userId, { passwordHash: await hashPassword(change.newPassword) });
}
