import { and, eq, inArray, or } from 'drizzle-orm';
import type { DbOrTx, Tx } from '../db/database.js';
import { doings, notes } from '../db/schema.js';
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

export type NewDoing = Pick<typeof doings.$inferInsert, 'content' | 'state' | 'onTop' | 'parentId' | 'startTime' | 'endTime'>;

/** Stores a new to-do of the user and answers its key. */
export async function insertDoing(tx: Tx, userId: number, values: NewDoing): Promise<number> {
  const [created] = await tx
    .insert(doings)
    .values({ userId, ...values })
    .returning({ id: doings.id });
  if (created === undefined) throw new Error('the to-do was not stored');
  return created.id;
}

export type DoingChanges = Partial<Pick<DoingRow, 'content' | 'state' | 'onTop' | 'parentId' | 'endTime' | 'recycledOldRelatedId'>>;

/** Changes one to-do, found by its key (the caller has checked it is the user's). */
export async function updateDoing(tx: Tx, key: number, changes: DoingChanges): Promise<void> {
  await tx.update(doings).set(changes).where(eq(doings.id, key));
}

/**
 * Moves a to-do, its live sub-to-dos and the live notes of all of them into
 * the bin as one batch named by the to-do's key. The to-do leaves its parent
 * and remembers it.
 */
export async function binDoingBatch(tx: Tx, userId: number, doing: DoingRow, now: Date): Promise<void> {
  const key = doing.id;
  const binned = { recycled: 1, recycledTime: now, recycleBatch: key };
  await tx
    .update(doings)
    .set(binned)
    .where(and(eq(doings.userId, userId), eq(doings.parentId, key), eq(doings.recycled, 0)));
  await tx
    .update(doings)
    .set({ ...binned, parentId: null, recycledOldRelatedId: doing.parentId })
    .where(eq(doings.id, key));
  const batchDoings = tx
    .select({ id: doings.id })
    .from(doings)
    .where(and(eq(doings.userId, userId), eq(doings.recycleBatch, key)));
  await tx
    .update(notes)
    .set(binned)
    .where(and(eq(notes.userId, userId), eq(notes.recycled, 0), inArray(notes.doingId, batchDoings)));
}

/**
 * Takes out of the bin a to-do, the batch its own delete made, and its own
 * notes of the batch it went in with (`batch`, its parent's when it went with
 * its parent).
 */
export async function unbinDoingBatch(tx: Tx, userId: number, key: number, batch: number): Promise<void> {
  const live = { recycled: 0, recycledTime: null, recycleBatch: null };
  await tx
    .update(notes)
    .set(live)
    .where(
      and(
        eq(notes.userId, userId),
        or(eq(notes.recycleBatch, key), and(eq(notes.recycleBatch, batch), eq(notes.doingId, key))),
      ),
    );
  await tx
    .update(doings)
    .set(live)
    .where(and(eq(doings.userId, userId), or(eq(doings.recycleBatch, key), eq(doings.id, key))));
}
