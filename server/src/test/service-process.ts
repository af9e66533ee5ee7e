import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { LoginApiOps, type SharedSettings } from '@noterra/protocol';
import type { ProtocolClient } from '@noterra/protocol/testing';

/** The service as it is started in production. */
export const serviceMain = fileURLToPath(new URL('../../dist/main.js', import.meta.url));

export function requireBuiltService(): void {
  if (!existsSync(serviceMain)) throw new Error('build the service first: npm run build -w server');
}

/** A port that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject()));
    });
  });
}

/**
 * The variables a service started by a test keeps from the test run besides its own settings: those of a
 * moved test clock (NOTERRA_TEST_CLOCK runs the suite under libfaketime), so that the child signs and checks
 * times on the same clock as the test.
 */
export function testClockEnvironment(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name.startsWith('FAKETIME') || name === 'LD_PRELOAD'),
  );
}

/** The settings of a service process that tests drive: the run's test clock, development SMS on, request limits out of the way. */
export function serviceEnv(port: number, settings: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return {
    ...testClockEnvironment(),
    PATH: process.env.PATH,
    PORT: String(port),
    NOTERRA_DEV_SMS: '1',
    LOG_LEVEL: 'warn',
    NOTERRA_RATE_LIMIT_PER_MINUTE: '100000',
    NOTERRA_USER_RATE_LIMIT_PER_MINUTE: '100000',
    ...settings,
  };
}

/** Resolves once the service answers its health check; rejects if it exits first or takes over 60 s. */
export async function waitForHealth(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('service did not become healthy');
}

/** Starts the built service with `env` and waits until it is healthy; a failed start says what the service printed. */
export async function startServiceProcess(env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const child = spawn(process.execPath, [serviceMain], { env, stdio: ['ignore', 'ignore', 'pipe'] });
  let printed = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    printed = (printed + chunk.toString()).slice(-4000);
  });
  try {
    await waitForHealth(`http://127.0.0.1:${env.PORT}`, child);
  } catch (error) {
    child.kill('SIGKILL');
    throw new Error(`${(error as Error).message}; its standard error: ${printed}`, { cause: error });
  }
  return child;
}

/** Signs `phone` in through the development SMS outbox and answers its access token. */
export async function signInOverHttp(client: ProtocolClient, settings: SharedSettings, phone: string): Promise<string> {
  await client.data(LoginApiOps.getVerifyCode, { machinecode: settings.machineCode, phonenumber: phone });
  const verifycode = await client.lastSmsCode(phone);
  const login = await client.data<{ token: string }>(LoginApiOps.login, { machinecode: settings.machineCode, phonenumber: phone, verifycode });
  return login.token;
}

/** A line of the service's JSON log. */
export interface LogEntry {
  pid: number;
  level: number;
  msg: string;
  [field: string]: unknown;
}

/** Services still running when the test process ends (a failed or timed-out test) go with it. */
const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** The built service as a child process on a free port, with each line it writes (log and standard error) kept. */
export class ServiceProcess {
  /** Lines of standard output and standard error, in the order they came. */
  readonly lines: string[] = [];
  /** The exit code, once the process has ended (null when a signal ended it). */
  readonly exited: Promise<number | null>;

  private constructor(
    readonly child: ChildProcess,
    readonly origin: string,
  ) {
    running.add(child);
    this.exited = new Promise((resolve) =>
      child.once('exit', (code) => {
        running.delete(child);
        resolve(code);
      }),
    );
    for (const stream of [child.stdout, child.stderr]) {
      if (stream !== null) createInterface({ input: stream }).on('line', (line) => this.lines.push(line));
    }
  }

  /** Starts dist/main.js with `env` (with PATH and the run's test clock) as its whole environment. */
  static async start(env: Record<string, string>): Promise<ServiceProcess> {
    requireBuiltService();
    const port = await freePort();
    const child = spawn(process.execPath, [serviceMain], {
      env: { ...testClockEnvironment(), PATH: process.env.PATH, HOST: '127.0.0.1', PORT: String(port), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new ServiceProcess(child, `http://127.0.0.1:${port}`);
  }

  get pid(): number {
    if (this.child.pid === undefined) throw new Error('the service did not start');
    return this.child.pid;
  }

  /** The answer of /healthz; undefined while nothing listens. */
  async health(): Promise<{ status: number; body: unknown } | undefined> {
    try {
      const response = await fetch(`${this.origin}/healthz`);
      return { status: response.status, body: await response.json() };
    } catch {
      return undefined;
    }
  }

  /** The lines of the service's own log from line `from` on, read. */
  logEntries(from = 0): LogEntry[] {
    return this.lines
      .slice(from)
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as LogEntry);
  }

  /** The lines that are not of the service's own log (standard error, the line that it serves). */
  otherLines(from = 0): string[] {
    return this.lines.slice(from).filter((line) => !line.startsWith('{'));
  }

  /** Ends the process by its own PID and waits until it has gone. */
  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill(signal);
    await this.exited;
  }
}
