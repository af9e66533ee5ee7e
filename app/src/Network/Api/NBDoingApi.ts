/*
 * Forwards the caller's parameters for the to-do operations to `callOperation`, which picks GET or
 * POST from the operation itself. The recycled list and the restore go through `withMarker` first,
 * so their marker entry does not depend on the caller.
 */
import { NBDoingApiOps, type ParamMap } from '@noterra/protocol';
import { callOperation, withMarker } from './call_operation';

/** The to-do operations; each answers the `ResultData` of `HttpManager` unchanged. */
export const NBDoingApi = {
  getAllDoingList: (params: ParamMap) => callOperation(NBDoingApiOps.getAllDoingList, params),
  // Sends "recycled" as 1 even if the caller passed 0. The entry is written into the caller's own
  // object, so an object reused for another call carries it along.
  getRecycledDoingList: (params: ParamMap) => callOperation(NBDoingApiOps.getRecycledDoingList, withMarker(params, 'recycled')),
  getDoing: (params: ParamMap) => callOperation(NBDoingApiOps.getDoing, params),
  getDoingRelatedDoingList: (params: ParamMap) => callOperation(NBDoingApiOps.getDoingRelatedDoingList, params),
  getWorkRelatedDoingList: (params: ParamMap) => callOperation(NBDoingApiOps.getWorkRelatedDoingList, params),
  getStudyRelatedDoingList: (params: ParamMap) => callOperation(NBDoingApiOps.getStudyRelatedDoingList, params),
  getLifeRelatedDoingList: (params: ParamMap) => callOperation(NBDoingApiOps.getLifeRelatedDoingList, params),
  getDayDoings: (params: ParamMap) => callOperation(NBDoingApiOps.getDayDoings, params),
  /** Its "total" is the number of unfinished to-dos, which the caller reports to `QMApp.setDoingsOnCount`. */
  getTodayList: (params: ParamMap = {}) => callOperation(NBDoingApiOps.getTodayList, params),
  upsertDoing: (params: ParamMap) => callOperation(NBDoingApiOps.upsertDoing, params),
  deleteDoing: (params: ParamMap) => callOperation(NBDoingApiOps.deleteDoing, params),
  // Works like the recycled list: { key: 4, restore: 0 } goes out as { key: 4, restore: 1 }.
  restoreDoing: (params: ParamMap) => callOperation(NBDoingApiOps.restoreDoing, withMarker(params, 'restore')),
  emptyRecycled: (params: ParamMap = {}) => callOperation(NBDoingApiOps.emptyRecycled, params),
} as const;
