/*
 * Runs the service as a real process with two workers on a PostgreSQL server of its own, and
 * watches it through /proc, signals, log lines and health requests. The tests share that process
 * and depend on their order: the last one kills the primary, so nothing that needs the service can
 * follow it.
 */
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTemporaryPostgres, type TemporaryPostgres } from '../../scripts/postgres.mjs';
import { postgresAdminUrl } from './test/harness.js';
import { ServiceProcess } from './test/service-process.js';

/** The processes that `pid` started (Linux). */
function childrenOf(pid: number): number[] {
  // A process that is gone has no such file and yields an empty list, so polling can go on. The
  // filter drops the empty text that splitting a blank file gives, which would become pid 0.
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number).sort();
  } catch {
    return [];
  }
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it throws if the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Several workers need PostgreSQL: a server of this test's own.
describe.runIf(postgresAdminUrl !== undefined)('the workers of one service', () => {
  let server: TemporaryPostgres;
  let service: ServiceProcess;

  beforeAll(async () => {
    const started = await startTemporaryPostgres();
    if (started === undefined) throw new Error('no PostgreSQL binaries');
    server = started;
    service = await ServiceProcess.start({ DATABASE_URL: server.url, NOTERRA_WORKERS: '2', LOG_LEVEL: 'warn' });
    // The primary announces this once both workers have reported serving. Killing one earlier
    // would end the service instead of replacing the worker.
    await vi.waitFor(() => expect(service.otherLines()).toContainEqual(expect.stringContaining('Noterra service listening')), {
      timeout: 30_000,
      interval: 100,
    });
  });
  afterAll(async () => {
    // Setup may have failed before either was assigned, hence the optional calls. The service
    // stops before its database.
    await service?.stop();
    server?.stop();
  });

  it('starts another worker in place of each one that dies, and the new ones serve', async () => {
    const firstWorkers = childrenOf(service.pid);
    expect(firstWorkers).toHaveLength(2);
    for (const worker of firstWorkers) {
      process.kill(worker, 'SIGKILL');
      // Leaves out the killed pid, so a count of 2 means the replacement has started.
      await expect.poll(() => childrenOf(service.pid).filter((pid) => pid !== worker), { timeout: 20_000 }).toHaveLength(2);
      expect(service.otherLines()).toContainEqual(`worker ${worker} ended (SIGKILL); starting another`);
    }
    expect(childrenOf(service.pid).filter((pid) => firstWorkers.includes(pid))).toEqual([]);
    await expect.poll(() => service.health(), { timeout: 20_000 }).toEqual({ status: 200, body: { status: 'ok', database: 'postgres' } });
  });

  it('ends the service, instead of starting worker after worker, when its workers cannot listen', async () => {
    const holder = createServer().listen(0, '127.0.0.1');
    // The port is known only once the server listens.
    await once(holder, 'listening');
    const { port } = holder.address() as AddressInfo;
    try {
      const blocked = await ServiceProcess.start({ DATABASE_URL: server.url, NOTERRA_WORKERS: '2', LOG_LEVEL: 'warn', PORT: String(port) });
      // The primary's exit code after a worker ended without having served.
      expect(await blocked.exited).toBe(1);
      expect(blocked.otherLines()).toContainEqual(expect.stringMatching(/ended \(1\) before it served: stopping the service$/));
      expect(blocked.otherLines()).not.toContainEqual(expect.stringContaining('starting another'));
    } finally {
      holder.close();
    }
  });

  it('leaves no worker holding the port once the primary is killed', async () => {
    // Read before the kill, since a dead primary no longer lists its children.
    const workers = childrenOf(service.pid);
    expect(workers).toHaveLength(2);
    await service.stop('SIGKILL');
    await expect.poll(() => workers.filter(isRunning), { timeout: 10_000 }).toEqual([]);
    expect(await service.health()).toBeUndefined();
  });
});
