import { DOING_MAX_LENGTH } from '@noterra/protocol';
import type { Db, Tx } from '../db/database.js';
import { Refusal } from '../common/refusal.js';
import { checkContent } from './content.js';
import { findOwnDoing, hasChildren, insertDoing, requireOwnDoing, updateDoing } from './doing-rows.js';
import { changeThings } from './thing-transaction.js';
import type { DoingRecord, DoingRow } from './doing-record.js';
import { doingRecordOf } from './doing-repository.js';

export interface DoingInput {
  /** 0 creates a to-do. */
  key: number;
  content: string;
  state: number;
  ontop: boolean;
  /** The parent's key; null or 0 for a top-level to-do. */
  relateddoingid: number | null;
}

/** A to-do may only hang below the user's live, unfinished, top-level to-do, one level deep. */
async function checkNewParent(tx: Tx, userId: number, parentKey: number, childKey: number): Promise<void> {
  if (parentKey === childKey) throw new Refusal('待办不能作为自己的下级待办');
  const parentRow = await findOwnDoing(tx, userId, parentKey);
  if (parentRow === undefined) throw new Refusal('上级待办不存在');
  if (parentRow.recycled > 0) throw new Refusal('上级待办已在回收站中');
  if (parentRow.state !== 0) throw new Refusal('上级待办已完成，不能再添加下级待办');
  if (parentRow.parentId !== null) throw new Refusal('下级待办不能再有下级待办');
  if (childKey !== 0 && (await hasChildren(tx, userId, childKey))) {
    throw new Refusal('该待办已有下级待办，不能再作为下级待办');
  }
}

/** Reopening a finished sub-to-do would leave an unfinished one below a finished parent. */
async function checkReopen(tx: Tx, userId: number, existing: DoingRow): Promise<void> {
  if (existing.parentId === null) return;
  const parentRow = await findOwnDoing(tx, userId, existing.parentId);
  if (parentRow !== undefined && parentRow.state !== 0) throw new Refusal('上级待办已完成，不能恢复为未完成');
}

/**
 * Creates or changes a to-do and answers its key. Finishing a parent leaves
 * its unfinished sub-to-dos as they are; a relation kept unchanged is not
 * checked again, so the sub-to-dos of a finished parent can still be saved.
 */
async function saveDoing(tx: Tx, userId: number, input: DoingInput, now: Date): Promise<number> {
  checkContent(input.content, '待办', DOING_MAX_LENGTH);
  const state = input.state === 0 ? 0 : 1;
  const parentId = input.relateddoingid === null || input.relateddoingid === 0 ? null : input.relateddoingid;

  if (input.key === 0) {
    if (parentId !== null) await checkNewParent(tx, userId, parentId, 0);
    return insertDoing(tx, userId, {
      content: input.content,
      state,
      onTop: input.ontop,
      parentId,
      startTime: now,
      endTime: state === 0 ? null : now,
    });
  }

  const existing = await requireOwnDoing(tx, userId, input.key);
  if (existing.recycled > 0) throw new Refusal('待办在回收站中，不能修改');
  if (parentId !== existing.parentId) {
    if (parentId !== null) await checkNewParent(tx, userId, parentId, existing.id);
  } else if (state === 0 && existing.state !== 0) {
    await checkReopen(tx, userId, existing);
  }
  const endTime = state === 0 ? null : existing.state === 0 ? now : existing.endTime;
  await updateDoing(tx, existing.id, { content: input.content, state, onTop: input.ontop, parentId, endTime });
  return existing.id;
}

/** Saves a to-do as one change of the user's things and answers its record as stored. */
export function upsertDoing(db: Db, userId: number, input: DoingInput): Promise<DoingRecord> {
  return changeThings(db, userId, async (tx) => doingRecordOf(tx, userId, await saveDoing(tx, userId, input, new Date())));
}
