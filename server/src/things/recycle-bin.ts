import { and, eq, gt, inArray } from 'drizzle-orm';
import type { Tx } from '../db/database.js';
import { doings, notes } from '../db/schema.js';

/**
 * Deletes every binned entry of the user for good. A live note that was
 * restored alone may still name a binned to-do; it loses that relation
 * rather than point at nothing.
 */
export async function emptyRecycleBin(tx: Tx, userId: number): Promise<void> {
  const binnedDoings = tx
    .select({ id: doings.id })
    .from(doings)
    .where(and(eq(doings.userId, userId), gt(doings.recycled, 0)));
  await tx
    .update(notes)
    .set({ doingId: null })
    .where(and(eq(notes.userId, userId), eq(notes.recycled, 0), inArray(notes.doingId, binnedDoings)));
  await tx.delete(notes).where(and(eq(notes.userId, userId), gt(notes.recycled, 0)));
  await tx.delete(doings).where(and(eq(doings.userId, userId), gt(doings.recycled, 0)));
}
