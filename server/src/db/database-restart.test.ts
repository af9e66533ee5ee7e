/*
 * Runs the whole service against a real PostgreSQL server that the tests stop, start and cut off
 * from its clients. One server, database, app and signed-in user are set up once and shared, so
 * each test must leave the server running for the next. Requests go through the injected
 * transport, and the watch's events show what the service noticed.
 */
import { once } from 'node:events';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCode, UserApiOps } from '@noterra/protocol';
import { ProtocolClient } from '@noterra/protocol/testing';
import { startTemporaryPostgres, type TemporaryPostgres } from '../../../scripts/postgres.mjs';
import { buildApp, DATABASE_AWAY_MESSAGE } from '../app.js';
import { loadConfig, type ServiceConfig } from '../config.js';
import { createServiceDeps } from '../deps.js';
import { injectTransport, postgresAdminUrl } from '../test/harness.js';
import type { Blip } from './availability-watch.js';
import { openDatabase, type Database } from './database.js';
import { users } from './schema.js';

// A PostgreSQL server of this test's own, stopped and started under the running service.
describe.runIf(postgresAdminUrl !== undefined)('the service while PostgreSQL goes away and comes back', () => {
  let server: TemporaryPostgres;
  let database: Database;
  let app: FastifyInstance;
  let client: ProtocolClient;
  let token: string;
  const blips: Blip[] = [];

  beforeAll(async () => {
    const started = await startTemporaryPostgres();
    if (started === undefined) throw new Error('no PostgreSQL binaries');
    server = started;
    // A load sends 20 requests at once as one user, so the limit per minute has to lie well above
    // that; with a pool of 4 they share connections.
    const config: ServiceConfig = { ...loadConfig({}), databaseUrl: server.url, databasePoolSize: 4, userRateLimitPerMinute: 100_000 };
    database = await openDatabase(config);
    database.availability.on('blip', (blip) => blips.push(blip));
    const deps = createServiceDeps(config, database);
    app = await buildApp({ deps, logger: false });
    client = new ProtocolClient(injectTransport(app), config);
    const [user] = await database.db.insert(users).values({ phone: '13877770001' }).returning({ id: users.id });
    if (user === undefined) throw new Error('no user');
    token = (await deps.sessions.start(database.db, user.id)).token;
  });
  // The optional calls matter when the setup failed midway and left some of these unset. The
  // server stops last, after the pool has ended.
  afterAll(async () => {
    await app?.close();
    await database?.close();
    server?.stop();
  });

  const userInfo = () => client.call(UserApiOps.getUserInfo, {}, { token });
  const health = async () => {
    const response = await app.inject({ method: 'GET', url: '/healthz' });
    return { status: response.statusCode, body: response.json() };
  };
  /** Requests in flight on every pooled connection, so that the server goes away under load. */
  const load = () => Promise.all(Array.from({ length: 20 }, userInfo));

  it.each(['fast', 'immediate'] as const)(
    'refuses requests clearly while the server is stopped (%s), reports it in /healthz, then serves again by itself',
    async (mode) => {
      expect((await userInfo()).body.code).toBe(AnswerCode.success);
      // Subscribed before the server stops, so the event cannot pass before anyone listens.
      const outageEnded = once(database.availability, 'reachable');
      const inFlight = load();
      server.stopServer(mode);
      // A refusal has status 200 too and differs in the body's code, so this holds whether or not
      // a request finished before the stop.
      for (const answer of await inFlight) expect(answer.status).toBe(200);

      expect(await userInfo()).toEqual({ status: 200, body: { code: AnswerCode.refused, message: DATABASE_AWAY_MESSAGE } });
      expect(await health()).toEqual({ status: 503, body: { status: 'unavailable', database: 'postgres' } });

      server.startServer();
      // Asked once, with no retry: the service must get a working connection for this very
      // request.
      expect((await userInfo()).body.code).toBe(AnswerCode.success);
      expect(await health()).toEqual({ status: 200, body: { status: 'ok', database: 'postgres' } });
      // A probe tells the end of the outage, and probes are a second apart, so the event may come
      // after the first successful answers.
      const [outage] = await outageEnded;
      expect(outage.refusedRequests).toBeGreaterThan(0);
    },
  );

  it('carries on when the server ends its connections', async () => {
    // Fills the pool, so that there are open connections for the server to end.
    await load();
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    // Leaves out the admin's own session; the filter on the type spares the server's background
    // processes.
    await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where pid <> pg_backend_pid() and backend_type = $1', [
      'client backend',
    ]);
    await admin.end();
    const answers = await load();
    expect(answers.every(({ status }) => status === 200)).toBe(true);
    expect((await userInfo()).body.code).toBe(AnswerCode.success);
    // Polled, because the blip is emitted only once the check's own connection has answered.
    await expect.poll(() => blips.some(({ lostConnections }) => lostConnections > 0)).toBe(true);
  });
});
