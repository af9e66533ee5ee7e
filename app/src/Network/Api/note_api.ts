import type { NBWorkApiOps, ParamMap } from '@noterra/protocol';
import { callOperation, withMarker } from './call_operation';

/** The operations every note kind has: `NBStudyApiOps` and `NBLifeApiOps` have the form of `NBWorkApiOps`. */
type NoteOps = typeof NBWorkApiOps;

/** The note operations over one kind's paths; the kinds' API objects give them their own names. */
export function noteApi(ops: NoteOps) {
  return {
    getPagedList: (params: ParamMap) => callOperation(ops.getPagedList, params),
    getPagedRecycledList: (params: ParamMap) => callOperation(ops.getPagedRecycledList, withMarker(params, 'recycled')),
    getDoingRelatedList: (params: ParamMap) => callOperation(ops.getDoingRelatedList, params),
    getDayList: (params: ParamMap) => callOperation(ops.getDayList, params),
    getTodayList: (params: ParamMap = {}) => callOperation(ops.getTodayList, params),
    upsert: (params: ParamMap) => callOperation(ops.upsert, params),
    delete: (params: ParamMap) => callOperation(ops.delete, params),
    restore: (params: ParamMap) => callOperation(ops.restore, withMarker(params, 'restore')),
  } as const;
}
