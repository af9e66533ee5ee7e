import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PRIVACY_PAGE_PATH } from '@noterra/protocol';
import { ConfigError, loadConfig } from './config.js';

const POSTGRES = { DATABASE_URL: 'postgres://app@127.0.0.1:5432/noterra' };

// A built app, a package file and an empty folder for the settings that name files.
const folder = mkdtempSync(join(tmpdir(), 'noterra-config-'));
const appDir = join(folder, 'app');
const apkFile = join(folder, 'tasklore.apk');
const emptyDir = join(folder, 'empty');
mkdirSync(appDir);
mkdirSync(emptyDir);
writeFileSync(join(appDir, 'index.html'), '<!doctype html>');
writeFileSync(join(appDir, 'sw.js'), '');
writeFileSync(apkFile, 'PK');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The one line per refused setting, or none when the settings load. */
function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    loadConfig({ NOTERRA_APP_DIR: appDir, ...env });
    return [];
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
}

const APK_URL_MAY_HOLD =
  'an http(s) address, a path of this service such as /downloads/tasklore.apk (of plain segments, not "/" nor a file ' +
  'of the built app, and outside /qmjournal, /healthz, /assets, /static, /favicon.ico), or nothing';
const apkUrlHolds = (holds: string) => `NOTERRA_APK_URL holds ${holds}; it may hold ${APK_URL_MAY_HOLD}`;
const servedApk = (url: string) => ({ NOTERRA_APK_URL: url, NOTERRA_APK_FILE: apkFile });
const wholeNumber = (name: string, value: string, min: number, max = 2147483647) =>
  `${name} holds "${value}"; it may hold a whole number from ${min} to ${max}`;
const PASSWORD_URL = 'mysql://root:hunter2@db.internal/noterra';

describe('a bad setting', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a port with a letter', { PORT: '80a' }, wholeNumber('PORT', '80a', 0, 65535)],
    ['a port out of range', { PORT: '65536' }, wholeNumber('PORT', '65536', 0, 65535)],
    ['a number below its least', { NOTERRA_DB_POOL_SIZE: '0' }, wholeNumber('NOTERRA_DB_POOL_SIZE', '0', 1)],
    ['a number in exponent form', { NOTERRA_ACCESS_TTL_S: '1e3' }, wholeNumber('NOTERRA_ACCESS_TTL_S', '1e3', 1)],
    ['a number beyond 32 bits', { NOTERRA_REFRESH_TTL_S: '99999999999' }, wholeNumber('NOTERRA_REFRESH_TTL_S', '99999999999', 1)],
    ['a switch that is not 0 or 1', { NOTERRA_TRUST_PROXY: 'yes' }, 'NOTERRA_TRUST_PROXY holds "yes"; it may hold 1 (on) or 0 (off)'],
    [
      'an unknown log level',
      { LOG_LEVEL: 'verbose' },
      'LOG_LEVEL holds "verbose"; it may hold one of fatal, error, warn, info, debug, trace, silent',
    ],
    [
      'a host with a blank',
      { HOST: 'my host' },
      'HOST holds "my host"; it may hold an IP address (127.0.0.1, 0.0.0.0, ::) or a host name',
    ],
    [
      'an unknown time zone',
      { NOTERRA_TIME_ZONE: 'Mars/Olympus' },
      'NOTERRA_TIME_ZONE holds "Mars/Olympus"; it may hold a time zone name known to this Node.js, such as Asia/Shanghai or UTC',
    ],
    [
      'a database URL of another database, with its password',
      { DATABASE_URL: PASSWORD_URL },
      'DATABASE_URL holds a value that is not a postgres: or postgresql: URL (not shown: a URL may hold a password); ' +
        'it may hold a PostgreSQL connection string (postgres://user:password@host:5432/database), or nothing for the embedded database',
    ],
    [
      'a gateway address without its scheme',
      { NOTERRA_SMS_WEBHOOK_URL: 'sms-gateway.internal/send?key=s3cret' },
      'NOTERRA_SMS_WEBHOOK_URL holds a value that is not a http: or https: URL (not shown: a URL may hold a password); ' +
        "it may hold the SMS gateway's http(s) address, or nothing to write codes to the log",
    ],
    [
      'a gateway token with a line break',
      { NOTERRA_SMS_WEBHOOK_URL: 'https://sms.internal/send', NOTERRA_SMS_WEBHOOK_TOKEN: 's3cret\nx-injected: 1' },
      'NOTERRA_SMS_WEBHOOK_TOKEN holds a value (not shown, as it is secret); it may hold a token of visible ASCII characters (no blanks)',
    ],
    [
      'a gateway token without a gateway',
      { NOTERRA_SMS_WEBHOOK_TOKEN: 's3cret' },
      'NOTERRA_SMS_WEBHOOK_TOKEN holds a value (not shown, as it is secret) while NOTERRA_SMS_WEBHOOK_URL is unset; ' +
        'it may hold nothing unless NOTERRA_SMS_WEBHOOK_URL names the gateway',
    ],
    [
      'a test number too short',
      { NOTERRA_TEST_PHONE: '1381234', NOTERRA_TEST_CODE: '246810' },
      'NOTERRA_TEST_PHONE holds "1381234"; it may hold an 11-digit mobile number (1 and ten digits)',
    ],
    [
      'a test code the app cannot type',
      { NOTERRA_TEST_PHONE: '13812345678', NOTERRA_TEST_CODE: 'open-sesame' },
      'NOTERRA_TEST_CODE holds a value (not shown, as it is secret); it may hold a 6-digit code',
    ],
    [
      'a test number without its code',
      { NOTERRA_TEST_PHONE: '13812345678' },
      "NOTERRA_TEST_CODE holds nothing while NOTERRA_TEST_PHONE is set; it may hold the test account's 6-digit code",
    ],
    [
      'a package MD5 that is not one',
      { NOTERRA_APK_MD5: 'abc123' },
      'NOTERRA_APK_MD5 holds "abc123"; it may hold the package\'s MD5 (32 hexadecimal digits), or nothing',
    ],
    [
      'workers with the embedded database',
      { NOTERRA_WORKERS: '2' },
      'NOTERRA_WORKERS holds "2"; it may hold only 1 with the embedded database: only one process may open its folder',
    ],
    [
      'workers with the development SMS outbox',
      { ...POSTGRES, NOTERRA_DEV_SMS: '1', NOTERRA_WORKERS: '2' },
      'NOTERRA_WORKERS holds "2"; it may hold only 1 with NOTERRA_DEV_SMS: its outbox lives in one process',
    ],
    ['no workers', { ...POSTGRES, NOTERRA_WORKERS: '0' }, wholeNumber('NOTERRA_WORKERS', '0', 1)],
    ['no time between two SMS codes', { NOTERRA_SMS_RESEND_INTERVAL_S: '0' }, wholeNumber('NOTERRA_SMS_RESEND_INTERVAL_S', '0', 1)],
    ['an SMS interval in fractions', { NOTERRA_SMS_RESEND_INTERVAL_S: '1.5' }, wholeNumber('NOTERRA_SMS_RESEND_INTERVAL_S', '1.5', 1)],
    [
      'a data folder that is a file',
      { NOTERRA_DATA_DIR: apkFile },
      `NOTERRA_DATA_DIR holds "${apkFile}", which is not a folder; it may hold a folder for the embedded database, or a place where one can be made`,
    ],
    [
      'an app folder that is not there',
      { NOTERRA_APP_DIR: join(folder, 'dist') },
      `NOTERRA_APP_DIR holds "${join(folder, 'dist')}", which does not exist; ` +
        'it may hold a folder holding the built app (its index.html), as npm run build writes to app/dist',
    ],
    [
      'an app folder without a build',
      { NOTERRA_APP_DIR: emptyDir },
      `NOTERRA_APP_DIR holds "${emptyDir}", which holds no index.html; ` +
        'it may hold a folder holding the built app (its index.html), as npm run build writes to app/dist',
    ],
    ['a package at the app\'s page', servedApk('/'), apkUrlHolds('"/", a path of the app\'s page')],
    ['a package at the health check', servedApk('/healthz'), apkUrlHolds('"/healthz", a path of the health check')],
    [
      'a package under the base path',
      servedApk('/qmjournal/tasklore.apk'),
      apkUrlHolds('"/qmjournal/tasklore.apk", a path of the service\'s operations and pages under /qmjournal'),
    ],
    [
      'a package among the assets',
      servedApk('/assets/tasklore.apk'),
      apkUrlHolds('"/assets/tasklore.apk", a path of the app\'s build files under /assets'),
    ],
    [
      'a package at a web page',
      servedApk(PRIVACY_PAGE_PATH),
      apkUrlHolds(`"${PRIVACY_PAGE_PATH}", a path of the service's web pages under /static`),
    ],
    ['a package at the icon', servedApk('/favicon.ico'), apkUrlHolds('"/favicon.ico", a path of the service\'s icon')],
    ['a package at a file of the build', servedApk('/sw.js'), apkUrlHolds('"/sw.js", the path of a file of the built app')],
    ['a package at a route pattern', servedApk('/:file'), apkUrlHolds('"/:file", which is not a path of plain segments')],
    ['a package at a wildcard', servedApk('/downloads/*'), apkUrlHolds('"/downloads/*", which is not a path of plain segments')],
    ['a package path that climbs', servedApk('/x/../healthz'), apkUrlHolds('"/x/../healthz", which is not a path of plain segments')],
    ['a package address of a script', { NOTERRA_APK_URL: 'javascript:alert(1)' }, apkUrlHolds('"javascript:alert(1)"')],
    [
      'a package file that is a folder',
      { NOTERRA_APK_URL: '/downloads/tasklore.apk', NOTERRA_APK_FILE: emptyDir },
      `NOTERRA_APK_FILE holds "${emptyDir}", which is not a file; it may hold the package file served at /downloads/tasklore.apk`,
    ],
    [
      'a package file served nowhere',
      { NOTERRA_APK_URL: 'https://dl.example.com/tasklore.apk', NOTERRA_APK_FILE: apkFile },
      `NOTERRA_APK_FILE holds "${apkFile}" while NOTERRA_APK_URL is not a path of this service; it may hold nothing unless NOTERRA_APK_URL is a path`,
    ],
  ])('is refused with one message: %s', (_, env, message) => {
    expect(problemsOf(env)).toEqual([message]);
  });

  it('never shows a secret value', () => {
    const problems = problemsOf({
      DATABASE_URL: PASSWORD_URL,
      NOTERRA_SMS_WEBHOOK_URL: 'ftp://gw/?key=s3cret',
      NOTERRA_SMS_WEBHOOK_TOKEN: 's3cret token',
      NOTERRA_TEST_PHONE: '13812345678',
      NOTERRA_TEST_CODE: 's3cret',
    }).join('\n');
    expect(problems).not.toMatch(/hunter2|s3cret/);
  });

  it('names every bad setting at once, one message each, a setting read by two rules included', () => {
    const problems = problemsOf({ PORT: 'x', NOTERRA_DEV_SMS: 'on', LOG_LEVEL: 'loud', ...servedApk('/healthz') });
    expect(problems.map((problem) => problem.split(' ')[0]).sort()).toEqual(['LOG_LEVEL', 'NOTERRA_APK_URL', 'NOTERRA_DEV_SMS', 'PORT']);
  });
});

describe('good settings', () => {
  it.each<[string, Record<string, string>, Partial<ReturnType<typeof loadConfig>>]>([
    ['addresses to listen on', { HOST: '0.0.0.0', PORT: '0' }, { host: '0.0.0.0', port: 0 }],
    ['an IPv6 address and the highest port', { HOST: '::', PORT: '65535' }, { host: '::', port: 65535 }],
    ['a host name', { HOST: 'api-1.noterra.internal' }, { host: 'api-1.noterra.internal' }],
    ['a quiet log', { LOG_LEVEL: 'silent' }, { logLevel: 'silent' }],
    ['switches', { NOTERRA_TRUST_PROXY: '1', NOTERRA_DEV_SMS: '0' }, { trustProxy: true, devSms: false }],
    ['blanks around a value', { NOTERRA_SIGN_WINDOW_S: ' 60 ' }, { signWindowS: 60 }],
    ['the shortest SMS interval', { NOTERRA_SMS_RESEND_INTERVAL_S: '1' }, { smsResendIntervalS: 1 }],
    ['a postgresql URL', { DATABASE_URL: 'postgresql://app:pw@db:5432/noterra' }, { databaseUrl: 'postgresql://app:pw@db:5432/noterra' }],
    [
      'a package elsewhere, its MD5 in capitals',
      { NOTERRA_APK_URL: 'https://dl.example.com/tasklore.apk', NOTERRA_APK_MD5: 'D41D8CD98F00B204E9800998ECF8427E' },
      { apkUrl: 'https://dl.example.com/tasklore.apk', apkMd5: 'D41D8CD98F00B204E9800998ECF8427E' },
    ],
    ['a package served here, with a query', servedApk('/downloads/Noterra-1.0.5.apk?v=1.0.5'), { apkFile }],
    // A proxy in front of the service may serve the package at a path of its own.
    ['a package path served by another', { NOTERRA_APK_URL: '/downloads/tasklore.apk' }, { apkFile: undefined }],
    ['a test account', { NOTERRA_TEST_PHONE: '13812345678', NOTERRA_TEST_CODE: '246810' }, { testCode: '246810' }],
    ['a data folder that is still to be made', { NOTERRA_DATA_DIR: join(folder, 'data') }, { dataDir: join(folder, 'data') }],
  ])('are taken: %s', (_, env, expected) => {
    expect(loadConfig({ NOTERRA_APP_DIR: appDir, ...env })).toMatchObject(expected);
  });
});

describe('NOTERRA_WORKERS', () => {
  // The PostgreSQL default depends on the machine: 4 available processors give 4 workers, 16 give
  // 8.
  it.each([
    ['the embedded database', {}, 1],
    ['PostgreSQL', POSTGRES, Math.min(availableParallelism(), 8)],
    ['PostgreSQL with the development SMS outbox', { ...POSTGRES, NOTERRA_DEV_SMS: '1' }, 1],
    ['PostgreSQL, set', { ...POSTGRES, NOTERRA_WORKERS: '3' }, 3],
  ])('defaults and settings: %s', (_, env, workers) => {
    expect(loadConfig(env).workers).toBe(workers);
  });
});

describe('NOTERRA_DB_START_WAIT_S', () => {
  it.each([
    ['unset: no bound', {}, undefined],
    ['blank: no bound', { NOTERRA_DB_START_WAIT_S: ' ' }, undefined],
    ['set', { NOTERRA_DB_START_WAIT_S: '90' }, 90],
  ])('%s', (_, env, bound) => {
    expect(loadConfig(env).dbStartWaitS).toBe(bound);
  });

  it('refuses what is not a number of seconds', () => {
    expect(() => loadConfig({ NOTERRA_DB_START_WAIT_S: '1m' })).toThrow(/NOTERRA_DB_START_WAIT_S/);
  });
});

describe('NOTERRA_TIME_ZONE', () => {
  it.each([
    ['unset', undefined, 'Asia/Shanghai'],
    ['a zone name', 'Europe/Berlin', 'Europe/Berlin'],
    ['a zone name in another letter case, as the time zone data spells it', 'europe/berlin', 'Europe/Berlin'],
  ])('takes %s', (_, zone, expected) => {
    expect(loadConfig(zone === undefined ? {} : { NOTERRA_TIME_ZONE: zone }).timeZone).toBe(expected);
  });

  // An offset reaches PostgreSQL as a POSIX rule, which turns its sign.
  it.each(['Mars/Olympus_Mons', '+08:00', 'UTC+8'])('refuses %s', (zone) => {
    expect(() => loadConfig({ NOTERRA_TIME_ZONE: zone })).toThrow(ConfigError);
  });
});
