import type { NoteJson, StudyJson } from '@noterra/protocol';
import type { notes } from '../db/schema.js';

export type NoteRow = typeof notes.$inferSelect;

/** Notes written within this span count as recent (the today lists and the "recently" mark). */
export const RECENT_MS = 24 * 60 * 60 * 1000;

/** The NBWork / NBLife record; NBStudy adds "relatedchapterid" at the end. */
export function noteRecord(row: NoteRow, withChapter: boolean, now: Date) {
  const record = {
    key: row.id,
    content: row.content,
    nbtime: row.nbTime.toISOString(),
    editable: row.recycled === 0,
    recycled: row.recycled,
    recycledtime: row.recycledTime?.toISOString() ?? null,
    recently: now.getTime() - row.nbTime.getTime() < RECENT_MS,
    relateddoingid: row.doingId ?? 0,
  } satisfies NoteJson;
  return withChapter ? ({ ...record, relatedchapterid: row.chapterId ?? 0 } satisfies StudyJson) : record;
}

export type NoteRecord = ReturnType<typeof noteRecord>;
