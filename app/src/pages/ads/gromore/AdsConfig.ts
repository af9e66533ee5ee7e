import { Capacitor } from '@capacitor/core';

/** Vite's build environment, read as unknown values. */
const env: Readonly<Record<string, unknown>> = import.meta.env;

const setting = (name: string): string => {
  const value = env[name];
  return typeof value === 'string' ? value : '';
};

const appId = setting('VITE_NOTERRA_AD_APP_ID');
const onAndroid = Capacitor.getPlatform() === 'android';

/** The advertising account's settings: application and splash placement ids, the SDK's configuration file and logo. */
export const AdsConfig = {
  appId,
  config: onAndroid ? `android_config_${appId}.json` : `ios_config_${appId}`,
  splashId: setting('VITE_NOTERRA_AD_SPLASH_ID'),
  /** The picture the SDK shows under the advertisement; Android's SDK takes it from its configuration. */
  logo: onAndroid ? '' : 'LaunchImage',
} as const;
