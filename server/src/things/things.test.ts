/*
 * Drives the to-do, note, bin and calendar operations end to end through a client against one
 * running service. The helpers split each call by outcome: data insists on success and refusal
 * insists on a refusal, both built on answer. Tests create their own users, so exact totals hold
 * although the database is shared by the whole file. Rows that need a chosen time go straight into
 * the tables, since the operations stamp the current time themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AnswerCode,
  NBDoingApiOps,
  NBStudyApiOps,
  NBThingCountApiOps,
  NBWorkApiOps,
  type Operation,
  type ParamMap,
} from '@noterra/protocol';
import { books, chapters, doings, notes } from '../db/schema.js';
import { startService, type TestService } from '../test/harness.js';
import { createSignedInUser, type SignedInUser } from '../test/users.js';
import { NOTE_KINDS } from './note-kinds.js';

/**
 * Started once and shared by all tests below. Nothing is cleaned up between tests, so a test that
 * reused another's user would see its rows in the totals.
 */
let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** A record as answered: its key, and members read by name. */
interface Thing {
  key: number;
  [member: string]: unknown;
}
interface Listing {
  items: Thing[];
  total: number;
  curpage: number;
}

/**
 * A refused operation still comes with HTTP status 200; the outcome lies in the code and message
 * of the body. That is why the status is checked here for both kinds of outcome.
 */
async function answer(user: SignedInUser, operation: Operation, params: ParamMap) {
  const result = await service.client.call(operation, params, { token: user.token });
  expect(result.status).toBe(200);
  return result.body;
}

/** The data of an answer that must succeed. */
async function data<T = Thing>(user: SignedInUser, operation: Operation, params: ParamMap = {}): Promise<T> {
  // The message is compared first, so an unexpected refusal shows its own text in the failure. The
  // cast to T checks nothing at run time.
  const body = await answer(user, operation, params);
  expect(body.message).toBe('成功');
  return body.data as T;
}

/** The message of an answer that must be refused. */
async function refusal(user: SignedInUser, operation: Operation, params: ParamMap): Promise<string> {
  // Fails when the operation succeeds, so a test that expects a refusal can't pass on a change
  // that went through.
  const body = await answer(user, operation, params);
  expect(body.code).toBe(AnswerCode.refused);
  return body.message;
}

const firstPage = (limit = 10) => ({ page: 1, limit });
/** The yyyymmdd of the UTC date `offset` days from now, moved on the date: 31 December + 1 is 1 January. */
const dayNumberFromToday = (offset: number) =>
  Number(new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10).replaceAll('-', ''));
/**
 * Keeps the order of the listing. Comparing with toEqual therefore checks the sort order as well
 * as the members; tests that don't care about order sort both sides.
 */
const keysOf = (listing: Listing) => listing.items.map((item) => item.key);

/** The parameters of a new top-level to-do, with changes. */
const doingParams = (changes: ParamMap = {}): ParamMap => ({
  key: 0,
  content: '任务',
  state: 0,
  ontop: false,
  relateddoingid: null,
  ...changes,
});
/**
 * Changes are spread after the content, so they win over the defaults and can turn the new to-do
 * into a sub-to-do or pin it.
 */
const newDoing = (user: SignedInUser, content: string, changes: ParamMap = {}) =>
  data(user, NBDoingApiOps.upsertDoing, doingParams({ content, ...changes }));
/** The upsert parameters that save a to-do as answered, with changes. */
function saveParams(doing: Thing, changes: ParamMap): ParamMap {
  // Sends back just the five members that the upsert takes. A top-level to-do is created with a
  // null parent but answered with 0, so saves made this way also show that 0 is accepted as "no
  // parent".
  const { key, content, state, ontop, relateddoingid } = doing as ParamMap;
  return { key, content, state, ontop, relateddoingid, ...changes };
}
const saveDoing = (user: SignedInUser, doing: Thing, changes: ParamMap) =>
  data(user, NBDoingApiOps.upsertDoing, saveParams(doing, changes));
const getDoing = (user: SignedInUser, key: number) => data(user, NBDoingApiOps.getDoing, { key });
/**
 * With reldoingid left at 0 the note belongs to no to-do; saveNote skips both the check and the
 * relation in that case.
 */
const newWork = (user: SignedInUser, content: string, reldoingid = 0) =>
  data(user, NBWorkApiOps.upsert, { key: 0, content, reldoingid });

/** Rows with chosen times, straight into the database. */
async function insertDoing(user: SignedInUser, values: Partial<typeof doings.$inferInsert>): Promise<number> {
  // Bypasses the operations and their checks, so a test can store start, end and bin times that a
  // normal save would not produce. The returned id is the key that listings answer.
  const [row] = await service.database.db
    .insert(doings)
    .values({ userId: user.userId, content: 'x', ...values })
    .returning({ id: doings.id });
  return row?.id ?? 0;
}
/**
 * Makes a work note unless values names another kind, because the spread comes last. nbTime can be
 * set here, whereas saveNote stamps the current time on a new note.
 */
async function insertNote(user: SignedInUser, values: Partial<typeof notes.$inferInsert>): Promise<number> {
  const [row] = await service.database.db
    .insert(notes)
    .values({ userId: user.userId, kind: 'work', content: 'x', ...values })
    .returning({ id: notes.id });
  return row?.id ?? 0;
}

describe('to-do upsert', () => {
  it('creates a to-do answered with every member in the record order', async () => {
    const user = await createSignedInUser(service);
    const doing = await newDoing(user, '买菜', { ontop: true });
    // toMatchObject ignores member order and extra members, so the key list is compared on its
    // own. Adding, removing or reordering a member of the record breaks this check.
    expect(Object.keys(doing)).toEqual([
      'key', 'content', 'starttime', 'endtime', 'state', 'ontop', 'relateds', 'cannewwork', 'cannewstudy',
      'cannewlife', 'canrestore', 'relateddoingid', 'doingchildren', 'finishchildren', 'recycled', 'recycledtime',
      'recycledoldrelatedid', 'relatedworks', 'relatedstudys', 'relatedlifes',
    ]);
    expect(doing).toMatchObject({
      content: '买菜', endtime: null, state: 0, ontop: true, relateds: false, cannewwork: true, canrestore: false,
      relateddoingid: 0, doingchildren: 0, recycled: 0, recycledtime: null, recycledoldrelatedid: 0,
    });
    // The start time is stamped by the service, so the test allows a minute rather than expecting
    // an exact value.
    expect(Date.now() - Date.parse(doing.starttime as string)).toBeLessThan(60_000);
    // Reading the to-do again must give the same record as the save did, member for member.
    expect(await getDoing(user, doing.key)).toEqual(doing);
  });

  it('sets the end time on finishing, keeps it on a later save and clears it on reopening', async () => {
    const user = await createSignedInUser(service);
    const finished = await saveDoing(user, await newDoing(user, '写报告'), { state: 1 });
    expect(finished).toMatchObject({ state: 1, canrestore: true, cannewwork: false });
    expect(typeof finished.endtime).toBe('string');

    // Saves with state 1 once more while changing the pin. The end time must stay that of the
    // first finish, so a save of an already finished to-do doesn't count as finishing it again.
    const pinned = await saveDoing(user, finished, { ontop: true });
    expect(pinned).toMatchObject({ ontop: true, endtime: finished.endtime });

    expect(await saveDoing(user, pinned, { state: 0 })).toMatchObject({ state: 0, endtime: null, cannewwork: true });
  });

  // Lengths are counted in UTF-16 units. The character used in the 301-unit case takes two, so 150
  // of them plus one letter make 150 × 2 + 1 = 301 units, though a reader sees 151 characters. The
  // type cases show that values are not converted: the text '0' is no integer and 1 is no boolean.
  it.each([
    ['empty content', { content: '' }, '待办内容不能为空'],
    ['blank content', { content: ' \n ' }, '待办内容不能为空'],
    ['301 characters', { content: 'a'.repeat(301) }, '待办内容不能超过300个字符'],
    ['301 UTF-16 units', { content: '𠀀'.repeat(150) + 'a' }, '待办内容不能超过300个字符'],
    ['a NUL character', { content: 'a\u0000b' }, '待办内容含有无法保存的空字符'],
    ['a text state', { state: '0' }, '参数“state”应为整数'],
    ['a numeric pin flag', { ontop: 1 }, '参数“ontop”应为true 或 false'],
    ['a text parent', { relateddoingid: '5' }, '参数“relateddoingid”应为整数或 null'],
    ['an unknown key', { key: 987654321 }, '待办不存在'],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    const user = await createSignedInUser(service);
    expect(await refusal(user, NBDoingApiOps.upsertDoing, doingParams(change))).toBe(message);
    // The user is new, so a total of 0 proves that the refused save left no row behind.
    expect(await data<Listing>(user, NBDoingApiOps.getAllDoingList, { page: firstPage(), searchcontent: '' })).toMatchObject({
      total: 0,
    });
  });

  it('accepts 300 UTF-16 units', async () => {
    const user = await createSignedInUser(service);
    // The other side of the limit: 150 characters of two units each are exactly 300. toHaveLength
    // counts UTF-16 units too, so it sees 300 and not 150.
    expect((await newDoing(user, '𠀀'.repeat(150))).content).toHaveLength(300);
  });

  it('answers another user’s key exactly like a key that does not exist', async () => {
    const owner = await createSignedInUser(service);
    const other = await createSignedInUser(service);
    const doing = await newDoing(owner, '私事');
    // Runs the same three calls with a real key of the other user and with an unknown one. Equal
    // messages keep a caller from learning which keys exist.
    for (const key of [doing.key, 987654321]) {
      expect(await refusal(other, NBDoingApiOps.getDoing, { key })).toBe('待办不存在');
      expect(await refusal(other, NBDoingApiOps.deleteDoing, { key })).toBe('待办不存在');
      expect(await refusal(other, NBDoingApiOps.upsertDoing, doingParams({ key }))).toBe('待办不存在');
    }
    // As a parent the foreign key is refused with the wording for parents, again as if it did not
    // exist.
    const child = doingParams({ relateddoingid: doing.key });
    expect(await refusal(other, NBDoingApiOps.upsertDoing, child)).toBe('上级待办不存在');
    // The refused delete and save must not have touched the owner's row.
    expect(await getDoing(owner, doing.key)).toMatchObject({ content: '私事', recycled: 0 });
  });
});

describe('sub-to-dos', () => {
  it('counts sub-to-dos on the parent and lists them', async () => {
    const user = await createSignedInUser(service);
    const parent = await newDoing(user, '搬家');
    const first = await newDoing(user, '打包', { relateddoingid: parent.key });
    await newDoing(user, '叫车', { relateddoingid: parent.key });
    expect(first).toMatchObject({ relateddoingid: parent.key, canrestore: false });
    // The finished child stays in doingchildren and is counted in finishchildren besides, which
    // gives 2 and 1 below rather than 1 and 1.
    await saveDoing(user, first, { state: 1 });

    expect(await getDoing(user, parent.key)).toMatchObject({ relateds: true, doingchildren: 2, finishchildren: 1 });
    const children = await data<Listing>(user, NBDoingApiOps.getDoingRelatedDoingList, {
      doingkey: parent.key,
      page: firstPage(),
      searchcontent: '',
    });
    // The unfinished sub-to-do comes before the finished one, although it was created later.
    expect(children.items.map((item) => item.content)).toEqual(['叫车', '打包']);
    expect(children.total).toBe(2);
  });

  it.each([
    ['below a sub-to-do', 'sub', '下级待办不能再有下级待办'],
    ['below a finished to-do', 'finished', '上级待办已完成，不能再添加下级待办'],
    ['below a to-do in the bin', 'binned', '上级待办已在回收站中'],
    ['below an unknown to-do', 'unknown', '上级待办不存在'],
  ])('refuses a sub-to-do %s', async (_name, parentKind, message) => {
    const user = await createSignedInUser(service);
    const top = await newDoing(user, '顶层');
    // Functions rather than values, so that just the chosen case runs. Run together, they would
    // finish and bin the same top to-do and spoil each other's starting state.
    const parents: Record<string, () => Promise<number>> = {
      sub: async () => (await newDoing(user, '子', { relateddoingid: top.key })).key,
      finished: async () => (await saveDoing(user, top, { state: 1 })).key,
      binned: async () => (await data(user, NBDoingApiOps.deleteDoing, { key: top.key })).key,
      unknown: async () => 987654321,
    };
    const parentKey = (await parents[parentKind]?.()) ?? 0;
    expect(await refusal(user, NBDoingApiOps.upsertDoing, doingParams({ relateddoingid: parentKey }))).toBe(message);
  });

  it('refuses a to-do with sub-to-dos, or the to-do itself, as a parent', async () => {
    const user = await createSignedInUser(service);
    const parent = await newDoing(user, '父');
    await newDoing(user, '子', { relateddoingid: parent.key });
    const other = await newDoing(user, '另一个');
    // To-dos nest two levels deep at most. Moving this parent below another would put its child on
    // a third level, so the move is refused from the parent's side too.
    expect(await refusal(user, NBDoingApiOps.upsertDoing, saveParams(parent, { relateddoingid: other.key }))).toBe(
      '该待办已有下级待办，不能再作为下级待办',
    );
    // This to-do has no sub-to-dos, so the refusal can come just from naming itself.
    expect(await refusal(user, NBDoingApiOps.upsertDoing, saveParams(other, { relateddoingid: other.key }))).toBe(
      '待办不能作为自己的下级待办',
    );
  });

  it('lets a finished parent keep its open sub-to-dos, and refuses reopening a sub-to-do below it', async () => {
    const user = await createSignedInUser(service);
    const parent = await newDoing(user, '项目');
    const open = await newDoing(user, '未完成', { relateddoingid: parent.key });
    const done = await saveDoing(user, await newDoing(user, '已完成', { relateddoingid: parent.key }), { state: 1 });
    // Finishing a parent does not finish its children: of the two, one stays open, so
    // finishchildren is 1.
    const finishedParent = await saveDoing(user, parent, { state: 1 });
    expect(finishedParent).toMatchObject({ state: 1, doingchildren: 2, finishchildren: 1 });

    expect(await getDoing(user, open.key)).toMatchObject({ state: 0, relateddoingid: parent.key });
    // Saving the open child sends its finished parent along again. That passes because the
    // relation already exists; a new sub-to-do below a finished parent is refused.
    expect(await saveDoing(user, open, { ontop: true })).toMatchObject({ ontop: true, relateddoingid: parent.key });
    // canrestore depends on the parent as well as on the to-do's own state. It is false here while
    // the parent is finished and turns true once the parent is reopened below, without a save of
    // the child.
    expect(await getDoing(user, done.key)).toMatchObject({ canrestore: false });
    expect(await refusal(user, NBDoingApiOps.upsertDoing, saveParams(done, { state: 0 }))).toBe(
      '上级待办已完成，不能恢复为未完成',
    );

    // Reopening has to go from the top down: first the parent, then the sub-to-do that was refused
    // a moment ago.
    await saveDoing(user, finishedParent, { state: 0 });
    expect(await getDoing(user, done.key)).toMatchObject({ canrestore: true });
    expect(await saveDoing(user, done, { state: 0 })).toMatchObject({ state: 0, endtime: null });
  });
});

describe('to-do lists', () => {
  it('puts unfinished before finished: pinned first, then newest start; finished by newest end', async () => {
    const user = await createSignedInUser(service);
    // Days of January 2024, so the times in the rows read as plain day numbers.
    const at = (day: number) => new Date(Date.UTC(2024, 0, day));
    const oldPinned = await insertDoing(user, { onTop: true, startTime: at(1) });
    const newest = await insertDoing(user, { startTime: at(9) });
    const older = await insertDoing(user, { startTime: at(5) });
    const endedLate = await insertDoing(user, { state: 1, onTop: true, startTime: at(2), endTime: at(20) });
    const endedEarly = await insertDoing(user, { state: 1, startTime: at(10), endTime: at(11) });
    await insertDoing(user, { recycled: 1, recycledTime: at(12) });

    const listing = await data<Listing>(user, NBDoingApiOps.getAllDoingList, { page: firstPage(), searchcontent: '' });
    // The pinned to-do leads although it started first, on day 1; then come the starts of day 9
    // and day 5. Among the finished ones the end decides: day 20 precedes day 11, even though the
    // latter started later. The binned row is neither listed nor counted, hence 5.
    expect(keysOf(listing)).toEqual([oldPinned, newest, older, endedLate, endedEarly]);
    expect(listing.total).toBe(5);
  });

  it('pages 25 to-dos as 10, 10 and 5, cutting across unfinished and finished', async () => {
    const user = await createSignedInUser(service);
    // All rows share one start time, so time alone can't order them. Pages fit together without
    // gaps or repeats just when ties are also settled the same way on every query.
    const sameTime = new Date('2024-03-01T00:00:00Z');
    for (let index = 0; index < 25; index++) {
      // Odd indexes are finished: of 0 to 24 that makes 12 finished and 13 unfinished.
      const finished = index % 2 === 1;
      await insertDoing(user, { state: finished ? 1 : 0, startTime: sameTime, endTime: finished ? sameTime : null });
    }
    const listPage = (pageNumber: number, limit: number) =>
      data<Listing>(user, NBDoingApiOps.getAllDoingList, { page: { page: pageNumber, limit }, searchcontent: '' });

    // The 13 unfinished fill page 1 and three places of page 2; seven finished complete that page
    // and five remain for page 3. Page 4 lies past the end and is answered empty, still with the
    // total of 25 and its own page number.
    const pages = [await listPage(1, 10), await listPage(2, 10), await listPage(3, 10), await listPage(4, 10)];
    expect(pages.map((listing) => listing.items.map((item) => item.state).join(''))).toEqual([
      '0000000000',
      '0001111111',
      '11111',
      '',
    ]);
    expect(pages.map((listing) => [listing.total, listing.curpage])).toEqual([[25, 1], [25, 2], [25, 3], [25, 4]]);
    // The pages joined must equal one long page, in order; the set below then shows that no key
    // came twice.
    expect(pages.flatMap(keysOf)).toEqual(keysOf(await listPage(1, 100)));
    expect(new Set(pages.flatMap(keysOf)).size).toBe(25);
  });

  // Percent sign, underscore and backslash have a special meaning in SQL LIKE patterns and must be
  // taken literally. Unescaped, '_' would match any character and find 'axb' and the rest as well.
  // A NUL character, refused in content, simply finds nothing in a search.
  it.each([
    ['%', ['100% 完成']],
    ['_', ['a_b']],
    ['A_B', ['a_b']],
    ['\\', ['back\\slash']],
    ['100', ['100% 完成', '100 完成']],
    ['a\u0000b', []],
  ])('searches for %j as typed, ignoring case', async (search, expected) => {
    const user = await createSignedInUser(service);
    for (const content of ['100% 完成', '100 完成', 'a_b', 'axb', 'back\\slash']) await newDoing(user, content);
    const listing = await data<Listing>(user, NBDoingApiOps.getAllDoingList, { page: firstPage(), searchcontent: search });
    // Sorted on both sides because this test is about which entries match, not their order. The
    // copy keeps sort from changing the array in the case table.
    expect(listing.items.map((item) => item.content).sort()).toEqual([...expected].sort());
    expect(listing.total).toBe(expected.length);
  });

  it('lists every live unfinished to-do for today, sub-to-dos included', async () => {
    const user = await createSignedInUser(service);
    const parent = await newDoing(user, '父');
    const child = await newDoing(user, '子', { relateddoingid: parent.key });
    await saveDoing(user, await newDoing(user, '完成了'), { state: 1 });
    await data(user, NBDoingApiOps.deleteDoing, { key: (await newDoing(user, '删掉了')).key });

    const today = await data<Listing>(user, NBDoingApiOps.getTodayList);
    // The child was created later, so it comes first. Finished and binned to-dos are left out, and
    // no page is sent because this list is not paged by the caller.
    expect(keysOf(today)).toEqual([child.key, parent.key]);
    expect(today.total).toBe(2);
  });
});

// Repeats the whole block for each kind, taking operations, labels and parameter names from the
// traits. A new kind in NOTE_KINDS is covered without further tests here.
describe.each(NOTE_KINDS)('$kind notes', (noteKind) => {
  const { ops } = noteKind;
  // Just the kinds with a chapter require relchapterid. Sending 0 meets that and leaves the
  // chapter alone.
  const withChapter = noteKind.withChapter ? { relchapterid: 0 } : {};
  // The chapter default is spread last and would override one passed in params, so the chapter
  // tests further down call the operation themselves.
  const upsert = (user: SignedInUser, params: ParamMap) => data(user, ops.upsert, { ...params, ...withChapter });
  const list = (user: SignedInUser, extra: ParamMap = {}) =>
    data<Listing>(user, ops.getPagedList, { page: firstPage(), searchcontent: '', ...extra });

  it('saves a note with every member in order, and keeps its to-do when saved with 0', async () => {
    const user = await createSignedInUser(service);
    const doing = await newDoing(user, '待办');
    const note = await upsert(user, { key: 0, content: '记录', reldoingid: doing.key });
    expect(Object.keys(note)).toEqual([
      'key', 'content', 'nbtime', 'editable', 'recycled', 'recycledtime', 'recently', 'relateddoingid',
      ...(noteKind.withChapter ? ['relatedchapterid'] : []),
    ]);
    expect(note).toMatchObject({
      content: '记录',
      editable: true,
      recycled: 0,
      recycledtime: null,
      recently: true,
      relateddoingid: doing.key,
    });

    // 0 means "keep the relation", not "remove it", so the to-do is still named afterwards. nbtime
    // must stay as well: an edit writes content and relations but not the time of the note.
    const edited = await upsert(user, { key: note.key, content: '改过', reldoingid: 0 });
    expect(edited).toMatchObject({ content: '改过', relateddoingid: doing.key, nbtime: note.nbtime });
    const otherDoing = await newDoing(user, '另一个');
    const moved = await upsert(user, { key: note.key, content: '改过', reldoingid: otherDoing.key });
    expect(moved.relateddoingid).toBe(otherDoing.key);
    // A single entry in the list shows that both saves changed the note in place instead of adding
    // new ones.
    expect((await list(user)).items).toEqual([moved]);
  });

  // Unlike the parent of a to-do, the related to-do of a note may not be null; 0 is the value for
  // none, and null is turned down while the parameters are read.
  it.each([
    ['empty content', { content: '' }, `${noteKind.label}内容不能为空`],
    ['501 characters', { content: 'a'.repeat(501) }, `${noteKind.label}内容不能超过500个字符`],
    ['a null related to-do', { reldoingid: null }, '参数“reldoingid”应为整数'],
    ['an unknown related to-do', { reldoingid: 987654321 }, '关联的待办不存在'],
    ['an unknown key', { key: 987654321 }, `${noteKind.label}不存在`],
  ])('refuses %s', async (_name, change, message) => {
    const user = await createSignedInUser(service);
    const params = { key: 0, content: '记录', reldoingid: 0, ...withChapter, ...change };
    expect(await refusal(user, ops.upsert, params)).toBe(message);
  });

  it('refuses to edit a note in the bin or to relate one to a binned to-do', async () => {
    const user = await createSignedInUser(service);
    const note = await upsert(user, { key: 0, content: '记录', reldoingid: 0 });
    expect(await data(user, ops.delete, { key: note.key })).toMatchObject({ recycled: 1, editable: false });
    expect(await refusal(user, ops.upsert, { key: note.key, content: '改', reldoingid: 0, ...withChapter })).toBe(
      `${noteKind.label}在回收站中，不能修改`,
    );
    // The answer of the delete still carries the key, which is then used as the relation. Being in
    // the bin has its own message, apart from that of an unknown to-do.
    const binnedDoing = await data(user, NBDoingApiOps.deleteDoing, { key: (await newDoing(user, '删')).key });
    const params = { key: 0, content: '记录', reldoingid: binnedDoing.key, ...withChapter };
    expect(await refusal(user, ops.upsert, params)).toBe('关联的待办已在回收站中');
  });

  it('lists the last 24 hours for today, and answers a note’s to-do', async () => {
    const user = await createSignedInUser(service);
    const doing = await newDoing(user, '待办');
    const recent = await upsert(user, { key: 0, content: '新', reldoingid: doing.key });
    // One hour beyond the 24-hour window, whatever the time of day the test runs. It needs a
    // direct insert because a saved note gets the current time.
    const old = await insertNote(user, { kind: noteKind.kind, nbTime: new Date(Date.now() - 25 * 3600_000) });

    expect(keysOf(await data<Listing>(user, ops.getTodayList))).toEqual([recent.key]);
    expect((await list(user)).items.map((item) => [item.key, item.recently])).toEqual([
      [recent.key, true],
      [old, false],
    ]);
    // The parameter that names the note differs between kinds, so its name is taken from the
    // traits as a computed key.
    const ofNote = (key: number) =>
      data<Listing>(user, noteKind.relatedDoingOp, { [noteKind.noteKeyParam]: key, searchcontent: '' });
    expect(keysOf(await ofNote(recent.key))).toEqual([doing.key]);
    // A note without a to-do is answered with an empty first page, not with a refusal.
    expect(await ofNote(old)).toEqual({ items: [], total: 0, curpage: 1 });
    // Builds the name of the counter from the kind, for example relatedworks for 'work', and
    // expects the one related note in it.
    expect(await getDoing(user, doing.key)).toMatchObject({ relateds: true, [`related${noteKind.kind}s`]: 1 });
  });
});

describe('study notes and chapters', () => {
  it('relates a study note to an existing chapter and lists a chapter’s live notes', async () => {
    const user = await createSignedInUser(service);
    const { db } = service.database;
    // Chapters belong to a book, so one is inserted first. The user id in the title keeps titles
    // of different users apart.
    const [book] = await db.insert(books).values({ title: `论语 ${user.userId}` }).returning({ id: books.id });
    const [chapter] = await db
      .insert(chapters)
      .values({ bookId: book?.id ?? 0, sort: 1, content: '学而时习之' })
      .returning({ id: chapters.id });
    const chapterKey = chapter?.id ?? 0;
    const save = (params: ParamMap) => data(user, NBStudyApiOps.upsert, { key: 0, content: '心得', reldoingid: 0, ...params });

    // 2 ** 40 is 1,099,511,627,776, far above the 32-bit limit of 2,147,483,647. checkChapter
    // stops at its range test and never asks the database, so the caller gets an ordinary refusal.
    expect(await refusal(user, NBStudyApiOps.upsert, { key: 0, content: '心得', reldoingid: 0, relchapterid: 2 ** 40 })).toBe(
      '关联的章节不存在',
    );
    const kept = await save({ relchapterid: chapterKey });
    expect(kept.relatedchapterid).toBe(chapterKey);
    // Three notes are saved: one kept with the chapter, this one binned right away, and one
    // without a chapter. Just the first belongs in the listing.
    await data(user, NBStudyApiOps.delete, { key: (await save({ relchapterid: chapterKey })).key });
    await save({ relchapterid: 0 });

    const listing = await data<Listing>(user, NBStudyApiOps.getChapterRelatedStudyList, {
      chapterkey: chapterKey,
      page: firstPage(),
    });
    expect(keysOf(listing)).toEqual([kept.key]);
  });
});

describe('recycle bin', () => {
  const binnedDoings = (user: SignedInUser) =>
    data<Listing>(user, NBDoingApiOps.getRecycledDoingList, { page: firstPage(), searchcontent: '', recycled: 1 });
  const binnedWorks = (user: SignedInUser) =>
    data<Listing>(user, NBWorkApiOps.getPagedRecycledList, { page: firstPage(), searchcontent: '', recycled: 1 });
  // recycled picks between the live notes of the to-do (0) and its binned ones (1); the two sets
  // don't overlap.
  const relatedWorks = (user: SignedInUser, doingkey: number, recycled: number) =>
    data<Listing>(user, NBWorkApiOps.getDoingRelatedList, { doingkey, page: firstPage(), searchcontent: '', recycled });

  it('takes a parent with its sub-to-dos and all their notes, and its restore brings back exactly those', async () => {
    const user = await createSignedInUser(service);
    const parent = await newDoing(user, '父');
    const child = await newDoing(user, '子', { relateddoingid: parent.key });
    const parentWork = await newWork(user, '父的工作', parent.key);
    const childWork = await newWork(user, '子的工作', child.key);
    const deletedEarlier = await newWork(user, '先删的', parent.key);
    // Binned on its own before the parent is. The restore of the parent must leave it in the bin,
    // which is what sets it apart from the other two notes.
    await data(user, NBWorkApiOps.delete, { key: deletedEarlier.key });

    const deleted = await data(user, NBDoingApiOps.deleteDoing, { key: parent.key });
    // A binned to-do counts the binned notes related to it, the one deleted earlier included.
    expect(deleted).toMatchObject({ recycled: 1, cannewwork: false, doingchildren: 1, relatedworks: 2, relateds: true });
    expect(typeof deleted.recycledtime).toBe('string');
    // Binned together with its parent, the child keeps its relation to it. A child deleted alone
    // loses it, as a later test shows.
    expect(await getDoing(user, child.key)).toMatchObject({ recycled: 1, relateddoingid: parent.key });
    // The default sort compares keys as text. That is enough here because both sides are sorted
    // the same way.
    expect(keysOf(await binnedDoings(user)).sort()).toEqual([parent.key, child.key].sort());
    expect(keysOf(await relatedWorks(user, parent.key, 1)).sort()).toEqual([parentWork.key, deletedEarlier.key].sort());
    expect((await relatedWorks(user, parent.key, 0)).total).toBe(0);
    expect((await data<Listing>(user, NBDoingApiOps.getTodayList)).total).toBe(0);

    const restored = await data(user, NBDoingApiOps.restoreDoing, { key: parent.key, restore: 1 });
    // Live again, the to-do counts its live notes: 1 instead of 2, since the note deleted earlier
    // stays in the bin.
    expect(restored).toMatchObject({ recycled: 0, recycledtime: null, doingchildren: 1, relatedworks: 1 });
    expect(await getDoing(user, child.key)).toMatchObject({ recycled: 0, relateddoingid: parent.key, relatedworks: 1 });
    expect(keysOf(await relatedWorks(user, parent.key, 0))).toEqual([parentWork.key]);
    expect(keysOf(await relatedWorks(user, child.key, 0))).toEqual([childWork.key]);
    // The earlier deletion is still in force after the restore, so this note is all that remains
    // of the bin.
    expect(keysOf(await binnedWorks(user))).toEqual([deletedEarlier.key]);
  });

  it.each([
    ['returns to its live, unfinished parent', 'live', true],
    ['stands alone when the parent was finished', 'finished', false],
    ['stands alone when the parent is in the bin', 'binned', false],
  ])('a sub-to-do deleted alone leaves its parent, and on restore %s', async (_name, parentFate, rejoins) => {
    const user = await createSignedInUser(service);
    const parent = await newDoing(user, '父');
    // The child is finished, so the cases also show that its state survives the bin and does not
    // matter for rejoining the parent.
    const child = await saveDoing(user, await newDoing(user, '子', { relateddoingid: parent.key }), { state: 1 });

    const deleted = await data(user, NBDoingApiOps.deleteDoing, { key: child.key });
    // The parent moves from relateddoingid to recycledoldrelatedid. The parent thus stops counting
    // the child at once, while the restore still knows where it came from.
    expect(deleted).toMatchObject({ recycled: 1, relateddoingid: 0, recycledoldrelatedid: parent.key, state: 1 });
    expect(await getDoing(user, parent.key)).toMatchObject({ doingchildren: 0, finishchildren: 0, relateds: false });

    // The fate of the parent is settled while the child lies in the bin, so the restore has to
    // judge the parent as it is then, not as it was at the delete.
    if (parentFate === 'finished') await saveDoing(user, parent, { state: 1 });
    if (parentFate === 'binned') await data(user, NBDoingApiOps.deleteDoing, { key: parent.key });
    const restored = await data(user, NBDoingApiOps.restoreDoing, { key: child.key, restore: 1 });
    // The remembered parent is cleared in either case, whether the child rejoins it or stands
    // alone.
    expect(restored).toMatchObject({ recycled: 0, recycledoldrelatedid: 0, relateddoingid: rejoins ? parent.key : 0 });
    expect(await getDoing(user, parent.key)).toMatchObject({ doingchildren: rejoins ? 1 : 0 });
  });

  it('brings back the notes of a sub-to-do restored alone from its parent\'s batch, and they outlive emptying the bin', async () => {
    const user = await createSignedInUser(service);
    const parent = await newDoing(user, '父');
    const child = await newDoing(user, '子', { relateddoingid: parent.key });
    const childWork = await newWork(user, '子的工作', child.key);
    const deletedEarlier = await newWork(user, '先删的', child.key);
    await data(user, NBWorkApiOps.delete, { key: deletedEarlier.key });
    // Bins the parent, the child and childWork in one go; deletedEarlier is already there from its
    // own delete.
    await data(user, NBDoingApiOps.deleteDoing, { key: parent.key });

    const restored = await data(user, NBDoingApiOps.restoreDoing, { key: child.key, restore: 1 });
    // The parent is still in the bin, so the child comes back on its own. Its note returns with
    // it, but the one deleted earlier does not, which leaves a count of 1.
    expect(restored).toMatchObject({ recycled: 0, relateddoingid: 0, relatedworks: 1 });
    // Deletes the parent for good. The restored child and its note must not go with it, whereas
    // the note deleted earlier disappears.
    await data(user, NBDoingApiOps.emptyRecycled, {});
    expect(keysOf(await relatedWorks(user, child.key, 0))).toEqual([childWork.key]);
    expect((await binnedWorks(user)).total).toBe(0);
  });

  it('lets exactly one of several simultaneous deletes of a to-do through', async () => {
    const user = await createSignedInUser(service);
    const parent = await newDoing(user, '父');
    await newDoing(user, '子', { relateddoingid: parent.key });
    // All five requests start before any is awaited, so they compete for the same to-do. Whichever
    // comes first bins it and the others must find it there already.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => answer(user, NBDoingApiOps.deleteDoing, { key: parent.key })),
    );
    expect(answers.map((body) => body.code).sort()).toEqual([10000, 50001, 50001, 50001, 50001]);
    // The parent and its child, each binned once.
    expect((await binnedDoings(user)).total).toBe(2);
  });

  it('refuses to delete what is in the bin and to restore what is not', async () => {
    const user = await createSignedInUser(service);
    const doing = await newDoing(user, '待办');
    const work = await newWork(user, '工作');
    expect(await refusal(user, NBDoingApiOps.restoreDoing, { key: doing.key, restore: 1 })).toBe(
      '待办不在回收站中',
    );
    // moveNote compares the wish with the current state first, so a repeated delete or restore is
    // refused rather than silently accepted.
    expect(await refusal(user, NBWorkApiOps.restore, { key: work.key, restore: 1 })).toBe('工作不在回收站中');
    await data(user, NBDoingApiOps.deleteDoing, { key: doing.key });
    await data(user, NBWorkApiOps.delete, { key: work.key });
    expect(await refusal(user, NBDoingApiOps.deleteDoing, { key: doing.key })).toBe('待办已在回收站中');
    expect(await refusal(user, NBWorkApiOps.delete, { key: work.key })).toBe('工作已在回收站中');
  });

  it('restores a note alone, and empties the bin of this user for good', async () => {
    const user = await createSignedInUser(service);
    const bystander = await createSignedInUser(service);
    const doing = await newDoing(user, '要删的');
    const work = await newWork(user, '工作', doing.key);
    const kept = await newDoing(user, '留着');
    await data(user, NBDoingApiOps.deleteDoing, { key: doing.key });
    const othersDoing = await newDoing(bystander, '别人的');
    // Gives another user something in the bin as well, to show that emptying stops at the user's
    // own entries.
    await data(bystander, NBDoingApiOps.deleteDoing, { key: othersDoing.key });

    // The note comes back while its to-do stays binned, and it still names that to-do. This is the
    // case that emptyRecycleBin has to untie before it deletes.
    const restoredWork = await data(user, NBWorkApiOps.restore, { key: work.key, restore: 1 });
    expect(restoredWork).toMatchObject({ recycled: 0, editable: true, relateddoingid: doing.key });

    expect(await answer(user, NBDoingApiOps.emptyRecycled, {})).toMatchObject({ code: AnswerCode.success });
    expect((await binnedDoings(user)).total).toBe(0);
    expect(await refusal(user, NBDoingApiOps.getDoing, { key: doing.key })).toBe('待办不存在');
    // The live note survives with its relation set to none, answered as 0, because the to-do it
    // named is gone.
    expect(await data(user, NBWorkApiOps.getPagedList, { page: firstPage(), searchcontent: '' })).toMatchObject({
      items: [{ key: work.key, relateddoingid: 0 }],
    });
    expect(await getDoing(user, kept.key)).toMatchObject({ recycled: 0 });
    expect(await getDoing(bystander, othersDoing.key)).toMatchObject({ recycled: 1 });
  });
});

describe('days in the configured time zone', () => {
  // Asia/Shanghai is UTC+8: 2024-01-31T16:30Z is already 1 February there.
  const februaryFirst = new Date('2024-01-31T16:30:00Z');
  // One minute before midnight in the zone: 15:59 UTC is 23:59 on 31 January, while the instant
  // above is 00:30 on 1 February. In UTC both fall on 31 January, so a mix-up of zones would show.
  const januaryLast = new Date('2024-01-31T15:59:00Z');

  // Puts entries on both sides of the midnight between the two days. The two binned rows fall on 1
  // February and must not turn up in any list or count.
  async function calendarUser() {
    const user = await createSignedInUser(service);
    const keys = {
      newOnFirst: await insertDoing(user, { startTime: februaryFirst }),
      newOnLast: await insertDoing(user, { startTime: januaryLast }),
      finishedOnFirst: await insertDoing(user, { state: 1, startTime: new Date('2024-01-20T00:00:00Z'), endTime: februaryFirst }),
      workOnFirst: await insertNote(user, { kind: 'work', nbTime: februaryFirst }),
      lifeOnLast: await insertNote(user, { kind: 'life', nbTime: januaryLast }),
    };
    await insertDoing(user, { startTime: februaryFirst, recycled: 1 });
    await insertNote(user, { kind: 'work', nbTime: februaryFirst, recycled: 1 });
    return { user, keys };
  }

  // Both forms name the same day. The first is midnight UTC, 08:00 on 1 February in the zone; the
  // second is 17:00 UTC, already 01:00 on 1 February there, although its UTC date is 31 January.
  it.each([
    ['a day picked in the calendar (00:00 UTC of that date)', '2024-02-01T00:00:00.000Z'],
    ['an instant that is 1 February in the zone', '2024-01-31T17:00:00.000Z'],
  ])('lists the entries of 1 February for %s', async (_name, dt) => {
    const { user, keys } = await calendarUser();
    // No timezone is sent, so the configured zone decides what the day is.
    const day = { dt, page: firstPage(5), searchcontent: '' };
    // A to-do belongs to the day it started or the day it ended: the second one started on 20
    // January and is listed for its end.
    expect(keysOf(await data<Listing>(user, NBDoingApiOps.getDayDoings, day))).toEqual([keys.newOnFirst, keys.finishedOnFirst]);
    expect(keysOf(await data<Listing>(user, NBWorkApiOps.getDayList, day))).toEqual([keys.workOnFirst]);
  });

  it('counts each day that has live entries', async () => {
    const { user } = await calendarUser();
    // Days without entries are left out, so twelve days give two rows. The to-do finished on 1
    // February began on 20 January, before the range, and so adds to finishdoings alone.
    expect(await data(user, NBThingCountApiOps.getDaysCount, { begin: 20240125, end: 20240205 })).toEqual([
      { key: 20240131, countday: 20240131, works: 0, lifes: 1, studys: 0, newdoings: 1, finishdoings: 0 },
      { key: 20240201, countday: 20240201, works: 1, lifes: 0, studys: 0, newdoings: 1, finishdoings: 1 },
    ]);
    // Both ends are included: a range that begins and ends on one day still yields that day.
    expect(await data(user, NBThingCountApiOps.getDaysCount, { begin: 20240201, end: 20240201 })).toHaveLength(1);
  });

  const BAD_DT = '参数“dt”应为 ISO-8601 日期时间';
  // 30 February has the right form but is no date, so it is refused instead of rolling over into
  // March. 2024031 has just seven digits. The last range is one day too long: 366 days of 2024, 31
  // of January and 4 of February make 401.
  it.each([
    [NBDoingApiOps.getDayDoings, { dt: 'yesterday', page: firstPage(), searchcontent: '' }, BAD_DT],
    [NBWorkApiOps.getDayList, { dt: '2024-02-30T00:00:00Z', page: firstPage(), searchcontent: '' }, BAD_DT],
    [NBThingCountApiOps.getDaysCount, { begin: 20240230, end: 20240301 }, '参数“begin”应为 yyyymmdd 形式的日期'],
    [NBThingCountApiOps.getDaysCount, { begin: 20240301, end: 2024031 }, '参数“end”应为 yyyymmdd 形式的日期'],
    [NBThingCountApiOps.getDaysCount, { begin: 20240302, end: 20240301 }, '开始日期不能晚于结束日期'],
    [NBThingCountApiOps.getDaysCount, { begin: 20240101, end: 20250204 }, '日期范围不能超过400天'],
  ])('refuses bad days (%#)', async (operation, params, message) => {
    const user = await createSignedInUser(service);
    expect(await refusal(user, operation, params)).toBe(message);
  });
});

describe('ownership of listed entries', () => {
  it('never lists, counts or relates another user’s entries', async () => {
    const owner = await createSignedInUser(service);
    const other = await createSignedInUser(service);
    const doing = await newDoing(owner, '我的');
    await newWork(owner, '我的工作', doing.key);

    expect((await data<Listing>(other, NBDoingApiOps.getAllDoingList, { page: firstPage(), searchcontent: '' })).total).toBe(0);
    expect((await data<Listing>(other, NBWorkApiOps.getTodayList)).total).toBe(0);
    // Reaches from yesterday to tomorrow by UTC, so the owner's entries lie inside it whatever the
    // zone of the count. The empty answer is then due to ownership and not to the date.
    expect(await data(other, NBThingCountApiOps.getDaysCount, { begin: dayNumberFromToday(-1), end: dayNumberFromToday(1) })).toEqual([]);
    const related = { doingkey: doing.key, page: firstPage(), searchcontent: '', recycled: 0 };
    expect(await refusal(other, NBWorkApiOps.getDoingRelatedList, related)).toBe('待办不存在');
    const attached = { key: 0, content: '偷挂', reldoingid: doing.key };
    // Relating a note to a foreign to-do is refused in the words used for an unknown one, as
    // findOwnDoing looks for it among the user's own.
    expect(await refusal(other, NBWorkApiOps.upsert, attached)).toBe('关联的待办不存在');
  });
});
