/*
 * Publishes the functions that `noteApi` builds from the study operations under study names, such
 * as `upsert` as `upsertStudy`. The chapter lookup is not among those shared functions, so it
 * calls `callOperation` directly.
 */
import { NBStudyApiOps, type ParamMap } from '@noterra/protocol';
import { callOperation } from './call_operation';
import { noteApi } from './note_api';

const study = noteApi(NBStudyApiOps);

export const NBStudyApi = {
  getPagedList: study.getPagedList,
  getPagedRecycledList: study.getPagedRecycledList,
  getDoingRelatedStudyList: study.getDoingRelatedList,
  getDayStudyList: study.getDayList,
  getTodayList: study.getTodayList,
  upsertStudy: study.upsert,
  deleteStudy: study.delete,
  restoreStudy: study.restore,
  /** The study notes written for one chapter ("chapterkey", "page"). */
  getChapterRelatedStudyList: (params: ParamMap) => callOperation(NBStudyApiOps.getChapterRelatedStudyList, params),
} as const;
