import { and, eq } from 'drizzle-orm';
import type { DbOrTx } from '../db/database.js';
import { doings } from '../db/schema.js';
import { Refusal } from '../common/refusal.js';
import type { DoingRow } from './doing-record.js';

export const UNKNOWN_DOING = '待办不存在';

export async function findOwnDoing(db: DbOrTx, userId: number, key: number): Promise<DoingRow | undefined> {
  const [row] = await db
    .select()
    .from(doings)
    .where(and(eq(doings.userId, userId), eq(doings.id, key)));
  return row;
}

/** The user's to-do; another user's key is refused exactly like one that does not exist. */
export async function requireOwnDoing(db: DbOrTx, userId: number, key: number): Promise<DoingRow> {
  const row = await findOwnDoing(db, userId, key);
  if (row === undefined) throw new Refusal(UNKNOWN_DOING);
  return row;
}

export async function hasChildren(db: DbOrTx, userId: number, key: number): Promise<boolean> {
  const [child] = await db
    .select({ id: doings.id })
    .from(doings)
    .where(and(eq(doings.userId, userId), eq(doings.parentId, key)))
    .limit(1);
  return child !== undefined;
}
