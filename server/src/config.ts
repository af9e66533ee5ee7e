import { availableParallelism } from 'node:os';
import { sharedSettingsFrom, type SharedSettings } from '@noterra/protocol';
import { knownTimeZone } from './common/time-zones.js';

/** Every setting of the service, read once from the environment. */
export interface ServiceConfig extends SharedSettings {
  host: string;
  port: number;
  /** A PostgreSQL connection string; the embedded database is used when absent. */
  databaseUrl: string | undefined;
  databasePoolSize: number;
  /** How long a start waits for PostgreSQL to answer before it gives up; undefined: as long as it takes. */
  dbStartWaitS: number | undefined;
  /** Processes that serve the one port; the embedded database allows one. */
  workers: number;
  dataDir: string;
  logLevel: string;
  /** Trust X-Forwarded-For from a load balancer in front of the service. */
  trustProxy: boolean;
  bodyLimitBytes: number;
  /** Time within which a request, headers and body, must have arrived. */
  requestTimeoutS: number;
  signWindowS: number;
  accessTtlS: number;
  refreshTtlS: number;
  /** How long a refresh token just rotated away still answers for its session (a retry, two refreshes at once). */
  refreshGraceS: number;
  rateLimitPerMinute: number;
  userRateLimitPerMinute: number;
  devSms: boolean;
  smsWebhookUrl: string | undefined;
  smsWebhookToken: string | undefined;
  smsDailyPerPhone: number;
  smsDailyPerAddress: number;
  passwordFailuresPerAccount: number;
  passwordFailuresPerAddress: number;
  testPhone: string | undefined;
  testCode: string | undefined;
  timeZone: string;
  apkVersion: string | undefined;
  apkMd5: string;
  apkUrl: string;
  apkVerInfo: string;
  /** The package file served at `apkUrl` when that is a path of this service. */
  apkFile: string | undefined;
  /** Folder of the built app served at "/", when it exists. */
  appDir: string | undefined;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new ConfigError(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Env, name: string): boolean {
  const raw = text(env, name);
  if (raw === undefined) return false;
  if (['1', 'true', 'yes'].includes(raw.toLowerCase())) return true;
  if (['0', 'false', 'no'].includes(raw.toLowerCase())) return false;
  throw new ConfigError(`${name} must be 1 or 0, got "${raw}"`);
}

function timeZone(env: Env): string {
  const zone = text(env, 'NOTERRA_TIME_ZONE') ?? 'Asia/Shanghai';
  const known = knownTimeZone(zone);
  if (known === undefined) throw new ConfigError(`NOTERRA_TIME_ZONE is not a known time zone: "${zone}"`);
  return known;
}

function testAccount(env: Env): { testPhone: string | undefined; testCode: string | undefined } {
  const testPhone = text(env, 'NOTERRA_TEST_PHONE');
  const testCode = text(env, 'NOTERRA_TEST_CODE');
  if (testPhone !== undefined && !/^1\d{10}$/.test(testPhone)) {
    throw new ConfigError('NOTERRA_TEST_PHONE must be an 11-digit mobile number');
  }
  if ((testPhone === undefined) !== (testCode === undefined)) {
    throw new ConfigError('NOTERRA_TEST_PHONE and NOTERRA_TEST_CODE are set together or not at all');
  }
  return { testPhone, testCode };
}

/** The most workers started by default: beyond that the database, not Node, bounds throughput here. */
const DEFAULT_WORKERS_AT_MOST = 8;

/**
 * The embedded database allows one process; so does the development SMS
 * outbox, which a code's sign-in must reach in the process that sent it.
 */
function workers(env: Env, databaseUrl: string | undefined): number {
  const singleReason =
    databaseUrl === undefined
      ? 'with the embedded database: only one process may open its folder'
      : flag(env, 'NOTERRA_DEV_SMS')
        ? 'with NOTERRA_DEV_SMS: its outbox lives in one process'
        : undefined;
  if (singleReason === undefined) return integer(env, 'NOTERRA_WORKERS', Math.min(availableParallelism(), DEFAULT_WORKERS_AT_MOST), 1);
  if (integer(env, 'NOTERRA_WORKERS', 1, 1) !== 1) throw new ConfigError(`NOTERRA_WORKERS must be 1 ${singleReason}`);
  return 1;
}

export function loadConfig(env: Env = process.env): ServiceConfig {
  return {
    ...sharedSettingsFrom(env),
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 8080),
    databaseUrl: text(env, 'DATABASE_URL'),
    databasePoolSize: integer(env, 'NOTERRA_DB_POOL_SIZE', 10, 1),
    dbStartWaitS: text(env, 'NOTERRA_DB_START_WAIT_S') === undefined ? undefined : integer(env, 'NOTERRA_DB_START_WAIT_S', 0),
    workers: workers(env, text(env, 'DATABASE_URL')),
    dataDir: text(env, 'NOTERRA_DATA_DIR') ?? './data',
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    trustProxy: flag(env, 'NOTERRA_TRUST_PROXY'),
    bodyLimitBytes: integer(env, 'NOTERRA_BODY_LIMIT_BYTES', 64 * 1024, 1024),
    requestTimeoutS: integer(env, 'NOTERRA_REQUEST_TIMEOUT_S', 30, 1),
    signWindowS: integer(env, 'NOTERRA_SIGN_WINDOW_S', 900, 1),
    accessTtlS: integer(env, 'NOTERRA_ACCESS_TTL_S', 7200, 1),
    refreshTtlS: integer(env, 'NOTERRA_REFRESH_TTL_S', 2592000, 1),
    refreshGraceS: integer(env, 'NOTERRA_REFRESH_GRACE_S', 30),
    rateLimitPerMinute: integer(env, 'NOTERRA_RATE_LIMIT_PER_MINUTE', 600, 1),
    userRateLimitPerMinute: integer(env, 'NOTERRA_USER_RATE_LIMIT_PER_MINUTE', 300, 1),
    devSms: flag(env, 'NOTERRA_DEV_SMS'),
    smsWebhookUrl: text(env, 'NOTERRA_SMS_WEBHOOK_URL'),
    smsWebhookToken: text(env, 'NOTERRA_SMS_WEBHOOK_TOKEN'),
    smsDailyPerPhone: integer(env, 'NOTERRA_SMS_DAILY_PER_PHONE', 10, 1),
    smsDailyPerAddress: integer(env, 'NOTERRA_SMS_DAILY_PER_ADDRESS', 50, 1),
    passwordFailuresPerAccount: integer(env, 'NOTERRA_PASSWORD_FAILURES_PER_ACCOUNT', 10, 1),
    passwordFailuresPerAddress: integer(env, 'NOTERRA_PASSWORD_FAILURES_PER_ADDRESS', 50, 1),
    ...testAccount(env),
    timeZone: timeZone(env),
    apkVersion: text(env, 'NOTERRA_APK_VERSION'),
    apkMd5: text(env, 'NOTERRA_APK_MD5') ?? '',
    apkUrl: text(env, 'NOTERRA_APK_URL') ?? '',
    apkVerInfo: text(env, 'NOTERRA_APK_VERINFO') ?? '',
    apkFile: text(env, 'NOTERRA_APK_FILE'),
    appDir: text(env, 'NOTERRA_APP_DIR'),
  };
}
