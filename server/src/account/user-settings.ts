import { UserApiOps } from '@noterra/protocol';
import { ok } from '../http/answer.js';
import { Refusal } from '../common/refusal.js';
import { int, readParams, str } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import type { AccountContext } from './context.js';
import { findUserById, updateUser } from './users.js';

/** 0 month, 1 two weeks, 2 week. */
const CALENDAR_MODES = [0, 1, 2];

export function registerUserSettingsRoutes(routes: ProtocolRoutes, account: AccountContext): void {
  const { config, db } = account;

  routes.signedIn(UserApiOps.getUserInfo, async ({ user }) => {
    const row = await findUserById(db, user.userId);
    if (row === undefined) throw new Refusal('账户不存在');
    return ok({
      key: row.id,
      phonenumber: row.phone,
      role: row.role,
      listthummode: row.listThumMode,
      calendarmode: row.calendarMode,
    });
  });

  routes.signedIn(UserApiOps.updateConfig, async ({ params, user }) => {
    const { calendarmode } = readParams(params, { calendarmode: int });
    if (!CALENDAR_MODES.includes(calendarmode)) throw new Refusal('日历显示方式应为0、1或2');
    await updateUser(db, user.userId, { calendarMode: calendarmode });
    return ok();
  });

  routes.signedIn(UserApiOps.getApkUpgradeInfo, async ({ params }) => {
    const { version } = readParams(params, { version: str });
    // With nothing published the app is told its own version, so it sees no upgrade.
    if (config.apkVersion === undefined) return ok({ version, md5: '', url: '', verinfo: '' });
    return ok({ version: config.apkVersion, md5: config.apkMd5, url: config.apkUrl, verinfo: config.apkVerInfo });
  });
}
