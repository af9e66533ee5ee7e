/*
 * Fills both tables with 3000 rows for one user, then has PostgreSQL explain a count with the
 * search condition and looks for the index's name in the plan. It checks how rows are found, not
 * which ones.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sql, type SQL } from 'drizzle-orm';
import { doings, notes, users } from './schema.js';
import { containsSearch, searchShapeOf, searchValues } from './search.js';
import { buildStatement, runStatement } from './statement.js';
import { startService, type TestService } from '../test/harness.js';

/*
 * The search condition must be the very expression the characters indexes are
 * built on: a rare term is then found through the index on both tables, for
 * one and two Chinese characters and for text with letter case.
 */

const ROWS = 3000;
/**
 * Three matches in 3000 rows make the index the cheaper way; a common term could rightly be
 * answered by a full scan.
 */
const RARE = new Set([7, 1500, 2999]);
const contentOf = (n: number) => (RARE.has(n) ? `第${n}条：准备鹦鹉 Zebra 材料` : `第${n}条：整理本周的待办与笔记`);

let service: TestService;
beforeAll(async () => {
  service = await startService();
  const { db } = service.database;
  const [user] = await db.insert(users).values({ phone: '13700000001' }).returning({ id: users.id });
  if (user === undefined) throw new Error('no user');
  const numbers = Array.from({ length: ROWS }, (_, n) => n);
  await db.insert(doings).values(numbers.map((n) => ({ userId: user.id, content: contentOf(n), state: 0, startTime: new Date() })));
  await db.insert(notes).values(numbers.map((n) => ({ userId: user.id, kind: 'work' as const, content: contentOf(n), nbTime: new Date() })));
  // Gives the planner statistics on the rows just inserted, so its choice does not rest on default
  // guesses.
  await db.execute(sql`analyze`);
});
afterAll(() => service.close());

/**
 * Planned per run, so the plan is made for this very term. Each row of `explain` is one line of
 * the plan.
 */
async function planOf(query: SQL, term: string): Promise<string> {
  const rows = await runStatement<Record<string, unknown>>(service.database.db, buildStatement(sql`explain ${query}`, 'per-run'), searchValues(term));
  return rows.map((row) => Object.values(row).join('')).join('\n');
}

// The Chinese terms take the `like` path and the Latin ones `ilike`. "ZEB" is lowered to z, e, b,
// all among the characters of a text with "Zebra".
it.each(['鹦', '鹦鹉', 'zebra', 'ZEB'])('finds %j through the characters index of both tables', async (term) => {
  const shape = searchShapeOf(term);
  const doingPlan = await planOf(sql`select count(*) from ${doings} where ${containsSearch(doings.content, shape)}`, term);
  const notePlan = await planOf(sql`select count(*) from ${notes} where ${containsSearch(notes.content, shape)}`, term);
  expect(doingPlan).toContain('doings_content_chars_idx');
  expect(notePlan).toContain('notes_content_chars_idx');
});
