// A throwaway PostgreSQL server from the binaries on PATH, for the test suites.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free-port.mjs';

function findBinary(name) {
  const fromPath = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  if (fromPath) return fromPath;
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  for (const version of readdirSync(base).sort().reverse()) {
    const candidate = join(base, version, 'bin', name);
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

const quote = (text) => `'${text.replaceAll("'", "'\\''")}'`;

/** Starts a server in a temporary folder; undefined when no PostgreSQL binaries are found. */
export async function startTemporaryPostgres() {
  const initdb = findBinary('initdb');
  const pgCtl = findBinary('pg_ctl');
  if (!initdb || !pgCtl) return undefined;

  const dir = mkdtempSync(join(tmpdir(), 'noterra-pg-'));
  const dataDir = join(dir, 'data');
  const port = await freePort();
  // initdb refuses to run as root: run the server as the postgres user then.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(dir, Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout.trim()), 0);
  const exec = (command) => {
    const line = asRoot ? ['su', 'postgres', '-s', '/bin/sh', '-c', command] : ['sh', '-c', command];
    const result = spawnSync(line[0], line.slice(1), { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${command} failed:\n${result.stdout}${result.stderr}`);
  };
  exec(`${quote(initdb)} -D ${quote(dataDir)} -U app --auth=trust -E UTF8 --locale=C.UTF-8 >/dev/null`);
  const startServer = () =>
    exec(
      `${quote(pgCtl)} -D ${quote(dataDir)} -l ${quote(join(dir, 'log'))} ` +
        `-o ${quote(`-k ${dir} -p ${port} -c listen_addresses=127.0.0.1 -c max_connections=200`)} -w start >/dev/null`,
    );
  /** `mode` is pg_ctl's shutdown mode: "fast" ends sessions cleanly, "immediate" as a crash would. */
  const stopServer = (mode = 'fast') => exec(`${quote(pgCtl)} -D ${quote(dataDir)} -m ${mode} -w stop >/dev/null`);
  startServer();
  return {
    url: `postgres://app@127.0.0.1:${port}/postgres`,
    /** Stops the server and keeps its data, so that `startServer` brings it back on the same port. */
    stopServer,
    startServer,
    stop() {
      try {
        stopServer();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
