/**
 * Load benchmark of the service, on PostgreSQL when BENCH_DATABASE_URL is set
 * and on PGlite. The service runs as it is started in production (dist/main.js,
 * one process or NOTERRA_WORKERS workers) and its floors run beside it in the
 * same way (floor-server.js: hello world and a `SELECT 1` route); the load
 * comes from this process. Each group of figures is measured interleaved, so
 * that a noisy moment of the machine touches all of them alike (each after an
 * unmeasured run of its own load):
 * - the signed list page with and without a 2-character search at 10k and
 *   100k to-dos in one account, 10 and 40 connections, beside its floors;
 * - saves per second for one account and for 1,000 accounts;
 * - a calendar month of day counts at the first account size, without a time
 *   zone and with two named ones, in rounds whose medians stand side by side;
 * - a mixed run of the app's common operations over 200 connections from a
 *   load generator of its own (p50, p99, the slowest answer, answers over 5 s).
 * Each figure also says how much of the machine's CPU the hypervisor took
 * while it was measured: on a shared host that share, not the code, can halve
 * a figure.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import autocannon from 'autocannon';
import { sql } from 'drizzle-orm';
import pg from 'pg';
import {
  AnswerCode,
  BASE_PATH,
  NBDoingApiOps,
  NBThingCountApiOps,
  TIME_ZONE_PARAM,
  signRequestParams,
  type ParamMap,
} from '@noterra/protocol';
import { loadConfig, type ServiceConfig } from '../config.js';
import { openDatabase, type Database } from '../db/database.js';
import { doings, users } from '../db/schema.js';
import { createServiceDeps } from '../deps.js';
import type { MixedLoadFigures, MixedLoadTask } from './mixed-load.js';
import { measuringStolenCpu, stolenText } from './stolen-cpu.js';

const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const DATABASES = (process.env.BENCH_DATABASES ?? 'postgres,pglite').split(',');
const CONNECTIONS = [10, 40];
const SAVING_ACCOUNTS = 1_000;
const SEARCH = '周会';
const PAGE = { page: 1, limit: 10 };
const durationS = Number(process.env.BENCH_DURATION_S ?? 5);
const warmUpS = Number(process.env.BENCH_WARM_UP_S ?? 1);
const mixedConnections = Number(process.env.BENCH_MIXED_CONNECTIONS ?? 200);
const mixedDurationS = Number(process.env.BENCH_MIXED_DURATION_S ?? 20);
const postgresWorkers = Number(process.env.NOTERRA_WORKERS ?? Math.min(availableParallelism(), 8));
const SLOW_MS = 5000;
const COUNT_ROUNDS = 3;
const COUNT_CONNECTIONS = 10;
const DAY_MS = 86_400_000;
const MIXED_RUN_ACCOUNTS = 49;
const mixedLoadScript = new URL('./mixed-load.js', import.meta.url).pathname;
const serviceScript = new URL('../main.js', import.meta.url).pathname;
const floorScript = new URL('./floor-server.js', import.meta.url).pathname;

/** Where the database of one account size lives, as the service's settings name it. */
type Place = { DATABASE_URL: string } | { NOTERRA_DATA_DIR: string };

function mixedLoad(task: MixedLoadTask): Promise<MixedLoadFigures> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [mixedLoadScript, JSON.stringify(task)], (error, stdout) =>
      error === null ? resolve(JSON.parse(stdout) as MixedLoadFigures) : reject(error),
    );
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

interface Served {
  url: string;
  stop(): Promise<void>;
}

/** Starts a script with the settings and waits until it prints that it listens. */
async function served(script: string, settings: Record<string, string>): Promise<Served> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, [script], {
    env: { ...process.env, ...settings, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`${script} ended with ${code}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function seed(database: Database, config: ServiceConfig, size: number) {
  const { db } = database;
  const [user] = await db.insert(users).values({ phone: '13800000000' }).returning({ id: users.id });
  if (user === undefined) throw new Error('seed user was not created');
  const start = Date.now() - size * 60_000;
  for (let offset = 0; offset < size; offset += 1000) {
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
  const sessions = createServiceDeps(config, database).sessions;
  const created = await db
    .insert(users)
    .values(Array.from({ length: SAVING_ACCOUNTS }, (_, index) => ({ phone: String(13900000000 + index) })))
    .returning({ id: users.id });
  const others: string[] = [];
  for (const { id } of created) others.push((await sessions.start(db, id)).token);
  // A service that has run for a while has its planner statistics: without
  // them the searches right after a bulk load are planned blind.
  await db.execute(sql`ANALYZE`);
  return { token: (await sessions.start(db, user.id)).token, others };
}

interface Figures {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  /** The share of the machine's CPU the hypervisor took during the measured run, where the machine says. */
  stolen: number | undefined;
}

/**
 * One POST body to a path, as each of the tokens in turn (none for the floors). The
 * same load runs unmeasured first, so that every figure is of code the JIT has
 * optimised, as in a service that has been up for a while.
 */
async function load(url: string, body: string, tokens: string[], connections: number): Promise<Figures> {
  if (warmUpS > 0) await loadFor(warmUpS, url, body, tokens, connections);
  const { result, stolen } = await measuringStolenCpu(() => loadFor(durationS, url, body, tokens, connections));
  return { ...result, stolen };
}

async function loadFor(seconds: number, url: string, body: string, tokens: string[], connections: number): Promise<Omit<Figures, 'stolen'>> {
  let next = 0;
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) =>
          tokens.length === 0
            ? request
            : { ...request, headers: { ...request.headers, authorization: `Bearer ${tokens[next++ % tokens.length]}` } },
      },
    ],
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

const line = (name: string, figures: Figures, floor: number) =>
  `    ${name.padEnd(34)} ${figures.requestsPerSecond.toFixed(0).padStart(7)} req/s   p50 ${String(figures.p50).padStart(3)} ms` +
  `   p99 ${String(figures.p99).padStart(4)} ms   errors ${figures.errors}   ${((figures.requestsPerSecond / floor) * 100).toFixed(1)} % of SELECT 1` +
  stolenText(figures.stolen);

/** The runs one after another, printed with each one's share of the SELECT 1 floor of the same group. */
async function interleaved(title: string, runs: [string, () => Promise<Figures>][]): Promise<void> {
  const figures: [string, Figures][] = [];
  for (const [name, run] of runs) figures.push([name, await run()]);
  const floor = figures.find(([name]) => name === 'SELECT 1 route')?.[1].requestsPerSecond ?? Number.NaN;
  console.log(`  ${title}`);
  for (const [name, result] of figures) console.log(line(name, result, floor));
}

/** One signed body serves a whole run: its time stays inside the signature window. */
const signedBody = (config: ServiceConfig, params: ParamMap) =>
  JSON.stringify(signRequestParams({ ...params }, { platform: config.platform, salt: config.signSalt }));

async function measureSize(kind: 'postgres' | 'pglite', place: Place, config: ServiceConfig, size: number): Promise<void> {
  const database = await openDatabase({ ...config, ...placeConfig(place) });
  const { token, others } = await seed(database, config, size).finally(() => database.close());
  const listPath = BASE_PATH + NBDoingApiOps.getAllDoingList.path;
  const savePath = BASE_PATH + NBDoingApiOps.upsertDoing.path;
  const save: ParamMap = { key: 0, content: '压测新建的待办', state: 0, ontop: false, relateddoingid: null };
  const floorPlace = kind === 'pglite' ? { NOTERRA_DATA_DIR: 'memory://' } : place;
  for (const workers of kind === 'pglite' ? [1] : [1, postgresWorkers]) {
    const settings = {
      NOTERRA_WORKERS: String(workers),
      NOTERRA_RATE_LIMIT_PER_MINUTE: '100000000',
      NOTERRA_USER_RATE_LIMIT_PER_MINUTE: '100000000',
    };
    const service = await served(serviceScript, { ...settings, ...place });
    const floors = await served(floorScript, { ...settings, ...floorPlace });
    try {
      for (const connections of CONNECTIONS) {
        await interleaved(`${kind}, ${size} to-dos, ${workers} process(es), ${connections} connections, ${durationS} s a run`, [
          ['hello world', () => load(`${floors.url}/hello`, '{}', [], connections)],
          ['SELECT 1 route', () => load(`${floors.url}/select1`, '{}', [], connections)],
          ['signed list', () => load(service.url + listPath, signedBody(config, { page: PAGE, searchcontent: '' }), [token], connections)],
          [
            `signed list, search "${SEARCH}"`,
            () => load(service.url + listPath, signedBody(config, { page: PAGE, searchcontent: SEARCH }), [token], connections),
          ],
        ]);
      }
      if (size === SIZES[0]) {
        // Before the saves, which add to-dos to this account's month.
        await monthOfCounts(`${kind}, ${size} to-dos, ${workers} process(es)`, config, service.url, token);
        await interleaved(`${kind}, saves, ${workers} process(es), 40 connections, ${durationS} s a run`, [
          ['SELECT 1 route', () => load(`${floors.url}/select1`, '{}', [], 40)],
          ['saves, one account', () => load(service.url + savePath, signedBody(config, save), [token], 40)],
          [`saves, ${SAVING_ACCOUNTS} accounts`, () => load(service.url + savePath, signedBody(config, save), others, 40)],
        ]);
        if (workers === (kind === 'pglite' ? 1 : postgresWorkers)) await mixedRun(config, service.url, [token, ...others.slice(0, MIXED_RUN_ACCOUNTS)]);
      }
    } finally {
      await floors.stop();
      await service.stop();
    }
  }
}

const median = (values: number[]): number => {
  const sorted = values.toSorted((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

/** The yyyymmdd of the UTC date of an instant. */
const dayNumberOf = (ms: number) => Number(new Date(ms).toISOString().slice(0, 10).replaceAll('-', ''));

/**
 * The day counts of a calendar month page (42 days up to today, which hold every
 * seeded to-do of the first size) without a zone and with two: the service's own
 * named, and one with summer time. Each round runs them all, in an order that
 * turns by one each round; each line gives its medians and its share of the
 * throughput without a zone.
 */
async function monthOfCounts(title: string, config: ServiceConfig, origin: string, token: string): Promise<void> {
  const url = origin + BASE_PATH + NBThingCountApiOps.getDaysCount.path;
  const month = { begin: dayNumberOf(Date.now() - 41 * DAY_MS), end: dayNumberOf(Date.now()) };
  const variants: [string, ParamMap][] = [
    ['no zone', month],
    [`zone ${config.timeZone}, the service's`, { ...month, [TIME_ZONE_PARAM]: config.timeZone }],
    ['zone Europe/Berlin', { ...month, [TIME_ZONE_PARAM]: 'Europe/Berlin' }],
  ];
  // A refusal is a fast answer too: the variants must be answered with counts before they are measured.
  for (const [name, params] of variants) {
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
    const response = await fetch(url, { method: 'POST', headers, body: signedBody(config, params) });
    const answer = (await response.json()) as { code: number; data?: unknown[] };
    if (answer.code !== AnswerCode.success || (answer.data?.length ?? 0) === 0) {
      throw new Error(`${name}: answered without counts (${JSON.stringify(answer).slice(0, 200)})`);
    }
  }
  const figures = variants.map((): Figures[] => []);
  for (let round = 0; round < COUNT_ROUNDS; round += 1) {
    for (let step = 0; step < variants.length; step += 1) {
      const index = (round + step) % variants.length;
      const [, params] = variants[index] ?? ['', {}];
      figures[index]?.push(await load(url, signedBody(config, params), [token], COUNT_CONNECTIONS));
    }
  }
  const medians = figures.map((runs) => ({
    requestsPerSecond: median(runs.map((run) => run.requestsPerSecond)),
    p50: median(runs.map((run) => run.p50)),
    p99: median(runs.map((run) => run.p99)),
    errors: runs.reduce((sum, run) => sum + run.errors, 0),
    stolen: runs.some((run) => run.stolen === undefined) ? undefined : median(runs.map((run) => run.stolen ?? 0)),
  }));
  const baseline = medians[0]?.requestsPerSecond ?? NaN;
  console.log(`  ${title}, a month of day counts, ${COUNT_CONNECTIONS} connections, medians of ${COUNT_ROUNDS} interleaved rounds of ${durationS} s`);
  medians.forEach((result, index) =>
    console.log(
      `    ${(variants[index]?.[0] ?? '').padEnd(34)} ${result.requestsPerSecond.toFixed(0).padStart(7)} req/s   p50 ${String(result.p50).padStart(3)} ms` +
        `   p99 ${String(result.p99).padStart(4)} ms   errors ${result.errors}   ${(result.requestsPerSecond / baseline).toFixed(2)} × no zone` +
        stolenText(result.stolen),
    ),
  );
}

async function mixedRun(config: ServiceConfig, origin: string, tokens: string[]): Promise<void> {
  const task: MixedLoadTask = {
    origin,
    tokens,
    platform: config.platform,
    salt: config.signSalt,
    connections: mixedConnections,
    durationS: mixedDurationS,
    slowMs: SLOW_MS,
  };
  const { result: mixed, stolen } = await measuringStolenCpu(() => mixedLoad(task));
  console.log(
    `  mixed run, ${mixedConnections} connections, ${mixedDurationS} s: ${mixed.requests} requests (${mixed.requestsPerSecond.toFixed(0)} req/s)` +
      `   p50 ${mixed.p50} ms   p99 ${mixed.p99} ms   max ${mixed.max} ms   over ${SLOW_MS / 1000} s ${mixed.slow}` +
      `   connections never answered ${mixed.neverAnswered}   errors ${mixed.errors}   timeouts ${mixed.timeouts}` +
      stolenText(stolen),
  );
}

function placeConfig(place: Place): Partial<ServiceConfig> {
  return 'DATABASE_URL' in place ? { databaseUrl: place.DATABASE_URL } : { databaseUrl: undefined, dataDir: place.NOTERRA_DATA_DIR };
}

/** A fresh database for each account size: a database of the server, or a PGlite folder. */
async function freshPlace(kind: 'postgres' | 'pglite', size: number): Promise<{ place: Place; drop(): Promise<void> }> {
  if (kind === 'pglite') {
    const dir = mkdtempSync(join(tmpdir(), 'noterra-bench-'));
    return { place: { NOTERRA_DATA_DIR: dir }, drop: async () => rmSync(dir, { recursive: true, force: true }) };
  }
  const adminUrl = process.env.BENCH_DATABASE_URL ?? '';
  const name = `noterra_bench_${size}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  await admin(`DROP DATABASE IF EXISTS ${name}`);
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { place: { DATABASE_URL: url.toString() }, drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

async function benchmark(kind: 'postgres' | 'pglite'): Promise<void> {
  const config = loadConfig({});
  for (const size of SIZES) {
    const { place, drop } = await freshPlace(kind, size);
    try {
      await measureSize(kind, place, config, size);
    } finally {
      await drop();
    }
  }
}

if (DATABASES.includes('postgres')) {
  if (process.env.BENCH_DATABASE_URL !== undefined) await benchmark('postgres');
  else console.log('postgres: skipped (no PostgreSQL server was found)');
}
if (DATABASES.includes('pglite')) await benchmark('pglite');
