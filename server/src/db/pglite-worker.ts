import { mkdir } from 'node:fs/promises';
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, types, type Transaction } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import type { ErrorFields, Message, Reply, Request, WorkerOptions } from './pglite-messages.js';

/*
 * The thread that owns the embedded database. PGlite runs every query
 * synchronously on the thread that calls it; here that blocks only this
 * thread, never the one that serves HTTP.
 */

const asText = (value: string) => value;
/**
 * Date and time values (and numeric arrays) arrive as PostgreSQL's text, as
 * Drizzle's PGlite driver asks for on every query; Drizzle maps them itself.
 */
const parsers = {
  [types.TIMESTAMP]: asText,
  [types.TIMESTAMPTZ]: asText,
  [types.INTERVAL]: asText,
  [types.DATE]: asText,
  1231: asText,
  1115: asText,
  1185: asText,
  1187: asText,
  1182: asText,
};

interface OpenTransaction {
  tx: Transaction;
  finish(commit: boolean): void;
  settled: Promise<void>;
}

const port = parentPort;
if (port === null) throw new Error('the database worker must run in a worker thread');
const options = workerData as WorkerOptions;
if (!options.dataDir.startsWith('memory://')) await mkdir(options.dataDir, { recursive: true });
const db = await PGlite.create(options.dataDir, { extensions: { pg_trgm } });
const transactions = new Map<number, OpenTransaction>();
let lastTransaction = 0;

/**
 * PostgreSQL's fields of an error (SQLSTATE "code", "constraint", "detail" ...),
 * which are texts. PGlite also attaches the query with its parameters and
 * options: those stay here, out of messages and logs.
 */
function errorFields(error: unknown): ErrorFields {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const fields: ErrorFields = { name: error.name, message: error.message };
  for (const [field, value] of Object.entries(error)) {
    if (typeof value === 'string' && !['query', 'params'].includes(field)) fields[field] = value;
  }
  return fields;
}

/** Opens a transaction and answers its number once it holds the database; it ends on an "end" request. */
function begin(): Promise<number> {
  const number = ++lastTransaction;
  return new Promise((started, failed) => {
    let finish: (commit: boolean) => void = () => undefined;
    const decided = new Promise<boolean>((resolve) => (finish = resolve));
    const settled = db.transaction(async (tx) => {
      transactions.set(number, { tx, finish, settled });
      started(number);
      if (!(await decided)) await tx.rollback();
    });
    settled.catch(failed).finally(() => transactions.delete(number));
  });
}

async function end(number: number, commit: boolean): Promise<void> {
  const open = transactions.get(number);
  if (open === undefined) throw new Error(`no open transaction ${number}`);
  open.finish(commit);
  await open.settled;
}

async function run(request: Request): Promise<unknown> {
  switch (request.op) {
    case 'query': {
      const target = request.tx === undefined ? db : transactions.get(request.tx)?.tx;
      if (target === undefined) throw new Error(`no open transaction ${request.tx}`);
      return target.query(request.sql, request.params, { rowMode: request.rowMode, parsers });
    }
    case 'begin':
      return begin();
    case 'end':
      return end(request.tx, request.commit);
    case 'close':
      return db.close();
  }
}

function reply(message: Reply): void {
  try {
    port?.postMessage(message);
  } catch (error) {
    // A value that cannot cross threads must not end the thread: the caller gets the error instead.
    port?.postMessage({ id: message.id, ok: false, error: errorFields(error) } satisfies Reply);
  }
}

port.on('message', (message: Message) => {
  run(message)
    .then(
      (value) => reply({ id: message.id, ok: true, value }),
      (error: unknown) => reply({ id: message.id, ok: false, error: errorFields(error) }),
    )
    // With the database closed the thread has nothing left to do: letting go of the port ends it.
    .finally(() => message.op === 'close' && port.close());
});
reply({ id: 0, ok: true, value: 'ready' });
