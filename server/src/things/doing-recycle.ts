import type { Db, Tx } from '../db/database.js';
import { Refusal } from '../common/refusal.js';
import type { DoingRecord } from './doing-record.js';
import { doingRecordOf } from './doing-repository.js';
import { binDoingBatch, findOwnDoing, requireOwnDoing, unbinDoingBatch, updateDoing } from './doing-rows.js';
import { emptyRecycleBin } from './recycle-bin.js';
import { changeThings } from './thing-transaction.js';

/**
 * Moves a to-do into the bin with its live sub-to-dos and the live notes of
 * all of them, marked with the to-do's key as their batch so that restoring
 * it brings back exactly these. A sub-to-do deleted alone leaves its parent
 * and remembers it.
 */
async function recycleDoing(tx: Tx, userId: number, key: number, now: Date): Promise<void> {
  const doing = await requireOwnDoing(tx, userId, key);
  if (doing.recycled > 0) throw new Refusal('待办已在回收站中');
  await binDoingBatch(tx, userId, doing, now);
}

/** Whether a restored sub-to-do may go back below `parentKey`. */
async function canRejoin(tx: Tx, userId: number, parentKey: number): Promise<boolean> {
  const parentRow = await findOwnDoing(tx, userId, parentKey);
  return parentRow !== undefined && parentRow.recycled === 0 && parentRow.state === 0 && parentRow.parentId === null;
}

/**
 * Takes a to-do and what its delete took out of the bin: a to-do deleted
 * itself brings back its whole batch; a sub-to-do restored alone from its
 * parent's batch brings back its own notes of that batch. A to-do that had a
 * parent returns below it when that parent is live, unfinished and top-level,
 * and stands alone otherwise.
 */
async function restoreDoing(tx: Tx, userId: number, key: number): Promise<void> {
  const doing = await requireOwnDoing(tx, userId, key);
  if (doing.recycled === 0) throw new Refusal('待办不在回收站中');
  await unbinDoingBatch(tx, userId, key, doing.recycleBatch ?? key);
  const formerParent = doing.recycledOldRelatedId ?? doing.parentId;
  const parentId = formerParent !== null && (await canRejoin(tx, userId, formerParent)) ? formerParent : null;
  await updateDoing(tx, key, { parentId, recycledOldRelatedId: null });
}

/** Moves a to-do into the bin or (`restore`) out of it, as one change of the user's things; answers its record. */
export function binOrRestoreDoing(db: Db, userId: number, key: number, restore: boolean): Promise<DoingRecord> {
  return changeThings(db, userId, async (tx) => {
    if (restore) await restoreDoing(tx, userId, key);
    else await recycleDoing(tx, userId, key, new Date());
    return doingRecordOf(tx, userId, key);
  });
}

/** Deletes everything in the user's bin for good. */
export function emptyBin(db: Db, userId: number): Promise<void> {
  return changeThings(db, userId, (tx) => emptyRecycleBin(tx, userId));
}
