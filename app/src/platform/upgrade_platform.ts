import { Capacitor } from '@capacitor/core';
import type { UpgradePlatform } from '../utils/appupgrade_android';
import { androidApkPackage } from './apk_package';
import { webBuild } from './web_update';

/** How this platform brings in a new version: Android's package installer, the web's service worker, or not at all. */
export function currentUpgradePlatform(): UpgradePlatform {
  switch (Capacitor.getPlatform()) {
    case 'android':
      return { kind: 'android', apk: androidApkPackage };
    case 'web':
      return { kind: 'web', web: webBuild };
    default:
      return { kind: 'none' };
  }
}
