import {
  BASE_PATH,
  DOWNLOAD_PAGE_FRAGMENT,
  DOWNLOAD_PAGE_PATH,
  SHARE_LOGO_PATH,
  SHARED_SETTING_ENV,
  sharedSettingsFrom,
  type SharedSettings,
} from '@noterra/protocol';

/** Build-time settings of the app; every module reads them from here. */
export interface AppConfig extends SharedSettings {
  /** Service address, ending in "/qmjournal"; operation paths are appended to it. */
  baseUrl: string;
  /** Origin of the static web pages (agreement, privacy policy, download page). */
  staticPagesHost: string;
  /** The reserved test-account number; "" when there is none. */
  testPhone: string;
  /** The advertising account's application id (7 digits) and splash placement id (9 digits); "" when none. */
  adAppId: string;
  adSplashId: string;
  /** The download page that the share page passes on (QR code, WeChat, clipboard). */
  downloadPageUrl: string;
  /** The 108 × 108 logo that a WeChat share shows. */
  shareLogoUrl: string;
  /** The WeChat application id (18 characters) and the universal link of the maker's site (iOS); "" when none. */
  wechatAppId: string;
  wechatUniversalLink: string;
}

/** Vite's `import.meta.env`: the VITE_ variables next to Vite's own flags. */
type BuildEnv = Readonly<Record<string, unknown>>;

function textOf(env: BuildEnv, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' ? value : undefined;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function valueOr(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The settings from a build environment; `pageOrigin` supplies the defaults of the addresses. */
export function appConfigFrom(env: BuildEnv, pageOrigin: string): AppConfig {
  const sharedEnv: Record<string, string | undefined> = {};
  for (const name of Object.values(SHARED_SETTING_ENV)) sharedEnv[name] = textOf(env, `VITE_${name}`);
  const staticPagesHost = withoutTrailingSlash(valueOr(textOf(env, 'VITE_NOTERRA_STATIC_HOST'), pageOrigin));
  return {
    ...sharedSettingsFrom(sharedEnv),
    baseUrl: withoutTrailingSlash(valueOr(textOf(env, 'VITE_NOTERRA_BASE_URL'), pageOrigin + BASE_PATH)),
    staticPagesHost,
    testPhone: textOf(env, 'VITE_NOTERRA_TEST_PHONE') ?? '',
    adAppId: textOf(env, 'VITE_NOTERRA_AD_APP_ID') ?? '',
    adSplashId: textOf(env, 'VITE_NOTERRA_AD_SPLASH_ID') ?? '',
    downloadPageUrl: staticPagesHost + DOWNLOAD_PAGE_PATH + DOWNLOAD_PAGE_FRAGMENT,
    shareLogoUrl: staticPagesHost + SHARE_LOGO_PATH,
    wechatAppId: textOf(env, 'VITE_NOTERRA_WECHAT_APP_ID') ?? '',
    wechatUniversalLink: textOf(env, 'VITE_NOTERRA_WECHAT_UNIVERSAL_LINK') ?? '',
  };
}

export const appConfig: AppConfig = appConfigFrom(import.meta.env, globalThis.location?.origin ?? '');
