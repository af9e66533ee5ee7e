/*
 * Wires an upgrade checker to the installed version, the version query, the current platform and
 * the dialog, toast and loading functions it is given.
 */
import { UserApi } from '../../../Network/Api/UserApi';
import { APP_VERSION } from '../../../platform/package_info';
import { currentUpgradePlatform } from '../../../platform/upgrade_platform';
import { AppUpgradeForAndroid } from '../../../utils/appupgrade_android';
import { hideLoading, showLoading, showToast } from '../../../utils/feedback';
import { showUpgradeDialog } from './UpgradeDialog';

/** A checker for one check (and its dialog) on this platform. */
export function createAppUpgrade(): AppUpgradeForAndroid {
  // Each call makes a new instance and asks for the current platform again.
  return new AppUpgradeForAndroid({
    installedVersion: APP_VERSION,
    queryUpgradeInfo: (version) => UserApi.getApkUpgradeInfo({ version }),
    platform: currentUpgradePlatform(),
    showUpgradeDialog,
    showToast,
    showLoading,
    hideLoading,
  });
}
