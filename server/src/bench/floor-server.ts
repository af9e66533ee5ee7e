/**
 * The floors the benchmark compares the service with, built from the same
 * code and run the same way (one process, or NOTERRA_WORKERS workers on one
 * port): a Fastify hello world and a route that runs `SELECT 1` through the
 * configured database. Prints "listening" once every process serves.
 */
import cluster from 'node:cluster';
import Fastify from 'fastify';
import { loadConfig } from '../config.js';
import { openDatabase, pingDatabase } from '../db/database.js';

const config = loadConfig();

async function serve(): Promise<void> {
  const database = await openDatabase(config);
  const floors = Fastify({ logger: false });
  floors.post('/hello', async () => ({ hello: 'world' }));
  floors.post('/select1', async () => {
    await pingDatabase(database.db);
    return { ok: true };
  });
  await floors.listen({ host: config.host, port: config.port });
  if (cluster.isPrimary) console.log('listening');
}

if (cluster.isPrimary && config.workers > 1) {
  let listening = 0;
  cluster.on('listening', () => {
    listening += 1;
    if (listening === config.workers) console.log('listening');
  });
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
  for (let n = 0; n < config.workers; n += 1) cluster.fork();
} else {
  await serve();
}
