import { fileURLToPath } from 'node:url';
import type { PGlite } from '@electric-sql/pglite';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import { migrate as migratePg } from 'drizzle-orm/node-postgres/migrator';
import pg from 'pg';
import { AvailabilityWatch } from './availability-watch.js';
import { lockFolder } from './folder-lock.js';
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
  /** Whether the database serves this process, and the news of its outages. */
  availability: AvailabilityWatch;
  close(): Promise<void>;
}

/** A database this process is connected to, whose schema may still be behind: `prepare` brings it up to date. */
export interface UnpreparedDatabase extends Database {
  prepare(): Promise<void>;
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
 * which would end the process unheard. Each goes to `onConnectionLost`; the pool
 * replaces the connection on its next use, so service resumes when the server is back.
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
    const unlocked = await lockHolder.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK_KEY]).then(
      () => true,
      () => false,
    );
    // A connection that could not unlock is dropped rather than pooled: its lock ends with its session.
    lockHolder.release(!unlocked);
  }
}

/** How often the embedded database refreshes its planner statistics. */
const ANALYZE_INTERVAL_MS = 10 * 60_000;

/**
 * Fails unless PostgreSQL answers on a connection of its own: just after a
 * restart the pool may still hold connections of the server that went away.
 */
async function answersOnNewConnection(databaseUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  // A failure of this connection is the probe's answer, not the process's concern.
  client.on('error', () => undefined);
  try {
    await client.connect();
    await client.query('select 1');
  } finally {
    await client.end().catch(() => undefined);
  }
}

/** Connects to PostgreSQL; nothing is sent before the first query, so this succeeds while the server is away. */
function connectPostgres(options: DatabaseOptions & { databaseUrl: string }): UnpreparedDatabase {
  const availability = new AvailabilityWatch(() => answersOnNewConnection(options.databaseUrl));
  const pool = resilientPool(options, (error) => availability.connectionLost(error));
  const db = drizzlePg(pool, { schema });
  return {
    db: db as unknown as Db,
    kind: 'postgres',
    availability,
    prepare: () => migrateUnderLock(pool, () => migratePg(db, { migrationsFolder })),
    close: () => {
      availability.close();
      return pool.end();
    },
  };
}

/** Opens the embedded database, which runs in a worker thread of its own (see PgliteThread). */
async function connectPglite(options: DatabaseOptions): Promise<UnpreparedDatabase> {
  // Two processes on one folder would each overwrite the other's writes: the folder is taken before it is opened.
  const lock = options.dataDir.startsWith('memory://') ? undefined : await lockFolder(options.dataDir);
  const client = await PgliteThread.open({ dataDir: options.dataDir }).catch(async (error: unknown) => {
    await lock?.release();
    throw error;
  });
  // Drizzle's PGlite driver calls only `query` and `transaction`, which the thread offers with PGlite's signatures.
  const db = drizzlePglite(client as unknown as PGlite, { schema });
  const availability = new AvailabilityWatch(() => client.query('select 1'));
  let analyzing: NodeJS.Timeout | undefined;
  return {
    db: db as unknown as Db,
    kind: 'pglite',
    availability,
    prepare: async () => {
      await migratePglite(db, { migrationsFolder });
      // PGlite runs no autovacuum: without statistics the planner never picks the characters index for a search.
      const analyze = () => client.query('analyze').catch(() => undefined);
      await analyze();
      analyzing = setInterval(() => void analyze(), ANALYZE_INTERVAL_MS);
      analyzing.unref();
    },
    close: async () => {
      availability.close();
      clearInterval(analyzing);
      try {
        await client.close();
      } finally {
        await lock?.release();
      }
    },
  };
}

/**
 * Connects to the configured database without waiting for it: PostgreSQL may be
 * away at this point, and `prepare` tells when it answers.
 */
export function connectDatabase(options: DatabaseOptions): Promise<UnpreparedDatabase> {
  return options.databaseUrl !== undefined
    ? Promise.resolve(connectPostgres({ ...options, databaseUrl: options.databaseUrl }))
    : connectPglite(options);
}

/** Opens the configured database and brings its schema up to date. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  const database = await connectDatabase(options);
  try {
    await database.prepare();
  } catch (error) {
    await database.close();
    throw error;
  }
  database.availability.prepared();
  return database;
}
