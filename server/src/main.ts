/*
 * Starts the service in one of three roles: a single process that seeds and serves, a primary that
 * prepares the database and forks workers, or a worker that only serves. Forked workers run this
 * same module again, and main tells them apart by cluster.isWorker. An error during startup is
 * printed and ends the process with code 1.
 */
import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { seedBooks } from './books/seed.js';
import { ConfigError, loadConfig, type ServiceConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { createServiceDeps } from './deps.js';

/** Brings the schema up to date and seeds the books once, before any worker serves. */
async function prepareDatabase(config: ServiceConfig): Promise<void> {
  const database = await openDatabase(config);
  try {
    await seedBooks(database.db);
  } finally {
    await database.close();
  }
}

/** Serves the port in this process until SIGTERM or SIGINT, then finishes the requests in flight. */
async function serve(config: ServiceConfig, seed: boolean): Promise<void> {
  const database = await openDatabase(config);
  if (seed) await seedBooks(database.db);
  const app = await buildApp({ deps: createServiceDeps(config, database) });

  let closing = false;
  const shutdown = async (signal: string) => {
    // A second signal during shutdown must not close the app and database again.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down: finishing requests in flight');
    try {
      // The app closes before the database, since requests in flight may still query it.
      await app.close();
    } finally {
      await database.close();
    }
    process.exit(0);
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));

  // seed is true only in the single-process role, so workers don't each repeat this warning.
  if (config.smsWebhookUrl === undefined && seed) {
    app.log.warn('NOTERRA_SMS_WEBHOOK_URL is not set: SMS codes are written to this log instead of being sent');
  }
  await app.listen({ host: config.host, port: config.port });
  if (cluster.isPrimary) announce(config, database.kind, 1);
}

function announce(config: ServiceConfig, databaseKind: string, workers: number): void {
  // An IPv6 host needs brackets before the port: "::1" is shown as [::1].
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  const processes = workers === 1 ? '' : `, ${workers} workers`;
  console.log(`Noterra service listening on http://${shownHost}:${config.port} (database: ${databaseKind}${processes})`);
}

/**
 * Starts the workers, which share the one port (node:cluster hands them the
 * connections), replaces one that dies, and passes SIGTERM and SIGINT on.
 */
async function runWorkers(config: ServiceConfig): Promise<void> {
  // Finished before the first fork, because workers serve without seeding.
  await prepareDatabase(config);
  let stopping = false;
  let listening = 0;
  cluster.on('listening', () => {
    listening += 1;
    // The count only grows, so this prints once: with 4 workers at the fourth event, while a later
    // replacement makes it 5.
    if (listening === config.workers) announce(config, 'postgres', config.workers);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  const stop = (signal: NodeJS.Signals) => {
    // Set before the signals go out, or the exit handler would replace the workers being stopped.
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  // Forked last, with the handlers above already in place.
  for (let n = 0; n < config.workers; n += 1) cluster.fork();
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (cluster.isWorker) return serve(config, false);
  return config.workers === 1 ? serve(config, true) : runWorkers(config);
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    console.error(`Configuration error: ${error.message}`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
