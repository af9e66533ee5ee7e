/*
 * Runs a service and a separate in-memory `PgliteThread` side by side. The first test sets the
 * service's own database against its HTTP side; the other two talk to a thread directly. The
 * `items` table made at the start carries the transaction test.
 */
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresAdminUrl, startService, type TestService } from '../test/harness.js';
import { PgliteThread } from './pglite-thread.js';

describe.runIf(postgresAdminUrl === undefined)('the embedded database in its worker thread', () => {
  let service: TestService;
  let thread: PgliteThread;
  beforeAll(async () => {
    service = await startService();
    thread = await PgliteThread.open({ dataDir: 'memory://' });
    await thread.query('create table items (id int primary key)');
  });
  afterAll(async () => {
    await thread.close();
    await service.close();
  });

  it('leaves the HTTP side free while a query runs', async () => {
    const query = service.database.db.execute(sql`select pg_sleep(1)`).then(() => 'query');
    const request = service.app.inject({ method: 'GET', url: '/nothing/here' }).then(() => 'request');
    // The query starts first and sleeps for a second, so the request can win only if the event
    // loop stays free meanwhile.
    expect(await Promise.race([query, request])).toBe('request');
    await query;
  });

  it('commits a transaction that returns, rolls back one that throws, and keeps PostgreSQL\'s error codes', async () => {
    await thread.transaction(async (tx) => {
      await tx.query('insert into items values (1)');
    });
    const duplicate = thread.transaction(async (tx) => {
      await tx.query('insert into items values (2)');
      await tx.query('insert into items values (1)');
    });
    // The first transaction committed 1, so the second insert here breaks the primary key. The
    // error leaves the callback, and the rollback takes 2 away with it: the table ends as [[1]].
    await expect(duplicate).rejects.toMatchObject({ code: '23505', constraint: 'items_pkey' });
    const rows = await thread.query<[number]>('select id from items order by id', [], { rowMode: 'array' });
    expect(rows.rows).toEqual([[1]]);
  });

  it('answers every call with a clear failure once closed', async () => {
    const closed = await PgliteThread.open({ dataDir: 'memory://' });
    await closed.close();
    await expect(closed.query('select 1')).rejects.toMatchObject({ name: 'DatabaseUnavailableError' });
  });
});
