import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../../settings/app/config';

const appId = appConfig.adAppId;
const onAndroid = Capacitor.getPlatform() === 'android';

/** The advertising account's settings: application and splash placement ids, the SDK's configuration file and logo. */
export const AdsConfig = {
  appId,
  config: onAndroid ? `android_config_${appId}.json` : `ios_config_${appId}`,
  splashId: appConfig.adSplashId,
  /** The picture the SDK shows under the advertisement; Android's SDK takes it from its configuration. */
  logo: onAndroid ? '' : 'LaunchImage',
} as const;
