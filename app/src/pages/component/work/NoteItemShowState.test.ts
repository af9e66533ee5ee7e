/*
 * Checks the detail page's logic without rendering it. A fake kind answers the to-do query and
 * records its parameters, fake actions record which pages would open, and rows are flattened to
 * strings for comparison. Apart from the case that closes the page early, the tests go through
 * open, which attaches the state and waits for the first answer, before they swap the answer, call
 * a handler or read the rows.
 */
import type { ParamMap } from '@noterra/protocol';
import { describe, expect, it } from 'vitest';
import { NBDoing, NBWork } from '../../../Network/NetModel/nb_doing_items';
import { ResultData } from '../../../Network/ResultData';
import { NoteItemShowState, type NoteShowActions, type NoteShowKind, type NoteShowRow } from './NoteItemShowState';

/**
 * The fake kind answers from a timer and _onRefresh does not hand out the query's promise, so
 * tests let several timer turns pass instead of awaiting it.
 */
const settle = async () => {
  for (let round = 0; round < 4; round++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const ok = (data: unknown) => new ResultData({ code: 10000, message: '', data }, true);
/**
 * An unsuccessful result leaves the related list as it was: null on a first load, which brings up
 * the "+关联待办" row.
 */
const refused = () => new ResultData({ code: 50001, message: '失败', data: null }, false);

type Answer = () => ResultData;

class FakeKind implements NoteShowKind {
  readonly showTitle = '查看工作';
  readonly noteParam = 'workid';
  readonly queries: ParamMap[] = [];
  /**
   * Public and called only when the timer fires, so a test can swap in another answer between
   * queries.
   */
  constructor(public answer: Answer) {}
  getRelatedDoingList = (params: ParamMap) => {
    this.queries.push(params);
    return new Promise<ResultData>((resolve) => setTimeout(() => resolve(this.answer()), 0));
  };
}

class FakeActions implements NoteShowActions<NBWork> {
  readonly opened: string[] = [];
  editNote(note: NBWork): Promise<void> {
    this.opened.push(`edit ${note.key}`);
    // Writes to the object it was given, which lets a test tell the opener's own note from a copy.
    note.content = '改过的内容';
    return Promise.resolve();
  }
  showDoing(doing: NBDoing): Promise<void> {
    this.opened.push(`doing ${doing.key}`);
    return Promise.resolve();
  }
  editNewDoing(doing: NBDoing): Promise<void> {
    this.opened.push(`new doing ${doing.key}`);
    return Promise.resolve();
  }
}

function describeRow(row: NoteShowRow<NBWork>): string {
  switch (row.kind) {
    case 'note':
      return `note ${row.note.key}`;
    case 'doing':
      return `doing ${row.doing.key} @${row.position}`;
    case 'header':
    case 'more':
      return row.kind === 'header' ? row.title : row.text;
    case 'blank':
      return `blank "${row.text}"`;
    default:
      return row.kind;
  }
}

const rowsOf = (state: NoteItemShowState<NBWork>) => Array.from({ length: state.itemCount }, (_, index) => describeRow(state.rowAt(index)));

const doingList = (...keys: number[]) => ok({ items: keys.map((key) => ({ key, content: `待办${key}`, state: 0 })), total: keys.length });

async function open(answer: Answer, work = new NBWork({ key: 9, content: '笔记', editable: true })) {
  const kind = new FakeKind(answer);
  const actions = new FakeActions();
  const state = new NoteItemShowState(work, kind, actions);
  // The constructor sends no query; attaching the view does.
  state.attachView();
  await settle();
  return { state, kind, actions, work };
}

describe('NoteItemShowState', () => {
  it('asks for the note\'s to-dos with the kind\'s parameter and no search', async () => {
    const { kind } = await open(() => doingList(7));
    expect(kind.queries).toEqual([{ workid: 9, searchcontent: '' }]);
    // toEqual ignores the order of keys, so the key list is compared separately to pin it.
    expect(Object.keys(kind.queries[0] ?? {})).toEqual(['workid', 'searchcontent']);
  });

  // With one to-do, sectionEnd is 1 + 2 + 2 = 5 and itemCount 6: note, gap, header at 2, to-do at
  // 3, end text at 4, blank at 5. With none, sectionEnd is 2 and itemCount 3. An empty list still
  // counts as loaded data and gives the gap row, while a refused or unreadable first answer leaves
  // related null and gives the button.
  it.each<[string, Answer, string[]]>([
    ['related to a to-do', () => doingList(7), ['note 9', 'empty', '上级待办', 'doing 7 @0', '没有更多了', 'blank ""']],
    ['related to two to-dos', () => doingList(7, 8), ['note 9', 'empty', '上级待办', 'doing 7 @0', 'doing 8 @1', '没有更多了', 'blank ""']],
    ['an empty answer shows neither the button nor a section', () => doingList(), ['note 9', 'empty', 'blank ""']],
    ['a failed query offers "+关联待办"', refused, ['note 9', 'newDoing', 'blank ""']],
    ['an unreadable answer counts as none', () => ok({ total: 1 }), ['note 9', 'newDoing', 'blank ""']],
  ])('%s', async (_name, answer, expected) => {
    const { state } = await open(answer);
    expect(rowsOf(state)).toEqual(expected);
  });

  it('shows nothing before the answer and ignores one after the page closed', async () => {
    const kind = new FakeKind(() => doingList(7));
    const state = new NoteItemShowState(new NBWork({ key: 9 }), kind, new FakeActions());
    state.attachView();
    expect(state.itemCount).toBe(0);
    // The answer is still pending here; when it arrives, the state is no longer mounted and
    // returns before storing or counting anything.
    state.dispose();
    await settle();
    expect([state.itemCount, state.related]).toEqual([0, null]);
  });

  it('a failed refresh keeps the to-dos it had', async () => {
    const { state, kind } = await open(() => doingList(7));
    kind.answer = refused;
    // This promise resolves without waiting for the query, so settle has to follow before the rows
    // say anything about the failed answer.
    await state._onRefresh();
    await settle();
    expect(rowsOf(state)).toContain('doing 7 @0');
  });

  it.each<[string, number | null, string]>([
    ['a live note', 0, '查看工作'],
    ['a note in the recycle bin', 1, '查看工作 - 回收站'],
  ])('title of %s', async (_name, recycled, title) => {
    const { state } = await open(() => doingList(), new NBWork({ key: 9, recycled }));
    expect(state.title).toBe(title);
  });

  it('the editor works on the opener\'s own note object', async () => {
    const { state, actions, work } = await open(() => doingList(7));
    await state._onEditNote(state.note);
    expect(actions.opened).toEqual(['edit 9']);
    expect(work.content).toBe('改过的内容');
    const row = state.rowAt(0);
    expect(row.kind === 'note' && row.note.content).toBe('改过的内容');
  });

  it('a new to-do starts without a parent, then the to-dos are asked for again', async () => {
    const { state, kind, actions } = await open(refused);
    kind.answer = () => doingList(7);
    // Awaits the reload itself, so the rows can be read without settle.
    await state.onNewRelatedDoing();
    expect(actions.opened).toEqual(['new doing 0']);
    expect(kind.queries).toHaveLength(2);
    expect(rowsOf(state)).toContain('doing 7 @0');
  });

  it('a tapped to-do opens its detail page', async () => {
    const { state, actions } = await open(() => doingList(7));
    // Row 3 is the first to-do, after the note, the gap row and the section header.
    const row = state.rowAt(3);
    if (row.kind !== 'doing') throw new Error('no to-do row');
    await state._onDoingClick(row.doing);
    expect(actions.opened).toEqual(['doing 7']);
  });
});
