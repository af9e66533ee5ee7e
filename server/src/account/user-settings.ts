/*
 * Reads and changes a user's settings through the users table helpers, and answers which Android
 * package is published from the configuration alone. Row fields are renamed to the protocol's
 * spelling on the way out, and input the service cannot accept ends in a Refusal.
 */
import type { ApkUpgradeInfoJson, UserInfoJson } from '@noterra/protocol';
import { Refusal } from '../common/refusal.js';
import type { ServiceConfig } from '../config.js';
import type { AccountContext } from './context.js';
import { findUserById, updateUser } from './users.js';

/** 0 month, 1 two weeks, 2 week. */
const CALENDAR_MODES = [0, 1, 2];

export async function userInfo(account: AccountContext, userId: number): Promise<UserInfoJson> {
  const row = await findUserById(account.db, userId);
  if (row === undefined) throw new Refusal('账户不存在');
  return {
    key: row.id,
    phonenumber: row.phone,
    role: row.role,
    listthummode: row.listThumMode,
    calendarmode: row.calendarMode,
  };
}

export async function setCalendarMode(account: AccountContext, userId: number, calendarMode: number): Promise<void> {
  // Checked before the write, so a value such as 3 is refused and the stored mode stays as it was.
  if (!CALENDAR_MODES.includes(calendarMode)) throw new Refusal('日历显示方式应为0、1或2');
  await updateUser(account.db, userId, { calendarMode });
}

type ApkSettings = Pick<ServiceConfig, 'apkVersion' | 'apkMd5' | 'apkUrl' | 'apkVerInfo'>;

/** The published Android package; with nothing published the app is told its own version, so it sees no upgrade. */
export function upgradeInfo(config: ApkSettings, appVersion: string): ApkUpgradeInfoJson {
  if (config.apkVersion === undefined) return { version: appVersion, md5: '', url: '', verinfo: '' };
  // Versions are not compared here: once a package is published, appVersion is ignored and the
  // same answer goes to every app.
  return { version: config.apkVersion, md5: config.apkMd5, url: config.apkUrl, verinfo: config.apkVerInfo };
}
