import cluster from 'node:cluster';
import type { ServiceConfig } from './config.js';
import { announceServing, WORKER_SERVING } from './start-notices.js';

/**
 * The primary of several workers, which share the one port (node:cluster hands
 * them the connections). It loads none of the service and opens no database,
 * so that little can end it: it starts the workers, replaces one that dies
 * after it served, ends the service when one ends before it could serve (the
 * others would fail alike: a bad database address, a wait that ran out), and
 * passes SIGTERM and SIGINT on.
 *
 * Should the primary itself die, node:cluster ends each worker as its channel
 * to the primary closes, so none is left holding the port; a supervisor then
 * starts the service again (see the README).
 */
export function runWorkers(config: ServiceConfig): void {
  const serving = new Set<number>();
  let announced = false;
  let stopping = false;
  let exitCode = 0;

  const stop = (signal: NodeJS.Signals) => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  };
  cluster.on('message', (worker, message) => {
    if (message !== WORKER_SERVING) return;
    serving.add(worker.id);
    if (!announced && serving.size === config.workers) {
      announced = true;
      announceServing(config, 'postgres', config.workers);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    const served = serving.delete(worker.id);
    if (!stopping && !served) {
      console.error(`worker ${worker.process.pid} ended (${signal ?? code}) before it served: stopping the service`);
      exitCode = 1;
      stop('SIGTERM');
    }
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
      return;
    }
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  for (let n = 0; n < config.workers; n += 1) cluster.fork();
}
