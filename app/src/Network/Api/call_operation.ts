import { TIME_ZONE_PARAM, type Operation, type ParamMap } from '@noterra/protocol';
import { phoneTimeZone } from '../../utils/phone_time_zone';
import { HttpManager } from '../HttpManager';
import type { ResultData } from '../ResultData';

/**
 * The caller's parameters in the operation's order, which the signature is
 * computed over; a parameter the operation does not list follows, in the
 * caller's order.
 */
export function inOperationOrder(operation: Operation, params: ParamMap): ParamMap {
  const ordered: ParamMap = {};
  for (const name of operation.params) {
    if (Object.hasOwn(params, name)) ordered[name] = params[name];
  }
  for (const [name, value] of Object.entries(params)) {
    if (!Object.hasOwn(ordered, name)) ordered[name] = value;
  }
  return ordered;
}

/**
 * An operation that counts days is told the phone's zone, so that its days are
 * the ones the calendar draws; without a zone the service would count in its own.
 */
function withPhoneTimeZone(operation: Operation, params: ParamMap): ParamMap {
  if (!operation.params.includes(TIME_ZONE_PARAM) || Object.hasOwn(params, TIME_ZONE_PARAM)) return params;
  const zone = phoneTimeZone();
  return zone === undefined ? params : { ...params, [TIME_ZONE_PARAM]: zone };
}

/** Sends one operation with the caller's parameters by its method; the overlay is for `get` to decide. */
export function callOperation(operation: Operation, params: ParamMap, withLoading = true): Promise<ResultData> {
  const http = HttpManager.getInstance();
  const ordered = inOperationOrder(operation, withPhoneTimeZone(operation, params));
  return operation.method === 'GET' ? http.get(operation.path, ordered, withLoading) : http.post(operation.path, ordered);
}

/** Sets a marker entry such as "recycled" or "restore" to 1. */
export function withMarker(params: ParamMap, marker: 'recycled' | 'restore'): ParamMap {
  params[marker] = 1;
  return params;
}
