import { statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SMS_RESEND_INTERVAL_S, sharedSettingsFrom, type SharedSettings } from '@noterra/protocol';
import { apkPathOf, RESERVED_PATHS, reservedPathOwner } from './service-paths.js';
import {
  flag,
  integer,
  listenHost,
  matching,
  oneOf,
  pathProblem,
  schemeOf,
  SettingSource,
  shown,
  text,
  timeZone,
  url,
  type Env,
} from './setting-rules.js';

export { ConfigError } from './setting-rules.js';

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
  logLevel: LogLevel;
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
  /** Shortest time between two SMS codes for one number and purpose. */
  smsResendIntervalS: number;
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
  /** Folder of the built app served at "/"; without its index.html, "/" says how to build it. */
  appDir: string;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
type LogLevel = (typeof LOG_LEVELS)[number];

/** The repository's build of the app, the same seen from src/ and from dist/. */
const DEFAULT_APP_FOLDER = fileURLToPath(new URL('../../app/dist/', import.meta.url));

/** The most workers started by default: beyond that the database, not Node, bounds throughput here. */
const DEFAULT_WORKERS_AT_MOST = 8;

/**
 * The embedded database allows one process; so does the development SMS
 * outbox, which a code's sign-in must reach in the process that sent it.
 */
function workers(env: SettingSource, databaseUrl: string | undefined): number {
  const singleReason =
    databaseUrl === undefined
      ? 'with the embedded database: only one process may open its folder'
      : flag(env, 'NOTERRA_DEV_SMS')
        ? 'with NOTERRA_DEV_SMS: its outbox lives in one process'
        : undefined;
  if (singleReason === undefined) return integer(env, 'NOTERRA_WORKERS', Math.min(availableParallelism(), DEFAULT_WORKERS_AT_MOST), 1);
  const workers = integer(env, 'NOTERRA_WORKERS', 1, 1);
  if (workers !== 1) env.refuse('NOTERRA_WORKERS', shown(String(workers)), `only 1 ${singleReason}`);
  return 1;
}

/** The embedded database's folder, when it is used: one that is there or can be made. */
function dataDir(env: SettingSource, databaseUrl: string | undefined): string {
  const folder = text(env, 'NOTERRA_DATA_DIR') ?? './data';
  const found = databaseUrl === undefined ? statSync(folder, { throwIfNoEntry: false }) : undefined;
  if (found !== undefined && !found.isDirectory()) {
    const mayHold = 'a folder for the embedded database, or a place where one can be made';
    env.refuse('NOTERRA_DATA_DIR', `${shown(folder)}, which is not a folder`, mayHold);
  }
  return folder;
}

/** The gateway's token goes only to the gateway. */
function smsWebhookToken(env: SettingSource): string | undefined {
  const name = 'NOTERRA_SMS_WEBHOOK_TOKEN';
  const token = matching(env, name, /^[\x21-\x7e]+$/, 'a token of visible ASCII characters (no blanks)', true);
  if (token !== undefined && text(env, 'NOTERRA_SMS_WEBHOOK_URL') === undefined) {
    env.refuse(name, `${shown(token, true)} while NOTERRA_SMS_WEBHOOK_URL is unset`, 'nothing unless NOTERRA_SMS_WEBHOOK_URL names the gateway');
  }
  return token;
}

/** The reserved test account: a number and the 6-digit code typed in the app's code field, set together. */
function testAccount(env: SettingSource): { testPhone: string | undefined; testCode: string | undefined } {
  const testPhone = matching(env, 'NOTERRA_TEST_PHONE', /^1\d{10}$/, 'an 11-digit mobile number (1 and ten digits)');
  const testCode = matching(env, 'NOTERRA_TEST_CODE', /^\d{6}$/, 'a 6-digit code', true);
  const [phoneSet, codeSet] = [text(env, 'NOTERRA_TEST_PHONE') !== undefined, text(env, 'NOTERRA_TEST_CODE') !== undefined];
  if (codeSet && !phoneSet) env.refuse('NOTERRA_TEST_PHONE', 'nothing while NOTERRA_TEST_CODE is set', "the test account's number");
  if (phoneSet && !codeSet) env.refuse('NOTERRA_TEST_CODE', 'nothing while NOTERRA_TEST_PHONE is set', "the test account's 6-digit code");
  return { testPhone, testCode };
}

/** The built app's folder, when set: it must hold a build. */
function appDir(env: SettingSource): string {
  const folder = text(env, 'NOTERRA_APP_DIR');
  if (folder === undefined) return DEFAULT_APP_FOLDER;
  const unbuilt = pathProblem(join(folder, 'index.html'), 'file') === undefined ? undefined : 'which holds no index.html';
  const problem = pathProblem(folder, 'folder') ?? unbuilt;
  const mayHold = 'a folder holding the built app (its index.html), as npm run build writes to app/dist';
  if (problem !== undefined) env.refuse('NOTERRA_APP_DIR', `${shown(folder)}, ${problem}`, mayHold);
  return folder;
}

/**
 * A path of this service the router takes as it is: segments of letters, digits and
 * "-_.~", none starting with a dot (so no "..", and no ":name" or "*" patterns).
 */
const PLAIN_PATH = /^(\/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)+$/;

const APK_URL_MAY_HOLD =
  'an http(s) address, a path of this service such as /downloads/tasklore.apk (of plain segments, not "/" nor a file ' +
  `of the built app, and outside ${RESERVED_PATHS.join(', ')}), or nothing`;

/** What is wrong with a package path of this service, when anything is. */
function apkPathProblem(path: string, appFolder: string): string | undefined {
  const owner = reservedPathOwner(path);
  if (owner !== undefined) return `a path of ${owner}`;
  if (!PLAIN_PATH.test(path)) return 'which is not a path of plain segments';
  return pathProblem(join(appFolder, path), 'file') === undefined ? 'the path of a file of the built app' : undefined;
}

/**
 * The package's download address and, when that is a path of this service, the
 * file served there; the path must not take the place of anything else served.
 */
function apkPackage(env: SettingSource, appFolder: string): Pick<ServiceConfig, 'apkUrl' | 'apkFile'> {
  const apkUrl = text(env, 'NOTERRA_APK_URL') ?? '';
  const apkFile = text(env, 'NOTERRA_APK_FILE');
  const path = apkPathOf(apkUrl);
  if (path === undefined) {
    const elsewhere = apkUrl === '' || ['http:', 'https:'].includes(schemeOf(apkUrl) ?? '');
    if (!elsewhere) env.refuse('NOTERRA_APK_URL', shown(apkUrl), APK_URL_MAY_HOLD);
    if (apkFile !== undefined) {
      const holds = `${shown(apkFile)} while NOTERRA_APK_URL is not a path of this service`;
      env.refuse('NOTERRA_APK_FILE', holds, 'nothing unless NOTERRA_APK_URL is a path');
    }
    return { apkUrl, apkFile };
  }
  const clash = apkPathProblem(path, appFolder);
  if (clash !== undefined) env.refuse('NOTERRA_APK_URL', `${shown(apkUrl)}, ${clash}`, APK_URL_MAY_HOLD);
  // Without a file the path is served by whatever stands in front of the service.
  const fileIssue = apkFile === undefined ? undefined : pathProblem(apkFile, 'file');
  if (apkFile !== undefined && fileIssue !== undefined) {
    env.refuse('NOTERRA_APK_FILE', `${shown(apkFile)}, ${fileIssue}`, `the package file served at ${path}`);
  }
  return { apkUrl, apkFile };
}

const POSTGRES_URL_MAY_HOLD =
  'a PostgreSQL connection string (postgres://user:password@host:5432/database), or nothing for the embedded database';

/** Every setting, each checked by its rule: a configuration with any bad setting is refused as a whole, naming each. */
export function loadConfig(vars: Env = process.env): ServiceConfig {
  const env = new SettingSource(vars);
  const databaseUrl = url(env, 'DATABASE_URL', ['postgres:', 'postgresql:'], POSTGRES_URL_MAY_HOLD);
  const appFolder = appDir(env);
  return env.checked({
    ...sharedSettingsFrom(vars),
    host: listenHost(env, 'HOST', '127.0.0.1'),
    port: integer(env, 'PORT', 8080, 0, 65535),
    databaseUrl,
    databasePoolSize: integer(env, 'NOTERRA_DB_POOL_SIZE', 10, 1),
    dbStartWaitS: text(env, 'NOTERRA_DB_START_WAIT_S') === undefined ? undefined : integer(env, 'NOTERRA_DB_START_WAIT_S', 0),
    workers: workers(env, text(env, 'DATABASE_URL')),
    dataDir: dataDir(env, text(env, 'DATABASE_URL')),
    logLevel: oneOf(env, 'LOG_LEVEL', LOG_LEVELS, 'info'),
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
    smsWebhookUrl: url(env, 'NOTERRA_SMS_WEBHOOK_URL', ['http:', 'https:'], "the SMS gateway's http(s) address, or nothing to write codes to the log"),
    smsWebhookToken: smsWebhookToken(env),
    smsResendIntervalS: integer(env, 'NOTERRA_SMS_RESEND_INTERVAL_S', DEFAULT_SMS_RESEND_INTERVAL_S, 1),
    smsDailyPerPhone: integer(env, 'NOTERRA_SMS_DAILY_PER_PHONE', 10, 1),
    smsDailyPerAddress: integer(env, 'NOTERRA_SMS_DAILY_PER_ADDRESS', 50, 1),
    passwordFailuresPerAccount: integer(env, 'NOTERRA_PASSWORD_FAILURES_PER_ACCOUNT', 10, 1),
    passwordFailuresPerAddress: integer(env, 'NOTERRA_PASSWORD_FAILURES_PER_ADDRESS', 50, 1),
    ...testAccount(env),
    timeZone: timeZone(env, 'NOTERRA_TIME_ZONE', 'Asia/Shanghai'),
    apkVersion: text(env, 'NOTERRA_APK_VERSION'),
    apkMd5: matching(env, 'NOTERRA_APK_MD5', /^[0-9a-f]{32}$/i, "the package's MD5 (32 hexadecimal digits), or nothing") ?? '',
    ...apkPackage(env, appFolder),
    apkVerInfo: text(env, 'NOTERRA_APK_VERINFO') ?? '',
    appDir: appFolder,
  });
}
