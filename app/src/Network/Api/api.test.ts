/*
 * Checks that the API objects send the right protocol operation, with the right method, parameters
 * and key order. One table, `everyOperation`, pairs function names with functions and operations;
 * it drives the parameterised tests, and the time zone tests filter it. Before each test the
 * `post` and `get` of `HttpManager` are replaced by spies, so no request is sent and the tests
 * read what the spies recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  LoginApiOps,
  NBBookApiOps,
  NBBookChapterApiOps,
  NBDoingApiOps,
  NBLifeApiOps,
  NBStudyApiOps,
  NBThingCountApiOps,
  NBWorkApiOps,
  TIME_ZONE_PARAM,
  UserApiOps,
  type Operation,
  type ParamMap,
} from '@noterra/protocol';
import { HttpManager } from '../HttpManager';
import { ResultData } from '../ResultData';
import { LoginApi } from './LoginApi';
import { NBBookApi, NBBookChapterApi } from './NBBookApi';
import { NBDoingApi } from './NBDoingApi';
import { NBLifeApi } from './NBLifeApi';
import { NBStudyApi } from './NBStudyApi';
import { NBThingCountApi } from './NBThingCountApi';
import { NBWorkApi } from './NBWorkApi';
import { UserApi } from './UserApi';

type ApiFunction = (params: ParamMap) => Promise<ResultData>;
type Api = Record<string, ApiFunction>;

/** Each API object with, for every function, the protocol operation it must send. */
function sameNames(api: object, ops: Record<string, Operation>): [string, ApiFunction, Operation][] {
  // The cast hides a missing function from the compiler: a name in `ops` without a function in
  // `api` gives undefined here, and the tests fail when they call it.
  return Object.entries(ops).map(([name, operation]) => [name, (api as Api)[name] as ApiFunction, operation]);
}

/**
 * Does the same for note APIs, whose names contain the kind: with 'Work', `upsert` is looked up as
 * `upsertWork` and `getDayList` as `getDayWorkList`.
 */
function noteNames(kind: string, api: object, ops: typeof NBWorkApiOps): [string, ApiFunction, Operation][] {
  // Typed by the keys of the work operations, so an operation added there does not compile until
  // it is given a name here.
  const names: Record<keyof typeof NBWorkApiOps, string> = {
    getPagedList: 'getPagedList',
    getPagedRecycledList: 'getPagedRecycledList',
    getDoingRelatedList: `getDoingRelated${kind}List`,
    getDayList: `getDay${kind}List`,
    getTodayList: 'getTodayList',
    upsert: `upsert${kind}`,
    delete: `delete${kind}`,
    restore: `restore${kind}`,
  };
  return Object.entries(names).map(([opName, name]) => [name, (api as Api)[name] as ApiFunction, ops[opName as keyof typeof ops]]);
}

/**
 * `noteNames` walks only the shared note names, so the chapter operation is taken out here and
 * joins the table through `sameNames`.
 */
const { getChapterRelatedStudyList, ...studyNoteOps } = NBStudyApiOps;
const everyOperation = [
  ...sameNames(NBDoingApi, NBDoingApiOps),
  ...noteNames('Work', NBWorkApi, NBWorkApiOps),
  ...noteNames('Study', NBStudyApi, studyNoteOps),
  ...noteNames('Life', NBLifeApi, NBLifeApiOps),
  ...sameNames(NBStudyApi, { getChapterRelatedStudyList }),
  ...sameNames(NBThingCountApi, NBThingCountApiOps),
  ...sameNames(NBBookApi, NBBookApiOps),
  ...sameNames(NBBookChapterApi, NBBookChapterApiOps),
  ...sameNames(LoginApi, LoginApiOps),
  ...sameNames(UserApi, UserApiOps),
];

let post: MockInstance<HttpManager['post']>;
let get: MockInstance<HttpManager['get']>;

/**
 * Used both for the TZ of each test and for the zone `sentFor` expects, so the two must stay the
 * same value.
 */
const PHONE_ZONE = 'America/Los_Angeles';
const countsDays = (operation: Operation) => operation.params.includes(TIME_ZONE_PARAM);
/** What an operation sends for the caller's parameters: with the phone's zone added where it counts days. */
const sentFor = (operation: Operation, params: ParamMap): ParamMap =>
  countsDays(operation) ? { ...params, [TIME_ZONE_PARAM]: PHONE_ZONE } : params;

beforeEach(() => {
  // Node applies a change of TZ while running, so the expected zone does not depend on the
  // machine's own.
  vi.stubEnv('TZ', PHONE_ZONE);
  const answer = new ResultData({ code: 10000, message: '成功' }, true);
  // Spying on the prototype also covers an `HttpManager` instance that already exists.
  post = vi.spyOn(HttpManager.prototype, 'post').mockResolvedValue(answer);
  get = vi.spyOn(HttpManager.prototype, 'get').mockResolvedValue(answer);
});

afterEach(() => {
  // Also undoes the `resolvedOptions` mock of the last test group, which would otherwise hide the
  // zone from later tests.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('service operations', () => {
  it.each(everyOperation)('%s sends its operation by its method', async (_name, call, operation) => {
    // Kept in a variable because the expectation is built from it after the call. `withMarker`
    // writes into this very object, so for a recycled list or a restore it holds the marker by
    // then; if a copy were marked instead, the comparison would fail.
    const params: ParamMap = {};
    const result = await call(params);
    expect(result.isSuccess).toBe(true);
    if (operation.method === 'POST') {
      expect(post).toHaveBeenCalledWith(operation.path, sentFor(operation, params));
      expect(get).not.toHaveBeenCalled();
    } else {
      // The third argument is the loading overlay: false for `getUserInfo`, true for the other GET
      // operations.
      expect(get).toHaveBeenCalledWith(operation.path, sentFor(operation, params), operation !== UserApiOps.getUserInfo);
      expect(post).not.toHaveBeenCalled();
    }
  });

  it('covers every operation of the protocol', () => {
    const all = [NBDoingApiOps, NBWorkApiOps, NBStudyApiOps, NBLifeApiOps, NBThingCountApiOps, NBBookApiOps, NBBookChapterApiOps, LoginApiOps, UserApiOps];
    const expected = all.flatMap((ops) => Object.values(ops));
    // Sets compare without regard to order, so this finds an operation missing from the table but
    // not one listed twice.
    expect(new Set(everyOperation.map(([, , operation]) => operation))).toEqual(new Set(expected));
  });

  it.each(everyOperation)('%s sends its parameters in the order of the operation', async (_name, call, operation) => {
    // For parameters a, b, c this builds { c: 0, b: 1, a: 2 }. With "extra" put in front, the keys
    // must still arrive as a, b, c, extra. Only keys are compared, so a marker or zone that
    // replaces its number does no harm.
    const reversed: ParamMap = Object.fromEntries(operation.params.toReversed().map((name, index) => [name, index]));
    await call({ extra: 'x', ...reversed });
    const [, sent] = (operation.method === 'POST' ? post : get).mock.calls[0] ?? [];
    expect(Object.keys(sent ?? {})).toEqual([...operation.params, 'extra']);
  });

  it('sets "recycled" 1 for recycled lists, in the operation\'s place', async () => {
    await NBDoingApi.getRecycledDoingList({ page: { page: 1, limit: 10 }, recycled: 0, searchcontent: '' });
    await NBStudyApi.getPagedRecycledList({ page: { page: 2, limit: 10 }, searchcontent: '' });
    // Compared as entries because `toEqual` ignores the key order of objects, and the place of
    // "recycled" is what matters here.
    expect(post.mock.calls.map(([, params]) => Object.entries(params))).toEqual([
      [['page', { page: 1, limit: 10 }], ['searchcontent', ''], ['recycled', 1]],
      [['page', { page: 2, limit: 10 }], ['searchcontent', ''], ['recycled', 1]],
    ]);
  });

  it('sets "restore" 1 again for restores', async () => {
    await NBDoingApi.restoreDoing({ key: 4, restore: 0 });
    await NBLifeApi.restoreLife({ key: 5 });
    expect(post.mock.calls.map(([path, params]) => [path, params])).toEqual([
      [NBDoingApiOps.restoreDoing.path, { key: 4, restore: 1 }],
      [NBLifeApiOps.restore.path, { key: 5, restore: 1 }],
    ]);
  });
});

describe('the phone\'s time zone', () => {
  // Filtered while the tests are being collected, because `it.each` needs its rows before any
  // `beforeEach` has run.
  const dayCounting = everyOperation.filter(([, , operation]) => countsDays(operation));
  const sentBy = (operation: Operation) => (operation.method === 'POST' ? post : get).mock.calls[0]?.[1];

  it('goes with the operations that count days, and with no other', () => {
    // `sort` puts capitals before small letters, hence `getDaysCount` after `getDayWorkList`.
    // `getTodayList` appears once each for to-dos, work, study and life.
    expect(dayCounting.map(([name]) => name).sort()).toEqual([
      'getDayDoings', 'getDayLifeList', 'getDayStudyList', 'getDayWorkList', 'getDaysCount',
      'getTodayList', 'getTodayList', 'getTodayList', 'getTodayList',
    ]);
  });

  it.each(dayCounting)('%s sends the zone the phone\'s clock is in, last', async (_name, call, operation) => {
    // Differs from the zone set before each test, so a zone remembered from an earlier call would
    // be noticed.
    vi.stubEnv('TZ', 'Pacific/Kiritimati');
    // Needs a value for each parameter of the day-counting operations except the zone. 20261130 is
    // 2026 × 10000 + 11 × 100 + 30; up to 20270110 the page spans 42 days.
    const samples: ParamMap = { dt: '2026-12-31T00:00:00.000Z', page: { page: 1, limit: 5 }, searchcontent: '', begin: 20261130, end: 20270110 };
    // The zone is filtered out, so the one found in the sent parameters cannot have come from the
    // caller.
    await call(Object.fromEntries(operation.params.filter((name) => name !== TIME_ZONE_PARAM).map((name) => [name, samples[name]])));
    const sent = sentBy(operation) ?? {};
    expect(Object.keys(sent)).toEqual(operation.params);
    expect(sent[TIME_ZONE_PARAM]).toBe('Pacific/Kiritimati');
  });

  it.each([
    ['names no zone', undefined],
    ['names the unknown zone', 'Etc/Unknown'],
    ['names an offset', '+05:30'],
  ])('is left out when the runtime %s, so that the service counts in its own', async (_case, zone) => {
    // Read before the mock is installed, so that the other options stay real and only `timeZone`
    // changes.
    const resolved = new Intl.DateTimeFormat().resolvedOptions();
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({ ...resolved, timeZone: zone as string });
    await NBThingCountApi.getDaysCount({ begin: 20261130, end: 20270110 });
    // Entries would also show a zone key whose value is undefined, which `toEqual` on plain
    // objects would let pass.
    expect(Object.entries(sentBy(NBThingCountApiOps.getDaysCount) ?? {})).toEqual([['begin', 20261130], ['end', 20270110]]);
  });
});
