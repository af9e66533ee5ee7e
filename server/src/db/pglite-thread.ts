import { Worker } from 'node:worker_threads';
import type { Results } from '@electric-sql/pglite';
import { DatabaseUnavailableError } from './availability.js';
import type { ErrorFields, Reply, Request, RowMode, WorkerOptions } from './pglite-messages.js';

/** An error the database reported, with its fields (SQLSTATE "code", "constraint", ...) as PostgreSQL gave them. */
export class EmbeddedDatabaseError extends Error {
  [field: string]: unknown;

  constructor(fields: ErrorFields) {
    super(fields.message);
    Object.assign(this, fields);
  }
}

interface QueryOptions {
  rowMode?: RowMode;
}

/** The part of PGlite that Drizzle's PGlite driver uses inside a transaction. */
export interface Queryable {
  query<T>(sql: string, params?: unknown[], options?: QueryOptions): Promise<Results<T>>;
}

/**
 * The embedded database, owned by a worker thread. Queries travel to the worker
 * and back as messages, so however long PGlite works on one, this thread goes
 * on serving requests. It offers the part of PGlite's interface that Drizzle's
 * PGlite driver calls: `query` and `transaction`.
 */
export class PgliteThread implements Queryable {
  private lastId = 0;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  /** Set once the worker is gone: every call fails at once with it. */
  private gone: Error | undefined;

  private constructor(private readonly worker: Worker) {
    worker.on('message', (reply: Reply) => this.settle(reply));
    worker.on('error', (error) => this.lose(new DatabaseUnavailableError('the embedded database stopped', { cause: error })));
    worker.on('exit', () => this.lose(new DatabaseUnavailableError('the embedded database is closed')));
  }

  /** Starts the worker and waits until its database is open. */
  static open(options: WorkerOptions): Promise<PgliteThread> {
    const thread = new PgliteThread(startWorker(options));
    return new Promise((resolve, reject) => {
      // The worker's first message (id 0) says that the database is open.
      thread.waiting.set(0, { resolve: () => resolve(thread), reject });
    });
  }

  private settle(reply: Reply): void {
    const waiter = this.waiting.get(reply.id);
    if (waiter === undefined) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(new EmbeddedDatabaseError(reply.error));
  }

  private lose(error: Error): void {
    this.gone ??= error;
    for (const waiter of this.waiting.values()) waiter.reject(this.gone);
    this.waiting.clear();
  }

  private ask<T>(request: Request): Promise<T> {
    if (this.gone !== undefined) return Promise.reject(this.gone);
    const id = ++this.lastId;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: (value) => resolve(value as T), reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private queryIn<T>(tx: number | undefined, sql: string, params: unknown[] = [], options: QueryOptions = {}): Promise<Results<T>> {
    return this.ask({ op: 'query', sql, params, rowMode: options.rowMode ?? 'object', tx });
  }

  query<T>(sql: string, params?: unknown[], options?: QueryOptions): Promise<Results<T>> {
    return this.queryIn<T>(undefined, sql, params, options);
  }

  /**
   * Runs `work` in one transaction: committed when it returns, rolled back when
   * it throws. Other queries wait in the worker until it ends, as they would in
   * PGlite itself.
   */
  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const tx = await this.ask<number>({ op: 'begin' });
    let result: T;
    try {
      result = await work({ query: (sql, params, options) => this.queryIn(tx, sql, params, options) });
    } catch (error) {
      await this.ask({ op: 'end', tx, commit: false }).catch(() => undefined);
      throw error;
    }
    await this.ask({ op: 'end', tx, commit: true });
    return result;
  }

  async close(): Promise<void> {
    if (this.gone !== undefined) return;
    const exited = new Promise((resolve) => this.worker.once('exit', resolve));
    await this.ask({ op: 'close' });
    await exited;
  }
}

/**
 * Starts the worker's script beside this module: compiled JavaScript in a
 * build, the TypeScript source under the test runner, loaded through tsx.
 */
function startWorker(options: WorkerOptions): Worker {
  if (!import.meta.url.endsWith('.ts')) return new Worker(new URL('./pglite-worker.js', import.meta.url), { workerData: options });
  const source = new URL('./pglite-worker.ts', import.meta.url).href;
  const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(source)}); })`;
  return new Worker(boot, { eval: true, workerData: options });
}
