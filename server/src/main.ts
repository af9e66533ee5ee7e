import { buildApp } from './app.js';
import { seedBooks } from './books/seed.js';
import { ConfigError, loadConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { createServiceDeps } from './deps.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const database = await openDatabase(config);
  await seedBooks(database.db);
  const app = await buildApp({ deps: createServiceDeps(config, database) });

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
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

  if (config.smsWebhookUrl === undefined) {
    app.log.warn('NOTERRA_SMS_WEBHOOK_URL is not set: SMS codes are written to this log instead of being sent');
  }
  await app.listen({ host: config.host, port: config.port });
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Noterra service listening on http://${shownHost}:${config.port} (database: ${database.kind})`);
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    console.error(`Configuration error: ${error.message}`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
