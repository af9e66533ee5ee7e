import type { DoingJson } from '@noterra/protocol';
import type { doings } from '../db/schema.js';

export type DoingRow = typeof doings.$inferSelect;

/** Entries related to a to-do, counted in the to-do's own bin state. */
export interface RelatedCounts {
  children: number;
  finishedChildren: number;
  works: number;
  studys: number;
  lifes: number;
}

/** A to-do as stored, with what the record derives from its parent and related entries. */
export interface DoingFacts {
  row: DoingRow;
  /** The parent's state; null for a top-level to-do. */
  parentState: number | null;
  counts: RelatedCounts;
}

/** The NBDoing record, every member present and in the record's order. */
export function doingRecord({ row, parentState, counts }: DoingFacts) {
  const live = row.recycled === 0;
  const unfinished = row.state === 0;
  const canNewNote = live && unfinished;
  return {
    key: row.id,
    content: row.content,
    starttime: row.startTime.toISOString(),
    endtime: row.endTime?.toISOString() ?? null,
    state: row.state,
    ontop: row.onTop,
    relateds: counts.children + counts.works + counts.studys + counts.lifes > 0,
    cannewwork: canNewNote,
    cannewstudy: canNewNote,
    cannewlife: canNewNote,
    canrestore: !unfinished && live && (parentState === null || parentState === 0),
    relateddoingid: row.parentId ?? 0,
    doingchildren: counts.children,
    finishchildren: counts.finishedChildren,
    recycled: row.recycled,
    recycledtime: row.recycledTime?.toISOString() ?? null,
    recycledoldrelatedid: row.recycledOldRelatedId ?? 0,
    relatedworks: counts.works,
    relatedstudys: counts.studys,
    relatedlifes: counts.lifes,
  } satisfies DoingJson;
}

export type DoingRecord = ReturnType<typeof doingRecord>;
