/*
 * Builds the note functions from the work operations with `noteApi` and publishes them under work
 * names, so `upsert` is called as `upsertWork`.
 */
import { NBWorkApiOps } from '@noterra/protocol';
import { noteApi } from './note_api';

const work = noteApi(NBWorkApiOps);

export const NBWorkApi = {
  getPagedList: work.getPagedList,
  getPagedRecycledList: work.getPagedRecycledList,
  getDoingRelatedWorkList: work.getDoingRelatedList,
  getDayWorkList: work.getDayList,
  getTodayList: work.getTodayList,
  upsertWork: work.upsert,
  deleteWork: work.delete,
  restoreWork: work.restore,
} as const;
