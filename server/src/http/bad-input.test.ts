/*
 * Sends malformed and unusual values through the protocol's operations and expects an ordinary
 * protocol answer to each, with the refusal wording checked where it is fixed. One service and one
 * signed-in user, made before the first test, serve all tests, so to-dos saved by one test are
 * still there for the next. Most requests go through the service's client; the nesting test posts
 * its body directly, so that the body arrives exactly as written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCode, BASE_PATH, NBDoingApiOps, NBLifeApiOps, NBWorkApiOps, type Operation, type ParamMap, type ParamValue } from '@noterra/protocol';
import { BLANK_TEXTS, VISIBLE_TEXTS } from '@noterra/protocol/testing';
import { startService, type TestService } from '../test/harness.js';
import { ALL_OPERATIONS, paramsOf, sampleValues } from '../test/operations.js';
import { createSignedInUser, type SignedInUser } from '../test/users.js';

let service: TestService;
let user: SignedInUser;
beforeAll(async () => {
  service = await startService();
  user = await createSignedInUser(service);
});
afterAll(() => service.close());

const operations: Operation[] = ALL_OPERATIONS.map(({ operation }) => operation);

/**
 * `levels` counts the lists themselves: the empty one is the first, so the loop starts at 1 and
 * deepArray(3) gives [[[]]].
 */
const deepArray = (levels: number): ParamValue => {
  let value: ParamValue = [];
  for (let level = 1; level < levels; level++) value = [value];
  return value;
};

/** Values a hostile or careless client puts where a parameter belongs. */
const hostileValues: [string, ParamValue][] = [
  ['a far-future date-time whose offset passes year 9999', '9999-12-31T10:00:00-14:00'],
  ['a lone UTF-16 surrogate', 'a\uD800b'],
  ['a NUL character', 'a\u0000b'],
  ['zero-width characters only', '\u200B\u200D\uFEFF'],
  ['a number beyond the 64-bit range', 1e300],
  ['a negative number', -1],
  ['a fraction', 0.5],
  ['an object', { page: { page: -1 } }],
  ['a long text', 'x'.repeat(20_000)],
];

/** One request per parameter of the operation, with the hostile value in that parameter and well-formed values in the others. */
function requestsOf(operation: Operation, value: ParamValue): ParamMap[] {
  // Reads `service` and `user`, which are unset until beforeAll has run, so this may be called
  // inside a test but not while a test table is built.
  const wellFormed = paramsOf(operation, sampleValues(service.config.machineCode, user.phone));
  return operation.params.map((name) => ({ ...wellFormed, [name]: value }));
}

/**
 * A refusal still travels with HTTP status 200; only the code in the body tells it from a success.
 */
const refused = (message: string) => ({ status: 200, body: { code: AnswerCode.refused, message } });

describe('hostile input on every operation', () => {
  it.each(hostileValues)('answers %s in any parameter with a protocol answer, never an internal error', async (_case, value) => {
    // Either outcome, accepted or refused, passes, as only the type of the code is kept. A single
    // answer with another status adds a second entry, such as "500 number", and fails the
    // comparison.
    const statuses = new Set<string>();
    for (const operation of operations) {
      for (const params of requestsOf(operation, value)) {
        const answer = await service.client.call(operation, params, { token: user.token });
        statuses.add(`${answer.status} ${typeof answer.body.code}`);
      }
    }
    expect([...statuses]).toEqual(['200 number']);
  });

  it('refuses a deeply nested body on every POST operation before reading it, signed or not', async () => {
    // The parameter object is depth 0 and the outermost list of `page` depth 1, so the list at
    // depth 8 already meets MAX_PARAM_DEPTH: deepArray(7) would pass that check, deepArray(8)
    // would not.
    const body = JSON.stringify({ page: deepArray(3164), time: String(Date.now()), sign: '0'.repeat(32) });
    for (const operation of operations.filter(({ method }) => method === 'POST')) {
      // No token is sent, and the nesting message rather than one about the signature shows that
      // depth is checked first.
      const response = await service.app.inject({
        method: 'POST',
        url: BASE_PATH + operation.path,
        payload: body,
        headers: { 'content-type': 'application/json' },
      });
      // The path stands on both sides so that a failure names the operation.
      expect({ path: operation.path, answer: response.json() }).toEqual({
        path: operation.path,
        answer: { code: AnswerCode.refused, message: '请求参数嵌套过深' },
      });
    }
  });

  it.each<[string, Operation, ParamMap, string]>([
    [
      'a day-list date-time past the last day of year 9999',
      NBDoingApiOps.getDayDoings,
      { dt: '9999-12-31T10:00:00-14:00', page: { page: 1, limit: 10 }, searchcontent: '' },
      '参数“dt”超出可用的日期范围',
    ],
    [
      'a lone surrogate in the content',
      NBDoingApiOps.upsertDoing,
      { key: 0, content: '待办\uD83D', state: 0, ontop: false, relateddoingid: null },
      '参数“content”含有无效的字符',
    ],
    [
      'a lone surrogate in the search',
      NBWorkApiOps.getPagedList,
      { page: { page: 1, limit: 10 }, searchcontent: '\uDC00' },
      '参数“searchcontent”含有无效的字符',
    ],
  ])('refuses %s', async (_case, operation, params, message) => {
    expect(await service.client.call(operation, params, { token: user.token })).toEqual(refused(message));
  });

  it('keeps a whole emoji', async () => {
    const content = '买菜 😀';
    const answer = await service.client.call(
      NBDoingApiOps.upsertDoing,
      { key: 0, content, state: 0, ontop: false, relateddoingid: null },
      { token: user.token },
    );
    expect(answer.body).toMatchObject({ code: AnswerCode.success, data: { content } });
  });
});

describe('texts that show nothing', () => {
  const toDo = (content: string) => ({ key: 0, content, state: 0, ontop: false, relateddoingid: null });

  it.each(BLANK_TEXTS)('refuses a to-do and a note of %s as empty', async (_case, content) => {
    expect(await service.client.call(NBDoingApiOps.upsertDoing, toDo(content), { token: user.token })).toEqual(refused('待办内容不能为空'));
    expect(await service.client.call(NBLifeApiOps.upsert, { key: 0, content, reldoingid: 0 }, { token: user.token })).toEqual(
      refused('生活内容不能为空'),
    );
  });

  it.each(VISIBLE_TEXTS)('keeps a to-do of %s character for character', async (_case, content) => {
    const answer = await service.client.call(NBDoingApiOps.upsertDoing, toDo(content), { token: user.token });
    // The content must come back equal to what was sent, so trimming or normalising it on the way
    // would fail here.
    expect(answer.body).toMatchObject({ code: AnswerCode.success, data: { content } });
  });
});
