/*
 * Builds the note functions from the life operations with `noteApi` and publishes them under life
 * names, so `upsert` is called as `upsertLife`.
 */
import { NBLifeApiOps } from '@noterra/protocol';
import { noteApi } from './note_api';

const life = noteApi(NBLifeApiOps);

export const NBLifeApi = {
  getPagedList: life.getPagedList,
  getPagedRecycledList: life.getPagedRecycledList,
  getDoingRelatedLifeList: life.getDoingRelatedList,
  getDayLifeList: life.getDayList,
  getTodayList: life.getTodayList,
  upsertLife: life.upsert,
  deleteLife: life.delete,
  restoreLife: life.restore,
} as const;
