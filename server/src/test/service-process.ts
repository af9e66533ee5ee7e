import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/** The service as it is started in production. */
export const serviceMain = fileURLToPath(new URL('../../dist/main.js', import.meta.url));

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
    if (!existsSync(serviceMain)) throw new Error('build the service first: npm run build -w server');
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
