import { UserApiOps } from '@noterra/protocol';
import { ok } from '../http/answer.js';
import { Refusal } from '../common/refusal.js';
import { readParams, str } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import { sendCode } from './code-requests.js';
import { startSession, type AccountContext } from './context.js';
import { machineCode, phoneNumber } from './fields.js';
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

export function registerPasswordRoutes(routes: ProtocolRoutes, account: AccountContext): void {
  const { db, codes, passwordGuard } = account;
  const machinecode = machineCode(account.config.machineCode);

  // Reset needs no session: the code to the phone proves possession.
  routes.open(UserApiOps.getResetPswVerifyCode, async ({ params, request }) => {
    const { phonenumber } = readParams(params, { machinecode, phonenumber: phoneNumber });
    await resetAccount(account, phonenumber);
    await sendCode(account, { phone: phonenumber, purpose: 'resetpsw' }, request);
    return ok();
  });

  routes.open(UserApiOps.resetPassword, async ({ params }) => {
    const { phone, newpsw, verifycode } = readParams(params, {
      machinecode,
      phone: phoneNumber,
      newpsw: str,
      verifycode: str,
    });
    const user = await resetAccount(account, phone);
    checkNewPassword(newpsw);
    const codeId = await codes.verify({ phone, purpose: 'resetpsw' }, verifycode);
    const passwordHash = await hashPassword(newpsw);
    const payload = await db.transaction(async (tx) => {
      await codes.consume(tx, codeId);
      await updateUser(tx, user.id, { passwordHash });
      // Whoever knew the old password is signed out everywhere.
      await account.sessions.endAll(tx, user.id);
      return startSession(account, tx, user.id, phone);
    });
    return ok(payload);
  });

  routes.signedIn(UserApiOps.modifyUserPswd, async ({ params, request, user }) => {
    const { oldpassword, newpassword } = readParams(params, { oldpassword: str, newpassword: str });
    refuseTestAccount(account.config, user.phone, TEST_ACCOUNT_REFUSALS.changePassword);
    checkNewPassword(newpassword);
    const row = await findUserById(db, user.userId);
    if (row === undefined) throw new Refusal('账户不存在');
    if (row.passwordHash === null) {
      if (oldpassword !== '') throw new Refusal('账户尚未设置密码，原密码请留空');
    } else {
      const passwordTry = await passwordGuard.claimTry(user.userId, request.ip);
      if (!(await verifyPassword(oldpassword, row.passwordHash))) throw new Refusal('原密码错误');
      await passwordTry.succeeded();
    }
    await updateUser(db, user.userId, { passwordHash: await hashPassword(newpassword) });
    return ok();
  });
}
