import type { Operation, ParamMap } from '@noterra/protocol';
import { HttpManager } from '../HttpManager';
import type { ResultData } from '../ResultData';

/** Sends one operation with the caller's parameters by its method; the overlay is for `get` to decide. */
export function callOperation(operation: Operation, params: ParamMap, withLoading = true): Promise<ResultData> {
  const http = HttpManager.getInstance();
  return operation.method === 'GET' ? http.get(operation.path, params, withLoading) : http.post(operation.path, params);
}

/** Sets a marker entry such as "recycled" or "restore" to 1; a key the caller already set keeps its position. */
export function withMarker(params: ParamMap, marker: 'recycled' | 'restore'): ParamMap {
  params[marker] = 1;
  return params;
}
