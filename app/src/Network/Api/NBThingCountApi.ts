import { NBThingCountApiOps, type ParamMap } from '@noterra/protocol';
import { callOperation } from './call_operation';

export const NBThingCountApi = {
  /** "begin", "end": the first and last day of the calendar page as year × 10000 + month × 100 + day. */
  getDaysCount: (params: ParamMap) => callOperation(NBThingCountApiOps.getDaysCount, params),
} as const;
