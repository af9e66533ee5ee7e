/*
 * Creates three accounts, lets each run many rounds of creating, finishing, binning and restoring
 * at the same time, then compares the `live_counts` rows of each account with a fresh count of its
 * to-dos and notes. churn writes through the service's own operations by way of call, which fails
 * the test on an unsuccessful answer. The comparison starts after all writes have been answered.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sql } from 'drizzle-orm';
import { AnswerCode, NBDoingApiOps, NBWorkApiOps, type Operation, type ParamMap } from '@noterra/protocol';
import { buildStatement, runStatement } from '../db/statement.js';
import { startService, type TestService } from '../test/harness.js';
import { createSignedInUser, type SignedInUser } from '../test/users.js';

/*
 * The unsearched list totals come from counters that triggers keep; they must
 * equal a count of the rows after many writes of several accounts at once.
 */

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

async function call(user: SignedInUser, operation: Operation, params: ParamMap = {}): Promise<{ key: number } & ParamMap> {
  const { body } = await service.client.call(operation, params, { token: user.token });
  expect(body.code, body.message).toBe(AnswerCode.success);
  return body.data as { key: number } & ParamMap;
}

/** Creates and finishes to-dos and notes, bins some and restores some of those. */
async function churn(user: SignedInUser, round: number): Promise<void> {
  const doing = await call(user, NBDoingApiOps.upsertDoing, { key: 0, content: `任务 ${round}`, state: 0, ontop: false, relateddoingid: null });
  const child = await call(user, NBDoingApiOps.upsertDoing, { key: 0, content: '子任务', state: 0, ontop: false, relateddoingid: doing.key });
  await call(user, NBWorkApiOps.upsert, { key: 0, content: `工作 ${round}`, reldoingid: doing.key });
  await call(user, NBDoingApiOps.upsertDoing, { key: child.key, content: '子任务', state: 1, ontop: false, relateddoingid: doing.key });
  // Binning the parent takes its sub-to-do and note along. Rounds 0, 4 and 8 restore it, rounds 2,
  // 6 and 10 leave it in the bin, and odd rounds do not bin it.
  if (round % 2 === 0) {
    await call(user, NBDoingApiOps.deleteDoing, { key: doing.key });
    if (round % 4 === 0) await call(user, NBDoingApiOps.restoreDoing, { key: doing.key, restore: 1 });
  }
}

interface CountRow {
  kind: string;
  finished: boolean;
  kept: number;
  counted: number;
}

it('keeps the live totals exact under concurrent writes of several accounts', async () => {
  const users = await Promise.all([1, 2, 3].map(() => createSignedInUser(service)));
  await Promise.all(users.flatMap((user) => Array.from({ length: 10 }, (_, round) => churn(user, round))));
  // Each account has its bin emptied while a further round writes to it: user n is emptied beside
  // a churn of the next user, and the modulo wraps the last one to the first.
  await Promise.all(users.flatMap((user, n) => [call(user, NBDoingApiOps.emptyRecycled), churn(users[(n + 1) % users.length] ?? user, 10)]));
  for (const user of users) {
    // The full join also yields a counter without rows and rows without a counter, with 0 for the
    // side that has none. The user filter sits inside the joined subquery because a condition on
    // it after the join would drop rows that have no counter.
    const rows = await runStatement<CountRow>(service.database.db, buildStatement(sql`
      with counted as (
        select 'doing' as kind, state <> 0 as finished, count(*)::int as n from doings
        where user_id = ${sql.placeholder('userId')} and recycled = 0 group by 2
        union all
        select kind, false, count(*)::int from notes where user_id = ${sql.placeholder('userId')} and recycled = 0 group by kind
      )
      select coalesce(c.kind, l.kind) as kind, coalesce(c.finished, l.finished) as finished,
        coalesce(l.count, 0) as kept, coalesce(c.n, 0) as counted
      from counted c full join (select * from live_counts where user_id = ${sql.placeholder('userId')}) l
        on l.kind = c.kind and l.finished = c.finished`, 'per-run'), { userId: user.userId });
    // An empty result would let the loop below pass without comparing anything.
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows) expect(row.kept, `${row.kind} ${String(row.finished)}`).toBe(row.counted);
    const listed = (await call(user, NBDoingApiOps.getAllDoingList, { page: { page: 1, limit: 1 }, searchcontent: '' })) as unknown as {
      total: number;
    };
    // Both to-do contents written above, 任务 with its round and 子任务, contain this text, so the
    // searched total has to cover the same rows as the unsearched one.
    const searched = (await call(user, NBDoingApiOps.getAllDoingList, { page: { page: 1, limit: 1 }, searchcontent: '任务' })) as unknown as {
      total: number;
    };
    expect(listed.total).toBe(searched.total);
  }
});
