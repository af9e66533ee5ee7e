/*
 * Runs a whole service inside the test process and gives tests its parts together with a protocol
 * client. startService chooses the database, opens it, and builds the dependencies and then the
 * app on top of it; requests reach the app through Fastify's inject. The caller has to call close,
 * which also removes a scratch database and reports any outage noticed during the test.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { BASE_PATH } from '@noterra/protocol';
import { ProtocolClient, tokenHeaders, type Transport } from '@noterra/protocol/testing';
import { buildApp, serviceLogger } from '../app.js';
import { loadConfig, type ServiceConfig } from '../config.js';
import { openDatabase, type Database } from '../db/database.js';
import { createServiceDeps, type ServiceDeps } from '../deps.js';
import { testLogsShown } from './test-logs.js';

/**
 * Tests run against PostgreSQL when NOTERRA_TEST_DATABASE_URL names a server
 * (each service gets a database of its own there), else on in-memory PGlite.
 */
export const postgresAdminUrl = process.env.NOTERRA_TEST_DATABASE_URL;

export async function createScratchDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  // Six random bytes give 12 hex digits, which keeps services started side by side apart and lets
  // the name stand unquoted in SQL, where a database name cannot be a bind parameter.
  const name = `noterra_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresAdminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  // Only the path is replaced, so host, credentials and query options carry over from the admin
  // URL.
  const url = new URL(postgresAdminUrl ?? '');
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // Connects anew through the admin URL, since PostgreSQL refuses to drop the database a session
    // is connected to. FORCE ends sessions still open there, and IF EXISTS lets a repeated call
    // pass.
    drop: async () => {
      const client = new pg.Client({ connectionString: postgresAdminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/** Requests straight into a Fastify instance, without a socket. */
export function injectTransport(app: FastifyInstance): Transport {
  return async (method, path, params, token) => {
    const url = BASE_PATH + path;
    const headers = tokenHeaders(token);
    // GET parameters travel in the query string, those of other methods in the body.
    const response =
      method === 'GET'
        ? await app.inject({ method, url, query: params as Record<string, string>, headers })
        : await app.inject({ method, url, payload: params, headers });
    // An answer that is not JSON throws here, whatever its status.
    return { status: response.statusCode, body: response.json() };
  };
}

export interface TestService {
  app: FastifyInstance;
  config: ServiceConfig;
  database: Database;
  deps: ServiceDeps;
  client: ProtocolClient;
  close(): Promise<void>;
}

/** Starts the service on a fresh database with test settings (dev SMS on). */
export async function startService(overrides: Partial<ServiceConfig> = {}): Promise<TestService> {
  const scratch = postgresAdminUrl === undefined ? undefined : await createScratchDatabase();
  // Later entries win: the test settings replace the loaded defaults, and overrides replace both.
  // Without a scratch database databaseUrl is undefined.
  const config: ServiceConfig = {
    ...loadConfig({}),
    devSms: true,
    rateLimitPerMinute: 100_000,
    userRateLimitPerMinute: 100_000,
    databaseUrl: scratch?.url,
    dataDir: 'memory://',
    ...overrides,
  };
  const database = await openDatabase(config);
  // No test of this service takes its database away: one that stopped answering or dropped connections fails the close.
  const outageSigns: string[] = [];
  database.availability.on('unreachable', (reason) => outageSigns.push(`it stopped answering (${String(reason)})`));
  // A blip that lost no connections is not counted as an outage.
  database.availability.on('blip', ({ lostConnections }) => {
    if (lostConnections > 0) outageSigns.push(`it dropped ${lostConnections} connections`);
  });
  const deps = createServiceDeps(config, database);
  const app = await buildApp({ deps, logger: testLogsShown ? serviceLogger(config.logLevel) : false });
  await app.ready();
  return {
    app,
    config,
    database,
    deps,
    client: new ProtocolClient(injectTransport(app), config),
    // The app closes before the database its handlers use, and the scratch database is dropped
    // after that. Outage signs are thrown last, so that reporting them does not skip the cleanup.
    close: async () => {
      await app.close();
      await database.close();
      await scratch?.drop();
      if (outageSigns.length > 0) throw new Error(`the test service's database went away: ${outageSigns.join('; ')}`);
    },
  };
}
