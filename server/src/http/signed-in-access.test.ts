/*
 * Checks the access rules of the service's operations against a running instance with two
 * signed-in users. The setup gives the stranger one record of each kind, and the tests then call
 * operations without a token, or as the user with one of the stranger's keys put into a parameter.
 * The closing test reads the stranger's records back, so it has to run after the foreign-key cases
 * to prove anything about them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCode, NBDoingApiOps, NBLifeApiOps, NBStudyApiOps, NBWorkApiOps, type Operation, type ParamMap } from '@noterra/protocol';
import { startService, type TestService } from '../test/harness.js';
import { OPEN_OPERATIONS, SIGNED_IN_OPERATIONS, paramsOf, sampleValues } from '../test/operations.js';
import { createSignedInUser, type SignedInUser } from '../test/users.js';

type RecordKind = 'doing' | 'work' | 'study' | 'life';

const NOTE_GROUPS: Record<string, RecordKind> = { NBWorkApiOps: 'work', NBStudyApiOps: 'study', NBLifeApiOps: 'life' };
/**
 * A parameter missing here yields no foreign-key case: relchapterid, for one, is never tried.
 */
const KEY_PARAMS: Record<string, RecordKind> = {
  doingkey: 'doing',
  relateddoingid: 'doing',
  reldoingid: 'doing',
  workid: 'work',
  studyid: 'study',
  lifeid: 'life',
};

/** The kind of the user's own record a parameter names, if it names one ("key" names one of its operation's group). */
function recordNamedBy(operationName: string, param: string): RecordKind | undefined {
  // "key" has no fixed kind, so the operation's group decides: under NBStudyApiOps it names a
  // study, while reldoingid there still names a doing.
  if (param !== 'key') return KEY_PARAMS[param];
  const group = operationName.split('.')[0] ?? '';
  return group === 'NBDoingApiOps' ? 'doing' : NOTE_GROUPS[group];
}

/**
 * Built while the file loads, before beforeAll has created any record, so a case carries the
 * record's kind and the test looks up the actual key later.
 */
const FOREIGN_KEY_CASES = SIGNED_IN_OPERATIONS.flatMap(({ name, operation }) =>
  operation.params.flatMap((param) => {
    const record = recordNamedBy(name, param);
    return record === undefined ? [] : [{ name, operation, param, record }];
  }),
);

/** A key no record has. */
const MISSING_KEY = 999_999_999;

let service: TestService;
let user: SignedInUser;
let stranger: SignedInUser;
const strangersKeys = {} as Record<RecordKind, number>;

async function ask(operation: Operation, params: ParamMap, token?: string) {
  const answer = await service.client.call(operation, params, token === undefined ? {} : { token });
  // Refusals also arrive with status 200; the outcome is in the body's code.
  expect(answer.status).toBe(200);
  return answer.body;
}

async function strangersRecord(operation: Operation, params: ParamMap): Promise<number> {
  const body = await ask(operation, params, stranger.token);
  expect(body.code).toBe(AnswerCode.success);
  return Number(body.data?.key);
}

beforeAll(async () => {
  service = await startService();
  user = await createSignedInUser(service);
  stranger = await createSignedInUser(service);
  // The doing comes first because the three notes below link to its key.
  strangersKeys.doing = await strangersRecord(NBDoingApiOps.upsertDoing, {
    key: 0,
    content: '别人的待办',
    state: 0,
    ontop: false,
    relateddoingid: null,
  });
  strangersKeys.work = await strangersRecord(NBWorkApiOps.upsert, { key: 0, content: '别人的工作', reldoingid: strangersKeys.doing });
  strangersKeys.study = await strangersRecord(NBStudyApiOps.upsert, {
    key: 0,
    content: '别人的学习',
    reldoingid: strangersKeys.doing,
    relchapterid: 0,
  });
  strangersKeys.life = await strangersRecord(NBLifeApiOps.upsert, { key: 0, content: '别人的生活', reldoingid: strangersKeys.doing });
});
afterAll(() => service.close());

describe('who may call an operation', () => {
  it.each(SIGNED_IN_OPERATIONS)('$name without a token answers 50000, asking to sign in', async ({ operation }) => {
    const params = paramsOf(operation, sampleValues(service.config.machineCode, user.phone));
    expect(await ask(operation, params)).toEqual({ code: AnswerCode.tokenExpired, message: '请先登录' });
  });

  it.each(OPEN_OPERATIONS)('$path without a token is served', async (operation) => {
    const body = await ask(operation, paramsOf(operation, sampleValues(service.config.machineCode, user.phone)));
    // Sample values may still be refused for other reasons; only the demand to sign in is ruled
    // out.
    expect(body.code).not.toBe(AnswerCode.tokenExpired);
  });

  it.each(FOREIGN_KEY_CASES)("$name with another user's $record as $param answers as a key that does not exist", async (entry) => {
    const samples = sampleValues(service.config.machineCode, user.phone);
    // The two calls differ in this one parameter, so equal answers mean the user can't learn that
    // the stranger's key exists.
    const foreign = await ask(entry.operation, paramsOf(entry.operation, { ...samples, [entry.param]: strangersKeys[entry.record] }), user.token);
    const missing = await ask(entry.operation, paramsOf(entry.operation, { ...samples, [entry.param]: MISSING_KEY }), user.token);
    expect(foreign).toEqual(missing);
    // Without this, two equally successful answers would pass the comparison.
    expect(foreign.code).toBe(AnswerCode.refused);
  });

  it("leaves the other user's records as they were", async () => {
    const doing = await ask(NBDoingApiOps.getDoing, { key: strangersKeys.doing }, stranger.token);
    // One related note of each kind is what the setup linked; a foreign call that had added, moved
    // or recycled one would show here.
    expect(doing.data).toMatchObject({ content: '别人的待办', recycled: 0, relatedworks: 1, relatedstudys: 1, relatedlifes: 1 });
    const works = await ask(NBWorkApiOps.getPagedList, { page: { page: 1, limit: 10 }, searchcontent: '' }, stranger.token);
    expect(works.data).toMatchObject({ total: 1, items: [{ key: strangersKeys.work, content: '别人的工作', recycled: 0 }] });
  });
});
