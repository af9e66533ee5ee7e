/**
 * Load benchmark of the service. First the signed to-do list page with and
 * without a 2-character search, side by side with its floors on the same
 * build: a Fastify hello world and a `SELECT 1` route through the same
 * database (requests/s, p50, p99, and each figure as a share of `SELECT 1`). Then a mixed run of the app's common operations over many
 * connections from a load generator in its own process (p50, p99, the slowest
 * answer and how many took over 5 s). Runs on PostgreSQL when
 * BENCH_DATABASE_URL is set, and on PGlite.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { NBDoingApiOps, BASE_PATH, signRequestParams } from '@noterra/protocol';
import { buildApp } from '../app.js';
import { loadConfig, type ServiceConfig } from '../config.js';
import { openDatabase, pingDatabase, type Database } from '../db/database.js';
import { doings, users } from '../db/schema.js';
import { createServiceDeps } from '../deps.js';
import type { MixedLoadFigures, MixedLoadTask } from './mixed-load.js';

const SEEDED_DOINGS = 10_000;
const SEARCH = '周会';
const PAGE = { page: 1, limit: 10 };
const durationS = Number(process.env.BENCH_DURATION_S ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const mixedConnections = Number(process.env.BENCH_MIXED_CONNECTIONS ?? 200);
const mixedDurationS = Number(process.env.BENCH_MIXED_DURATION_S ?? 20);
const SLOW_MS = 5000;
const MIXED_RUN_ACCOUNTS = 49;
const mixedLoadScript = new URL('./mixed-load.js', import.meta.url);

function mixedLoad(task: MixedLoadTask): Promise<MixedLoadFigures> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [mixedLoadScript.pathname, JSON.stringify(task)], (error, stdout) =>
      error === null ? resolve(JSON.parse(stdout) as MixedLoadFigures) : reject(error),
    );
  });
}

async function seed(database: Database, config: ServiceConfig) {
  const { db } = database;
  const [user] = await db.insert(users).values({ phone: '13800000000' }).returning({ id: users.id });
  if (user === undefined) throw new Error('seed user was not created');
  const start = Date.now() - SEEDED_DOINGS * 60_000;
  for (let offset = 0; offset < SEEDED_DOINGS; offset += 1000) {
    const rows = Array.from({ length: 1000 }, (_, index) => {
      const n = offset + index;
      const finished = n % 3 === 0;
      return {
        userId: user.id,
        content: n % 10 === 0 ? `第${n}项：准备${SEARCH}材料` : `第${n}项：整理本周的待办与笔记`,
        state: finished ? 1 : 0,
        onTop: n % 97 === 0,
        startTime: new Date(start + n * 60_000),
        endTime: finished ? new Date(start + n * 60_000 + 30_000) : null,
      };
    });
    await db.insert(doings).values(rows);
  }
  const tokens = await createServiceDeps(config, database).sessions.start(db, user.id);
  return { userId: user.id, token: tokens.token };
}

/** The accounts the mixed run's connections share out (a few connections each, as a busy service sees them). */
async function mixedRunAccounts(database: Database, config: ServiceConfig): Promise<string[]> {
  const sessions = createServiceDeps(config, database).sessions;
  const created = await database.db
    .insert(users)
    .values(Array.from({ length: MIXED_RUN_ACCOUNTS }, (_, index) => ({ phone: String(13900000000 + index) })))
    .returning({ id: users.id });
  return Promise.all(created.map(async ({ id }) => (await sessions.start(database.db, id)).token));
}

/** The floors: what Fastify answers with no work, and with one trivial query through the service's database. */
function floorRoutes(database: Database): FastifyInstance {
  const floors = Fastify({ logger: false });
  floors.post('/hello', async () => ({ hello: 'world' }));
  floors.post('/select1', async () => {
    await pingDatabase(database.db);
    return { ok: true };
  });
  return floors;
}

interface Figures {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(url: string, body: string, headers: Record<string, string>): Promise<Figures> {
  const result = await autocannon({
    url,
    method: 'POST',
    body,
    headers: { 'content-type': 'application/json', ...headers },
    connections,
    duration: durationS,
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

async function benchmark(kind: 'postgres' | 'pglite'): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'noterra-bench-'));
  const config: ServiceConfig = {
    ...loadConfig({}),
    databaseUrl: kind === 'postgres' ? process.env.BENCH_DATABASE_URL : undefined,
    dataDir,
    rateLimitPerMinute: 100_000_000,
    userRateLimitPerMinute: 100_000_000,
  };
  const database = await openDatabase(config);
  const service = await buildApp({ deps: createServiceDeps(config, database), logger: false });
  let bare: FastifyInstance | undefined;
  try {
    const { token } = await seed(database, config);
    const serviceUrl = await service.listen({ host: '127.0.0.1', port: 0 });
    bare = floorRoutes(database);
    const floorUrl = await bare.listen({ host: '127.0.0.1', port: 0 });
    const listUrl = `${serviceUrl}${BASE_PATH}${NBDoingApiOps.getAllDoingList.path}`;
    const auth = { authorization: `Bearer ${token}` };

    // One signed body per search serves the whole run: its time stays inside the signature window.
    const signedBody = (searchcontent: string) =>
      JSON.stringify(signRequestParams({ page: PAGE, searchcontent }, { platform: config.platform, salt: config.signSalt }));
    const check = await fetch(listUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...auth },
      body: signedBody(SEARCH),
    });
    const answer = (await check.json()) as { code: number; data?: { total: number } };
    if (answer.code !== 10000) throw new Error(`the list operation answered ${JSON.stringify(answer)}`);

    const runs: [string, () => Promise<Figures>][] = [
      ['hello world', () => load(`${floorUrl}/hello`, '{}', {})],
      ['SELECT 1 route', () => load(`${floorUrl}/select1`, '{}', {})],
      ['signed list', () => load(listUrl, signedBody(''), auth)],
      [`signed list, search "${SEARCH}"`, () => load(listUrl, signedBody(SEARCH), auth)],
    ];
    // Each figure twice, interleaved with the others, so that a noisy moment of the machine does not favour one.
    const figures = new Map<string, Figures[]>();
    for (let round = 0; round < 2; round += 1) {
      for (const [name, run] of runs) figures.set(name, [...(figures.get(name) ?? []), await run()]);
    }
    const better = (name: string): Figures => {
      const taken = [...(figures.get(name) ?? [])].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
      const middle = taken.at(-1);
      if (middle === undefined) throw new Error(`no figures of ${name}`);
      return middle;
    };
    const floor = better('SELECT 1 route').requestsPerSecond;
    console.log(`${kind}: ${SEEDED_DOINGS} to-dos, search "${SEARCH}" matching ${answer.data?.total ?? 0}, ${connections} connections, ${durationS} s a run, better of 2`);
    for (const [name] of runs) {
      const result = better(name);
      console.log(
        `  ${name.padEnd(28)} ${result.requestsPerSecond.toFixed(0).padStart(7)} req/s   p50 ${result.p50} ms   p99 ${result.p99} ms` +
          `   errors ${result.errors}   ${((result.requestsPerSecond / floor) * 100).toFixed(1)} % of SELECT 1`,
      );
    }

    const mixed = await mixedLoad({
      origin: serviceUrl,
      tokens: [token, ...(await mixedRunAccounts(database, config))],
      platform: config.platform,
      salt: config.signSalt,
      connections: mixedConnections,
      durationS: mixedDurationS,
      slowMs: SLOW_MS,
    });
    console.log(
      `  mixed run, ${mixedConnections} connections, ${mixedDurationS} s: ${mixed.requests} requests (${mixed.requestsPerSecond.toFixed(0)} req/s)` +
        `   p50 ${mixed.p50} ms   p99 ${mixed.p99} ms   max ${mixed.max} ms   over ${SLOW_MS / 1000} s ${mixed.slow}` +
        `   connections never answered ${mixed.neverAnswered}   errors ${mixed.errors}   timeouts ${mixed.timeouts}`,
    );
  } finally {
    await bare?.close();
    await service.close();
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.env.BENCH_DATABASE_URL !== undefined) await benchmark('postgres');
else console.log('postgres: skipped (no PostgreSQL server was found)');
await benchmark('pglite');
