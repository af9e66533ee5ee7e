import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import {
  BASE_PATH,
  signRequestParams,
  type AnswerEnvelope,
  type Operation,
  type ParamMap,
} from '@noterra/protocol';
import { buildApp } from '../app.js';
import { loadConfig, type ServiceConfig } from '../config.js';
import { openDatabase, type Database } from '../db/database.js';
import { createServiceDeps, type ServiceDeps } from '../deps.js';

/**
 * Tests run against PostgreSQL when NOTERRA_TEST_DATABASE_URL names a server
 * (each service gets a database of its own there), else on in-memory PGlite.
 */
export const postgresAdminUrl = process.env.NOTERRA_TEST_DATABASE_URL;

export async function createScratchDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `noterra_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresAdminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(postgresAdminUrl ?? '');
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: postgresAdminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export interface CallOptions {
  token?: string;
  /** Overrides the request time (milliseconds since 1970). */
  time?: number;
}

export interface CallResult {
  status: number;
  body: AnswerEnvelope<Record<string, unknown>>;
}

/** Sends one request of the protocol and answers the decoded envelope. */
export type Transport = (method: 'GET' | 'POST', path: string, params: ParamMap, token?: string) => Promise<CallResult>;

const bearer = (token?: string): Record<string, string> => (token === undefined ? {} : { authorization: `Bearer ${token}` });

/** Requests straight into a Fastify instance, without a socket. */
export function injectTransport(app: FastifyInstance): Transport {
  return async (method, path, params, token) => {
    const url = BASE_PATH + path;
    const headers = bearer(token);
    const response =
      method === 'GET'
        ? await app.inject({ method, url, query: params as Record<string, string>, headers })
        : await app.inject({ method, url, payload: params, headers });
    return { status: response.statusCode, body: response.json() };
  };
}

/** Requests over HTTP to a running service, e.g. one started as a separate process. */
export function httpTransport(origin: string): Transport {
  return async (method, path, params, token) => {
    const url = new URL(BASE_PATH + path, origin);
    if (method === 'GET') {
      for (const [key, value] of Object.entries(params)) url.searchParams.set(key, String(value));
    }
    const response = await fetch(url, {
      method,
      headers: { ...bearer(token), ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      ...(method === 'POST' ? { body: JSON.stringify(params) } : {}),
    });
    return { status: response.status, body: (await response.json()) as CallResult['body'] };
  };
}

/** Signs requests exactly as the app does and sends them to the service. */
export class TestClient {
  constructor(
    private readonly transport: Transport,
    private readonly settings: Pick<ServiceConfig, 'platform' | 'signSalt'>,
  ) {}

  signed(params: ParamMap, time?: number): ParamMap {
    return signRequestParams(params, {
      platform: this.settings.platform,
      salt: this.settings.signSalt,
      ...(time === undefined ? {} : { now: time }),
    });
  }

  async call(operation: Operation, params: ParamMap = {}, options: CallOptions = {}): Promise<CallResult> {
    return this.transport(operation.method, operation.path, this.signed(params, options.time), options.token);
  }

  /** Sends parameters as given, without signing them. */
  async send(method: 'GET' | 'POST', path: string, params: ParamMap, token?: string): Promise<CallResult> {
    return this.transport(method, path, params, token);
  }
}

export interface TestService {
  app: FastifyInstance;
  config: ServiceConfig;
  database: Database;
  deps: ServiceDeps;
  client: TestClient;
  close(): Promise<void>;
}

/** Starts the service on a fresh database with test settings (dev SMS on). */
export async function startService(overrides: Partial<ServiceConfig> = {}): Promise<TestService> {
  const scratch = postgresAdminUrl === undefined ? undefined : await createScratchDatabase();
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
  const deps = createServiceDeps(config, database);
  const app = await buildApp({ deps, logger: false });
  await app.ready();
  return {
    app,
    config,
    database,
    deps,
    client: new TestClient(injectTransport(app), config),
    close: async () => {
      await app.close();
      await database.close();
      await scratch?.drop();
    },
  };
}
