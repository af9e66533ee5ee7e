import { NBDoingApiOps, NBLifeApiOps, NBStudyApiOps, NBWorkApiOps, type Operation } from '@noterra/protocol';
import type { NoteKind } from '../db/schema.js';
import { int, type Field } from '../http/params.js';

/** The parameter that names a note when its related to-do is asked for. */
export type NoteKeyParam = 'workid' | 'studyid' | 'lifeid';

/** What sets the three note kinds apart; everything else is shared. */
export interface NoteKindSpec {
  kind: NoteKind;
  /** The kind's name in messages. */
  label: string;
  ops: typeof NBWorkApiOps;
  /** The to-do operation answering a note's related to-do, and its key parameter. */
  relatedDoingOp: Operation;
  noteKeyParam: NoteKeyParam;
  /** Study notes may be written for a book chapter. */
  withChapter: boolean;
}

export const WORK_KIND: NoteKindSpec = {
  kind: 'work',
  label: '工作',
  ops: NBWorkApiOps,
  relatedDoingOp: NBDoingApiOps.getWorkRelatedDoingList,
  noteKeyParam: 'workid',
  withChapter: false,
};

export const STUDY_KIND: NoteKindSpec = {
  kind: 'study',
  label: '学习',
  ops: NBStudyApiOps,
  relatedDoingOp: NBDoingApiOps.getStudyRelatedDoingList,
  noteKeyParam: 'studyid',
  withChapter: true,
};

export const LIFE_KIND: NoteKindSpec = {
  kind: 'life',
  label: '生活',
  ops: NBLifeApiOps,
  relatedDoingOp: NBDoingApiOps.getLifeRelatedDoingList,
  noteKeyParam: 'lifeid',
  withChapter: false,
};

export const NOTE_KINDS: readonly NoteKindSpec[] = [WORK_KIND, STUDY_KIND, LIFE_KIND];

/** The shape {"workid": int} (or studyid, lifeid) for `readParams`. */
export function noteKeyShape(spec: NoteKindSpec): Record<NoteKeyParam, Field<number>> {
  return { [spec.noteKeyParam]: int } as Record<NoteKeyParam, Field<number>>;
}
