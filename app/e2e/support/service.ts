import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, createWriteStream, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVICE_MAIN = fileURLToPath(new URL('../../../server/dist/main.js', import.meta.url));
const APP_DIST = fileURLToPath(new URL('../../dist/', import.meta.url));
const APP_ROOT = fileURLToPath(new URL('../../', import.meta.url));
const VITE = fileURLToPath(new URL('../../node_modules/.bin/vite', import.meta.url));
const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
const LISTENING_TEXT = 'Noterra service listening on';
const START_ATTEMPTS = 3;

/** Settings a journey may change; each becomes the service's environment variable of the same meaning. */
export interface ServiceSettings {
  accessTtlS?: number;
  /** The reserved test account; the app this service serves is then built knowing its number. */
  testAccount?: { phone: string; code: string };
  /** The published Android version the upgrade query names. */
  apkVersion?: string;
  /** The time zone of the service's calendar days (`NOTERRA_TIME_ZONE`). */
  timeZone?: string;
  /** A signing salt of the service's own; the app is then built with only that service setting in its environment. */
  signSalt?: string;
  /** An Android package the service serves itself: its download path (`NOTERRA_APK_URL`) and its contents. */
  apkPackage?: { url: string; content: string };
}

/**
 * The app built into `outDir` with build settings of its own (the test-account number, the version).
 * Workers may build at the same time, each into a folder of its own, so Vite's one-build-per-project
 * lock is passed by.
 */
function buildApp(outDir: string, buildEnv: NodeJS.ProcessEnv): void {
  const build = spawnSync(VITE, ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: APP_ROOT,
    env: { ...process.env, ...buildEnv },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`the app did not build: ${build.stderr}`);
}

/** High enough that a whole test run never meets a request, SMS or password limit. */
const GENEROUS_LIMITS = {
  NOTERRA_RATE_LIMIT_PER_MINUTE: '100000',
  NOTERRA_USER_RATE_LIMIT_PER_MINUTE: '100000',
  NOTERRA_SMS_DAILY_PER_PHONE: '1000',
  NOTERRA_SMS_DAILY_PER_ADDRESS: '100000',
  NOTERRA_PASSWORD_FAILURES_PER_ACCOUNT: '1000',
  NOTERRA_PASSWORD_FAILURES_PER_ADDRESS: '100000',
};

/**
 * The service's interval between two SMS codes of a number and purpose: short, so that no journey
 * waits out the real minute (the service's tests show that default). The app keeps counting down its
 * own minute on the page's clock, which a journey moves on.
 */
export const SMS_RESEND_INTERVAL_S = 1;

/** Services still running; a worker that ends without its fixture's teardown (a timeout) takes them along. */
const runningServices = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of runningServices) child.kill('SIGKILL');
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/**
 * The real service as a child process on its own port and data folder, serving
 * the built app at "/". It can be stopped and started again on the same port
 * and data, so the app in the browser keeps its address.
 */
export class NoterraService {
  private _process: ChildProcess | undefined;

  private constructor(
    readonly port: number,
    /** Holds the database folder and the copy of the built app this service serves. */
    private readonly _folder: string,
    private readonly _env: NodeJS.ProcessEnv,
    private readonly _logFile: string,
  ) {}

  /**
   * Starts a service on a fresh data folder. The free port is chosen before the
   * process binds it, so another process may take it meanwhile: then the next
   * attempt takes another port.
   */
  static async start(settings: ServiceSettings, logFile: string): Promise<NoterraService> {
    for (const built of [SERVICE_MAIN, `${APP_DIST}index.html`]) {
      if (!existsSync(built)) throw new Error(`${built} is missing: run "npm run build" at the repository root first`);
    }
    const folder = mkdtempSync(join(tmpdir(), 'noterra-e2e-'));
    // A copy of the app as it was built when the worker started: a rebuild during the run
    // would otherwise change the files under a page that is still loading its parts.
    const buildEnv: NodeJS.ProcessEnv = {};
    if (settings.testAccount !== undefined) buildEnv.VITE_NOTERRA_TEST_PHONE = settings.testAccount.phone;
    if (settings.signSalt !== undefined) buildEnv.NOTERRA_SIGN_SALT = settings.signSalt;
    if (Object.keys(buildEnv).length === 0) cpSync(APP_DIST, join(folder, 'app'), { recursive: true });
    else buildApp(join(folder, 'app'), buildEnv);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...GENEROUS_LIMITS,
      HOST: '127.0.0.1',
      NOTERRA_DATA_DIR: join(folder, 'data'),
      NOTERRA_APP_DIR: join(folder, 'app'),
      NOTERRA_DEV_SMS: '1',
      NOTERRA_SMS_RESEND_INTERVAL_S: String(SMS_RESEND_INTERVAL_S),
      LOG_LEVEL: 'warn',
    };
    delete env.DATABASE_URL;
    if (settings.accessTtlS !== undefined) env.NOTERRA_ACCESS_TTL_S = String(settings.accessTtlS);
    if (settings.apkVersion !== undefined) env.NOTERRA_APK_VERSION = settings.apkVersion;
    if (settings.timeZone !== undefined) env.NOTERRA_TIME_ZONE = settings.timeZone;
    if (settings.signSalt !== undefined) env.NOTERRA_SIGN_SALT = settings.signSalt;
    if (settings.apkPackage !== undefined) {
      env.NOTERRA_APK_URL = settings.apkPackage.url;
      env.NOTERRA_APK_FILE = join(folder, 'package.apk');
      writeFileSync(env.NOTERRA_APK_FILE, settings.apkPackage.content);
    }
    if (settings.testAccount !== undefined) {
      env.NOTERRA_TEST_PHONE = settings.testAccount.phone;
      env.NOTERRA_TEST_CODE = settings.testAccount.code;
    }
    for (let attempt = 1; ; attempt += 1) {
      const port = await freePort();
      const service = new NoterraService(port, folder, { ...env, PORT: String(port) }, logFile);
      try {
        await service.resume();
        return service;
      } catch (error) {
        if (attempt === START_ATTEMPTS) {
          rmSync(folder, { recursive: true, force: true });
          throw error;
        }
      }
    }
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The built app this service serves. */
  get appDir(): string {
    return join(this._folder, 'app');
  }

  /** Deploys a new build of the app with `version` in place of the one served (the service keeps running). */
  deployAppVersion(version: string): void {
    buildApp(this.appDir, { NOTERRA_APP_VERSION: version });
  }

  /** Starts the process (again) on the same port and data, and waits until it listens. */
  async resume(): Promise<void> {
    if (this._process !== undefined) return;
    const child = spawn(process.execPath, [SERVICE_MAIN], { env: this._env, stdio: ['ignore', 'pipe', 'pipe'] });
    this._process = child;
    runningServices.add(child);
    child.once('exit', () => runningServices.delete(child));
    const log = createWriteStream(this._logFile, { flags: 'a' });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    // The process's own word that it listens, not a health check: another process may hold the port.
    const listening = new Promise<boolean>((resolve) => {
      let tail = '';
      child.stdout.on('data', (chunk: Buffer) => {
        const seen = tail + chunk.toString();
        if (seen.includes(LISTENING_TEXT)) resolve(true);
        // A chunk may end inside the text: keep just enough to find it across the boundary.
        tail = seen.slice(-LISTENING_TEXT.length);
      });
      child.once('exit', () => resolve(false));
    });
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), READY_TIMEOUT_MS);
    });
    const ready = await Promise.race([listening, timedOut]);
    clearTimeout(timer);
    if (!ready) {
      await this.stop();
      throw new Error(`the service did not start on port ${this.port}; see ${this._logFile}`);
    }
  }

  /** Ends the process by its own PID, and waits until it has gone (its port is then free). */
  async stop(): Promise<void> {
    const child = this._process;
    if (child === undefined) return;
    this._process = undefined;
    const gone = exited(child);
    const signal = (name: NodeJS.Signals) => {
      if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) process.kill(child.pid, name);
    };
    signal('SIGTERM');
    const timer = setTimeout(() => signal('SIGKILL'), STOP_TIMEOUT_MS);
    await gone;
    clearTimeout(timer);
  }

  /** Stops the process and removes its folder. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this._folder, { recursive: true, force: true });
  }
}
