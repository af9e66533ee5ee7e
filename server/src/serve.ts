import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { seedBooks } from './books/seed.js';
import type { ServiceConfig } from './config.js';
import { connectDatabase } from './db/database.js';
import { waitForDatabase } from './db/start-wait.js';
import { createServiceDeps } from './deps.js';
import { announceServing, WORKER_SERVING } from './start-notices.js';

/**
 * Serves the port in this process until SIGTERM or SIGINT, then finishes the
 * requests in flight. It listens before the database answers: until the schema
 * is up to date and the books are seeded, /healthz answers 503 and operations
 * that the service is unavailable.
 */
export async function serve(config: ServiceConfig): Promise<void> {
  const database = await connectDatabase(config);
  const app = await buildApp({ deps: createServiceDeps(config, database) });
  const starting = new AbortController();

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    starting.abort();
    app.log.info({ signal }, 'shutting down: finishing requests in flight');
    try {
      await app.close();
    } finally {
      await database.close();
    }
    process.exit(0);
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));

  // Said by one process of the service, not by each worker.
  if (config.smsWebhookUrl === undefined && (cluster.isPrimary || cluster.worker?.id === 1)) {
    app.log.warn('NOTERRA_SMS_WEBHOOK_URL is not set: SMS codes are written to this log instead of being sent');
  }
  await app.listen({ host: config.host, port: config.port });
  const prepare = async () => {
    await database.prepare();
    await seedBooks(database.db);
  };
  try {
    await waitForDatabase(prepare, { boundS: config.dbStartWaitS, log: app.log, signal: starting.signal });
  } catch (error) {
    if (starting.signal.aborted) return;
    throw error;
  }
  database.availability.prepared();
  if (cluster.isWorker) process.send?.(WORKER_SERVING);
  else announceServing(config, database.kind, 1);
}
