/**
 * Values that the app and the service must agree on. Each has a default here;
 * the service reads an override from its environment, the app from its build
 * settings, so both sides can be moved to other values together.
 */
export const DEFAULT_SIGN_SALT = 'noterra-8f3b6c1e4d2a';
export const DEFAULT_PLATFORM = 'platform';
export const DEFAULT_MACHINE_CODE = 'machinecode';

/** Path under which every operation is served; the app's base URL ends in it. */
export const BASE_PATH = '/qmjournal';

/**
 * Shortest time between two SMS codes for one number and purpose. The service
 * refuses an earlier request (it may be set to another interval); the app
 * counts this down before it lets the user ask again.
 */
export const DEFAULT_SMS_RESEND_INTERVAL_S = 60;

/** What the service answers to a code asked for within the interval, and the app says before it asks. */
export const smsTooSoonText = (secondsLeft: number): string => `获取验证码过于频繁，请${secondsLeft}秒后再试`;

/** Fixed common parameters the app adds to every request. */
export const CLIENT_SYSTEM = '1.0.0';
export const CLIENT_CHANNEL = 'App';

export interface SharedSettings {
  signSalt: string;
  platform: string;
  machineCode: string;
}

export const SHARED_SETTING_ENV = {
  signSalt: 'NOTERRA_SIGN_SALT',
  platform: 'NOTERRA_PLATFORM',
  machineCode: 'NOTERRA_MACHINE_CODE',
} as const satisfies Record<keyof SharedSettings, string>;

export const DEFAULT_SHARED_SETTINGS: SharedSettings = {
  signSalt: DEFAULT_SIGN_SALT,
  platform: DEFAULT_PLATFORM,
  machineCode: DEFAULT_MACHINE_CODE,
};

/** Shared settings from environment-like variables; unset or empty ones keep their defaults. */
export function sharedSettingsFrom(env: Record<string, string | undefined>): SharedSettings {
  const pick = (key: keyof SharedSettings): string => {
    const value = env[SHARED_SETTING_ENV[key]];
    return value !== undefined && value !== '' ? value : DEFAULT_SHARED_SETTINGS[key];
  };
  return { signSalt: pick('signSalt'), platform: pick('platform'), machineCode: pick('machineCode') };
}
