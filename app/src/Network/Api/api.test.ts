/*
 * Checks that the API objects send the right protocol operation with the right parameters, without
 * any network. A table pairs API functions with the operations they must send, and the
 * parameterised tests run over it. `HttpManager` is replaced at its `post` and `get` methods, so
 * the real ordering and marker code still runs and the tests read what it hands over. Further
 * tests pin the "recycled" and "restore" markers.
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
  // The cast hides a missing function from the compiler; it arrives as undefined and fails when
  // the test calls it.
  return Object.entries(ops).map(([name, operation]) => [name, (api as Api)[name] as ApiFunction, operation]);
}

/**
 * Pairs the shared operation names with the names of one kind: for 'Work', `getDayList` is looked
 * up as `getDayWorkList`. The Record type makes the compiler ask for a name when a shared
 * operation is added.
 */
function noteNames(kind: string, api: object, ops: typeof NBWorkApiOps): [string, ApiFunction, Operation][] {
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
 * The chapter list has no counterpart in the other note kinds, so it is split off here and added
 * below under its own name.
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

// Spying on the prototype also catches the instance that `getInstance` returns, however early it
// was made.
beforeEach(() => {
  const answer = new ResultData({ code: 10000, message: '成功' }, true);
  post = vi.spyOn(HttpManager.prototype, 'post').mockResolvedValue(answer);
  get = vi.spyOn(HttpManager.prototype, 'get').mockResolvedValue(answer);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('service operations', () => {
  it.each(everyOperation)('%s sends its operation by its method', async (_name, call, operation) => {
    const params: ParamMap = {};
    const result = await call(params);
    expect(result.isSuccess).toBe(true);
    if (operation.method === 'POST') {
      // For marked operations this comparison relies on `withMarker` writing into `params` itself:
      // the empty object holds the marker by now, like the copy that was sent.
      expect(post).toHaveBeenCalledWith(operation.path, params);
      expect(get).not.toHaveBeenCalled();
    } else {
      // The overlay flag must be true except for the user information, which is recognised by the
      // identity of its operation object.
      expect(get).toHaveBeenCalledWith(operation.path, params, operation !== UserApiOps.getUserInfo);
      expect(post).not.toHaveBeenCalled();
    }
  });

  it('covers every operation of the protocol', () => {
    // Catches a note operation missing from the names above, or a group left out of the table. A
    // new group of operations has to be added to this list by hand, or it goes unnoticed.
    const all = [NBDoingApiOps, NBWorkApiOps, NBStudyApiOps, NBLifeApiOps, NBThingCountApiOps, NBBookApiOps, NBBookChapterApiOps, LoginApiOps, UserApiOps];
    const expected = all.flatMap((ops) => Object.values(ops));
    expect(new Set(everyOperation.map(([, , operation]) => operation))).toEqual(new Set(expected));
  });

  it.each(everyOperation)('%s sends its parameters in the order of the operation', async (_name, call, operation) => {
    // Builds the worst order: for parameters a, b, c the caller passes extra, c, b, a, and the
    // request must still carry a, b, c, extra.
    const reversed: ParamMap = Object.fromEntries(operation.params.toReversed().map((name, index) => [name, index]));
    await call({ extra: 'x', ...reversed });
    const [, sent] = (operation.method === 'POST' ? post : get).mock.calls[0] ?? [];
    expect(Object.keys(sent ?? {})).toEqual([...operation.params, 'extra']);
  });

  it('sets "recycled" 1 for recycled lists, in the operation\'s place', async () => {
    // The caller's 0 stands before "searchcontent" here and must come out as 1 behind it; the
    // study call below leaves the entry out altogether.
    await NBDoingApi.getRecycledDoingList({ page: { page: 1, limit: 10 }, recycled: 0, searchcontent: '' });
    await NBStudyApi.getPagedRecycledList({ page: { page: 2, limit: 10 }, searchcontent: '' });
    // Compares entry lists, since comparing objects would ignore the order of their keys.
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
