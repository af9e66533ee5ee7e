import { fileURLToPath } from 'node:url';
import type { PGlite } from '@electric-sql/pglite';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import { migrate as migratePg } from 'drizzle-orm/node-postgres/migrator';
import pg from 'pg';
import { PgliteThread } from './pglite-thread.js';
import { schema } from './schema.js';

/** The one database type the rest of the service sees, whichever driver is behind it. */
export type Db = PgDatabase<PgQueryResultHKT, typeof schema>;
/** A transaction handle: repositories take either. */
export type Tx = Parameters<Parameters<Db['transaction']>[0]>[0];
export type DbOrTx = Db | Tx;

export interface Database {
  db: Db;
  kind: 'postgres' | 'pglite';
  close(): Promise<void>;
}

const migrationsFolder = fileURLToPath(new URL('../../drizzle', import.meta.url));

export interface DatabaseOptions {
  databaseUrl: string | undefined;
  databasePoolSize: number;
  /** A folder, or "memory://" for a database that lives only in this process (tests). */
  dataDir: string;
}

/** How long a request waits for a connection before it is refused, rather than hanging while the server is away. */
const CONNECT_TIMEOUT_MS = 5_000;

/**
 * A pool that outlives its server: a connection that PostgreSQL drops (restart,
 * failover, terminated backend) emits "error" on its client and on the pool,
 * which would end the process unheard. Each is logged once; the pool replaces
 * the connection on its next use, so service resumes when the server is back.
 */
function resilientPool(options: DatabaseOptions & { databaseUrl: string }, onConnectionLost: (error: Error) => void): pg.Pool {
  const pool = new pg.Pool({
    connectionString: options.databaseUrl,
    max: options.databasePoolSize,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  pool.on('error', onConnectionLost);
  pool.on('connect', (client) => client.on('error', onConnectionLost));
  return pool;
}

/** Fails when the database does not answer a query (the health check). */
export async function pingDatabase(db: Db): Promise<void> {
  await db.execute('select 1');
}

/** Any fixed number: instances starting at once take turns at migrating. */
const MIGRATION_LOCK_KEY = 742_315_001;

async function migrateUnderLock(pool: pg.Pool, migrateNow: () => Promise<void>): Promise<void> {
  const lockHolder = await pool.connect();
  try {
    await lockHolder.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK_KEY]);
    await migrateNow();
  } finally {
    await lockHolder.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK_KEY]).catch(() => undefined);
    lockHolder.release();
  }
}

/** How often the embedded database refreshes its planner statistics. */
const ANALYZE_INTERVAL_MS = 10 * 60_000;

/** Where a dropped PostgreSQL connection is reported; by default on standard error. */
export type ConnectionLostListener = (error: Error) => void;

const reportLostConnection: ConnectionLostListener = (error) => {
  console.error(`PostgreSQL connection lost: ${error.message}`);
};

/**
 * Opens the configured database and brings its schema up to date. The
 * embedded database runs in a worker thread of its own (see PgliteThread).
 */
export async function openDatabase(options: DatabaseOptions, onConnectionLost = reportLostConnection): Promise<Database> {
  if (options.databaseUrl !== undefined) {
    const pool = resilientPool({ ...options, databaseUrl: options.databaseUrl }, onConnectionLost);
    const db = drizzlePg(pool, { schema });
    await migrateUnderLock(pool, () => migratePg(db, { migrationsFolder }));
    return { db: db as unknown as Db, kind: 'postgres', close: () => pool.end() };
  }
  const client = await PgliteThread.open({ dataDir: options.dataDir });
  // Drizzle's PGlite driver calls only `query` and `transaction`, which the thread offers with PGlite's signatures.
  const db = drizzlePglite(client as unknown as PGlite, { schema });
  await migratePglite(db, { migrationsFolder });
  // PGlite runs no autovacuum: without statistics the planner never picks the characters index for a search.
  const analyze = () => client.query('analyze').catch(() => undefined);
  await analyze();
  const analyzing = setInterval(() => void analyze(), ANALYZE_INTERVAL_MS);
  analyzing.unref();
  return {
    db: db as unknown as Db,
    kind: 'pglite',
    close: () => {
      clearInterval(analyzing);
      return client.close();
    },
  };
}
