import { NOTE_MAX_LENGTH } from '@noterra/protocol';
import { chapterExists } from '../books/chapter-repository.js';
import type { Db, Tx } from '../db/database.js';
import { Refusal } from '../common/refusal.js';
import { checkContent } from './content.js';
import { findOwnDoing } from './doing-rows.js';
import type { NoteKindTraits } from './note-kinds.js';
import type { NoteRecord } from './note-record.js';
import { insertNote, noteRecordOf, requireOwnNote, setNoteBinned, updateNote } from './note-repository.js';
import { changeThings } from './thing-transaction.js';

/** Chapter keys are 32-bit; a larger one names no chapter. */
const MAX_CHAPTER_KEY = 2_147_483_647;

export interface NoteInput {
  /** 0 creates a note. */
  key: number;
  content: string;
  /** 0 keeps the relation of an existing note (its own page saves with 0). */
  reldoingid: number;
  /** Study notes only; 0 keeps the chapter as it is. */
  relchapterid: number;
}

async function checkRelatedDoing(tx: Tx, userId: number, key: number): Promise<void> {
  const doing = await findOwnDoing(tx, userId, key);
  if (doing === undefined) throw new Refusal('关联的待办不存在');
  if (doing.recycled > 0) throw new Refusal('关联的待办已在回收站中');
}

async function checkChapter(tx: Tx, key: number): Promise<void> {
  const exists = key > 0 && key <= MAX_CHAPTER_KEY && (await chapterExists(tx, key));
  if (!exists) throw new Refusal('关联的章节不存在');
}

/** Creates or changes a note of the kind and answers its key. */
async function saveNote(tx: Tx, userId: number, noteKind: NoteKindTraits, input: NoteInput, now: Date): Promise<number> {
  checkContent(input.content, noteKind.label, NOTE_MAX_LENGTH);
  if (input.reldoingid !== 0) await checkRelatedDoing(tx, userId, input.reldoingid);
  if (input.relchapterid !== 0) await checkChapter(tx, input.relchapterid);
  const relations = {
    ...(input.reldoingid === 0 ? {} : { doingId: input.reldoingid }),
    ...(input.relchapterid === 0 ? {} : { chapterId: input.relchapterid }),
  };

  if (input.key === 0) return insertNote(tx, userId, noteKind, { content: input.content, nbTime: now, ...relations });

  const existing = await requireOwnNote(tx, userId, noteKind, input.key);
  if (existing.recycled > 0) throw new Refusal(`${noteKind.label}在回收站中，不能修改`);
  await updateNote(tx, existing.id, { content: input.content, ...relations });
  return existing.id;
}

/** Moves one note into the bin or (`restore`) out of it; notes go alone. */
async function moveNote(
  tx: Tx,
  userId: number,
  noteKind: NoteKindTraits,
  key: number,
  restore: boolean,
  now: Date,
): Promise<void> {
  const note = await requireOwnNote(tx, userId, noteKind, key);
  const binned = note.recycled > 0;
  if (restore && !binned) throw new Refusal(`${noteKind.label}不在回收站中`);
  if (!restore && binned) throw new Refusal(`${noteKind.label}已在回收站中`);
  await setNoteBinned(tx, note.id, restore ? undefined : now);
}

/** Saves a note as one change of the user's things and answers its record as stored. */
export function upsertNote(db: Db, userId: number, noteKind: NoteKindTraits, input: NoteInput): Promise<NoteRecord> {
  const now = new Date();
  return changeThings(db, userId, async (tx) => noteRecordOf(tx, userId, noteKind, await saveNote(tx, userId, noteKind, input, now), now));
}

/** Moves a note into the bin or (`restore`) out of it, as one change of the user's things; answers its record. */
export function binOrRestoreNote(db: Db, userId: number, noteKind: NoteKindTraits, key: number, restore: boolean): Promise<NoteRecord> {
  const now = new Date();
  return changeThings(db, userId, async (tx) => {
    await moveNote(tx, userId, noteKind, key, restore, now);
    return noteRecordOf(tx, userId, noteKind, key, now);
  });
}
