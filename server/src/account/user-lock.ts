import { sql } from 'drizzle-orm';
import { AnswerCode } from '@noterra/protocol';
import type { DbOrTx } from '../db/database.js';
import { buildStatement, runStatement } from '../db/statement.js';
import { users } from '../db/schema.js';
import { Refusal } from '../common/refusal.js';
import { EXPIRED_MESSAGE } from '../sessions/sessions.js';

/**
 * Waits for every other change of the user's records (on any instance) to end,
 * within the caller's transaction, and answers 50000 when the account is gone
 * by then: a write that raced the account's log-off finds no one to write for.
 */
export async function lockUser(tx: DbOrTx, userId: number): Promise<void> {
  await runStatement(tx, LOCK_USER, { lockKey: `things:${userId}` });
  // A statement of its own: its snapshot is taken after the wait, so it sees a log-off that committed meanwhile.
  const [user] = await runStatement(tx, USER_EXISTS, { userId });
  if (user === undefined) throw new Refusal(EXPIRED_MESSAGE, AnswerCode.tokenExpired);
}

/** Every save runs both: statements built once. */
const LOCK_USER = buildStatement(sql`select pg_advisory_xact_lock(hashtext(${sql.placeholder('lockKey')}))`, { name: 'lock_user' });
const USER_EXISTS = buildStatement(sql`select 1 as found from ${users} where ${users.id} = ${sql.placeholder('userId')}`, {
  name: 'user_exists',
});
