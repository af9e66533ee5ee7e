import type { ServiceConfig } from './config.js';

/** What a worker tells the primary once it serves: its database answers and its schema is up to date. */
export const WORKER_SERVING = 'noterra:serving';

/** The one line that says the service serves (scripts that start it wait for it). */
export function announceServing(config: ServiceConfig, databaseKind: string, workers: number): void {
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  const processes = workers === 1 ? '' : `, ${workers} workers`;
  console.log(`Noterra service listening on http://${shownHost}:${config.port} (database: ${databaseKind}${processes})`);
}
