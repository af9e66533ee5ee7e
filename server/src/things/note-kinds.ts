import { NBDoingApiOps, NBLifeApiOps, NBStudyApiOps, NBWorkApiOps, type Operation } from '@noterra/protocol';
import type { NoteKind } from '../db/schema.js';

/** The parameter that names a note when its related to-do is asked for. */
export type NoteKeyParam = 'workid' | 'studyid' | 'lifeid';

/** What sets the three note kinds apart; everything else is shared. */
export interface NoteKindTraits {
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

export const WORK_KIND: NoteKindTraits = {
  kind: 'work',
  label: '工作',
  ops: NBWorkApiOps,
  relatedDoingOp: NBDoingApiOps.getWorkRelatedDoingList,
  noteKeyParam: 'workid',
  withChapter: false,
};

export const STUDY_KIND: NoteKindTraits = {
  kind: 'study',
  label: '学习',
  ops: NBStudyApiOps,
  relatedDoingOp: NBDoingApiOps.getStudyRelatedDoingList,
  noteKeyParam: 'studyid',
  withChapter: true,
};

export const LIFE_KIND: NoteKindTraits = {
  kind: 'life',
  label: '生活',
  ops: NBLifeApiOps,
  relatedDoingOp: NBDoingApiOps.getLifeRelatedDoingList,
  noteKeyParam: 'lifeid',
  withChapter: false,
};

export const NOTE_KINDS: readonly NoteKindTraits[] = [WORK_KIND, STUDY_KIND, LIFE_KIND];
