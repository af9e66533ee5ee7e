/*
 * Binds three signed-in user operations to the functions that do the work. Handlers that touch an
 * account take its id from the user handed over by signedIn, never from the parameters.
 */
import { UserApiOps } from '@noterra/protocol';
import { ok } from '../http/answer.js';
import { int, readParams, str } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import type { AccountContext } from './context.js';
import { setCalendarMode, upgradeInfo, userInfo } from './user-settings.js';

export function registerUserSettingsRoutes(routes: ProtocolRoutes, account: AccountContext): void {
  routes.signedIn(UserApiOps.getUserInfo, async ({ user }) => ok(await userInfo(account, user.userId)));

  routes.signedIn(UserApiOps.updateConfig, async ({ params, user }) => {
    const { calendarmode } = readParams(params, { calendarmode: int });
    await setCalendarMode(account, user.userId, calendarmode);
    return ok();
  });

  // Answered from the configuration and the version sent by the app; neither the user nor the
  // database is consulted.
  routes.signedIn(UserApiOps.getApkUpgradeInfo, async ({ params }) => {
    const { version } = readParams(params, { version: str });
    return ok(upgradeInfo(account.config, version));
  });
}
