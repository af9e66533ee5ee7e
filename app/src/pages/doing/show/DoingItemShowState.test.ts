/*
 * Tests the state behind the to-do detail page without rendering anything. An in-memory service
 * answers page by page, fake actions write down which editor would open, and a real event bus
 * carries the refresh and deletion events. Most tests fill the service, open the page through one
 * helper that waits for the loads, act on the state, wait again, and then compare the recorded
 * requests or the rows written as short texts. Data must be in the service before the page opens,
 * since the opening to-do is read from it.
 */
import type { ParamMap } from '@noterra/protocol';
import { describe, expect, it } from 'vitest';
import { NBDoing, NBLife, NBStudy, NBWork } from '../../../Network/NetModel/nb_doing_items';
import { ResultData } from '../../../Network/ResultData';
import {
  AppDoingDeletedEvent,
  AppNeedRefreshDoingEvent,
  AppStudyDeletedEvent,
  AppWorkDeletedEvent,
  EventBus,
} from '../../../utils/qmevent';
import {
  DoingItemShowState,
  type DoingShowActions,
  type DoingShowApi,
  type DoingShowGuide,
  type DoingShowRow,
  type ScrollPosition,
} from './DoingItemShowState';

/** Lets pending answers and event deliveries run. */
const settle = async () => {
  // Each answer takes one timer turn, and its follow-up code may fire an event or send another
  // request that needs a further turn. Six rounds leave room for such chains; a longer chain would
  // need more.
  for (let round = 0; round < 6; round++) await new Promise((resolve) => setTimeout(resolve, 0));
};

type Json = Record<string, unknown>;
/**
 * The four section operations, which share paging. Deriving the type from the API makes the
 * `related` record below fail to compile if a section operation is added without its map.
 */
type ListOp = Exclude<keyof DoingShowApi, 'getDoing'>;

interface Call {
  readonly op: keyof DoingShowApi;
  readonly params: ParamMap;
}

/**
 * The service as the page sees it: to-dos by key and the related entries of each
 * to-do, answered page by page. `hold` keeps answers back until `release`.
 */
class FakeService implements DoingShowApi {
  /**
   * Raw JSON and not model objects, so the state reads each answer as it would read the service's.
   */
  readonly doings = new Map<number, Json>();
  readonly related: Record<ListOp, Map<number, Json[]>> = {
    getDoingRelatedDoingList: new Map(),
    getDoingRelatedWorkList: new Map(),
    getDoingRelatedStudyList: new Map(),
    getDoingRelatedLifeList: new Map(),
  };
  readonly calls: Call[] = [];
  /**
   * Looked up when an answer is delivered, so an operation added here also fails for requests
   * already on their way.
   */
  readonly failing = new Set<keyof DoingShowApi>();
  /**
   * Read when a request is made. Setting it back to false does not free answers already held; that
   * takes `release`.
   */
  hold = false;
  private _held: (() => void)[] = [];

  private _answer(op: keyof DoingShowApi, params: ParamMap, data: () => unknown): Promise<ResultData> {
    // Recorded at once, before any answer, so the order of requests can be checked even while
    // answers are held back.
    this.calls.push({ op, params });
    // Built on delivery and not on request: data changed between the two shows up in the answer,
    // which the test of the closed page relies on.
    const result = () =>
      this.failing.has(op) ? new ResultData({ code: 50001, message: '失败', data: null }, false) : new ResultData({ code: 10000, message: '', data: data() }, true);
    return new Promise((resolve) => {
      const answer = () => resolve(result());
      if (this.hold) this._held.push(answer);
      else setTimeout(answer, 0);
    });
  }

  release(): void {
    // The queue is emptied before the answers go out, so a second `release` does not repeat them.
    // `hold` stays as it was, so requests sent afterwards are held again.
    for (const answer of this._held.splice(0)) answer();
  }

  private _page(op: ListOp, params: ParamMap): Promise<ResultData> {
    return this._answer(op, params, () => {
      // A to-do with nothing related gives an empty list and a total of 0, which still counts as a
      // successful answer.
      const all = this.related[op].get(Number(params.doingkey)) ?? [];
      const { page, limit } = params.page as { page: number; limit: number };
      // Pages count from 1. Of six entries with limit 5, page 2 is slice(5, 10), which gives one
      // item, while the total stays 6.
      return { items: all.slice((page - 1) * limit, page * limit), total: all.length, curpage: page };
    });
  }

  /**
   * An unknown key is answered with success and null data, not with a failure.
   */
  getDoing = (params: ParamMap) => this._answer('getDoing', params, () => this.doings.get(Number(params.key)) ?? null);
  getDoingRelatedDoingList = (params: ParamMap) => this._page('getDoingRelatedDoingList', params);
  getDoingRelatedWorkList = (params: ParamMap) => this._page('getDoingRelatedWorkList', params);
  getDoingRelatedStudyList = (params: ParamMap) => this._page('getDoingRelatedStudyList', params);
  getDoingRelatedLifeList = (params: ParamMap) => this._page('getDoingRelatedLifeList', params);

  callsOf(op: keyof DoingShowApi): ParamMap[] {
    return this.calls.filter((call) => call.op === op).map((call) => call.params);
  }

  /** Adds to-dos (unfinished, top-level unless told) and returns their JSON. */
  addDoing(key: number, fields: Json = {}): Json {
    // The given fields come last and override the defaults, so `{ state: 1 }` makes a finished
    // to-do and `{ relateddoingid: 3 }` a sub-to-do of 3.
    const json = { key, content: `待办${key}`, state: 0, relateddoingid: 0, ...fields };
    // Adding a key again replaces the whole entry; tests use this to change a to-do they have
    // already added.
    this.doings.set(key, json);
    return json;
  }

  relate(op: ListOp, doingKey: number, keys: readonly number[]): void {
    // Sub-to-dos are also stored as to-dos of their own, pointing back to the parent, so a test
    // can open one without adding it first. A key that already exists is overwritten. Notes are
    // editable, so a note tap that opens nothing must have another cause.
    this.related[op].set(
      doingKey,
      keys.map((key) => (op === 'getDoingRelatedDoingList' ? this.addDoing(key, { relateddoingid: doingKey }) : { key, content: `笔记${key}`, editable: true })),
    );
  }
}

/**
 * Writes down each call and resolves at once, as if the user had closed the editor immediately.
 * Whatever the state does after an editor closes therefore runs within the same test.
 */
class FakeActions implements DoingShowActions {
  readonly opened: string[] = [];
  finishDoing(doing: NBDoing, restore: boolean): Promise<void> {
    this.opened.push(`${restore ? 'restore' : 'finish'} ${doing.key}`);
    return Promise.resolve();
  }
  editDoing(doing: NBDoing, parent: NBDoing): Promise<void> {
    this.opened.push(`doing ${doing.key} under ${parent.key}`);
    return Promise.resolve();
  }
  editWork(work: NBWork, relatedDoing: NBDoing): Promise<void> {
    // The class name is part of the text, so a new note of the wrong kind would be noticed even
    // though new entries all have key 0.
    this.opened.push(`${work.constructor.name} ${work.key} for ${relatedDoing.key}`);
    return Promise.resolve();
  }
  editStudy(study: NBStudy, relatedDoing: NBDoing): Promise<void> {
    this.opened.push(`${study.constructor.name} ${study.key} for ${relatedDoing.key}`);
    return Promise.resolve();
  }
  editLife(life: NBLife, relatedDoing: NBDoing): Promise<void> {
    this.opened.push(`${life.constructor.name} ${life.key} for ${relatedDoing.key}`);
    return Promise.resolve();
  }
}

class FakeApp {
  guideShowed = false;
  /**
   * With `alwaysShow` the guide is due even when it has been shown before.
   */
  constructor(public alwaysShow = false) {}
  isQMAppStartForceShow = () => this.alwaysShow;
  isQMNBDoingShowUserGuideShowed = () => this.guideShowed;
  setQMNBDoingShowUserGuideShowed = () => {
    this.guideShowed = true;
  };
}

/**
 * A jump is recorded but does not move the position, so `offset` keeps returning the value given
 * at the start.
 */
class FakeScroll implements ScrollPosition {
  jumps: number[] = [];
  constructor(
    private readonly _offset: number,
    private readonly _max: number,
  ) {}
  offset = () => this._offset;
  maxOffset = () => this._max;
  jumpTo(offset: number): void {
    this.jumps.push(offset);
  }
}

/** A row as a short text: what it is and what it names. */
function describeRow(row: DoingShowRow): string {
  switch (row.kind) {
    case 'parent':
      return `parent ${row.parent.key}`;
    case 'own':
      return `own ${row.doing.key}`;
    case 'creationBar':
      return 'bar';
    case 'empty':
      return 'empty';
    case 'header':
      // Shows the total from the service, which may be larger than the number of entry rows that
      // follow.
      return `${row.title} ${row.total}`;
    case 'subDoing':
      return `doing ${row.doing.key} @${row.position}`;
    case 'work':
      return `work ${row.work.key}`;
    case 'study':
      return `study ${row.study.key}`;
    case 'life':
      return `life ${row.life.key}`;
    case 'more':
      return row.text;
    case 'blank':
      return `blank "${row.text}"`;
  }
}

/**
 * Walks positions 0 to itemCount - 1 as the list view does, so a count that disagrees with the
 * rows shows up as a missing or unexpected text.
 */
const rowsOf = (state: DoingItemShowState) => Array.from({ length: state.layout.itemCount }, (_, index) => describeRow(state.rowAt(index)));

interface Opened {
  state: DoingItemShowState;
  service: FakeService;
  actions: FakeActions;
  events: EventBus;
  app: FakeApp;
  finishers: (() => void)[];
}

/** Opens the page for the to-do `key` as the service holds it, and lets its loads answer. */
async function open(service: FakeService, key: number, app = new FakeApp()): Promise<Opened> {
  const actions = new FakeActions();
  const events = new EventBus();
  const finishers: (() => void)[] = [];
  // The page gets its own model object parsed from the stored JSON. Parsing can give null, for
  // example for a key that was not added, and the test then stops with a clear message.
  const given = NBDoing.fromJson(service.doings.get(key));
  if (given === null) throw new Error(`no to-do ${key}`);
  // The finishers are collected so that a test can play the opener and call them.
  const state = new DoingItemShowState({ setFunction: (finish) => finishers.push(finish) }, given, { api: service, app, events, actions });
  // Attaching stands in for the page being mounted; the returned state has its first answers
  // already applied.
  state.attachView();
  await settle();
  return { state, service, actions, events, app, finishers };
}

describe('DoingItemShowState loading', () => {
  it('asks for the to-do and the first page of each section, in the operations\' parameter order', async () => {
    const service = new FakeService();
    service.addDoing(7);
    const { service: s } = await open(service, 7);
    expect(s.callsOf('getDoing')).toEqual([{ key: 7 }]);
    const sectionCalls = s.calls.filter((call) => call.op !== 'getDoing');
    expect(sectionCalls.map((call) => call.op)).toEqual([
      'getDoingRelatedDoingList',
      'getDoingRelatedWorkList',
      'getDoingRelatedStudyList',
      'getDoingRelatedLifeList',
    ]);
    // Object comparison ignores the order of keys, so the names are compared as arrays. Sub-to-dos
    // are asked for without `recycled`, the three note kinds with it.
    expect(sectionCalls.map((call) => Object.keys(call.params))).toEqual([
      ['doingkey', 'page', 'searchcontent'],
      ['doingkey', 'page', 'searchcontent', 'recycled'],
      ['doingkey', 'page', 'searchcontent', 'recycled'],
      ['doingkey', 'page', 'searchcontent', 'recycled'],
    ]);
    expect(sectionCalls[1]?.params).toEqual({ doingkey: 7, page: { page: 1, limit: 5 }, searchcontent: '', recycled: 0 });
  });

  // Does not use the helper, which would wait for the answers. They are held and the check follows
  // in the same turn, so none can have arrived.
  it('shows nothing before the first answer', () => {
    const service = new FakeService();
    const given = new NBDoing({ key: 7, state: 0 });
    const state = new DoingItemShowState({ setFunction: () => undefined }, given, {
      api: service,
      app: new FakeApp(),
      events: new EventBus(),
      actions: new FakeActions(),
    });
    service.hold = true;
    state.attachView();
    expect(state.layout.itemCount).toBe(0);
  });

  // Each case lists the whole page from top to bottom. Sections without entries leave out their
  // header too, and sections are loaded five at a time, so five entries end in the closing text
  // and six in the row that loads more.
  it.each<[string, (service: FakeService) => void, string[]]>([
    ['a top-level unfinished to-do without related entries', () => undefined, ['own 7', 'bar', 'blank ""']],
    ['a finished to-do has no creation bar', (s) => s.addDoing(7, { state: 1 }), ['own 7', 'empty', 'blank ""']],
    ['a sub-to-do shows its parent first and no creation bar', (s) => s.addDoing(7, { relateddoingid: 3 }), ['parent 3', 'own 7', 'empty', 'blank ""']],
    [
      'sub-to-dos numbered from 0, then the notes',
      (s) => {
        s.relate('getDoingRelatedDoingList', 7, [21, 22]);
        s.relate('getDoingRelatedLifeList', 7, [41]);
      },
      ['own 7', 'bar', '关联的下级待办 2', 'doing 21 @0', 'doing 22 @1', '没有更多了', '关联的生活 1', 'life 41', '没有更多了', 'blank ""'],
    ],
    [
      'exactly 5 works: all shown, nothing more',
      (s) => s.relate('getDoingRelatedWorkList', 7, [31, 32, 33, 34, 35]),
      ['own 7', 'bar', '关联的工作 5', 'work 31', 'work 32', 'work 33', 'work 34', 'work 35', '没有更多了', 'blank ""'],
    ],
    [
      '6 studies: the first 5 and a more row',
      (s) => s.relate('getDoingRelatedStudyList', 7, [51, 52, 53, 54, 55, 56]),
      ['own 7', 'bar', '关联的学习 6', 'study 51', 'study 52', 'study 53', 'study 54', 'study 55', '点击加载更多', 'blank ""'],
    ],
  ])('%s', async (_name, arrange, expected) => {
    const service = new FakeService();
    service.addDoing(3);
    service.addDoing(7);
    // Runs after the plain to-dos 3 and 7 are stored, so a case can replace 7, and before the page
    // opens, because the page starts from the stored entry.
    arrange(service);
    const { state } = await open(service, 7);
    expect(rowsOf(state)).toEqual(expected);
  });

  it('loads the sixth entry from the more row, and asks once for a page that is outstanding', async () => {
    const service = new FakeService();
    service.addDoing(7);
    service.relate('getDoingRelatedWorkList', 7, [31, 32, 33, 34, 35, 36]);
    const { state } = await open(service, 7);
    // Both calls come before the first can be answered. The second must not ask for page 2 again,
    // or work 36 could be listed twice.
    void state.loadMore('works');
    void state.loadMore('works');
    await settle();
    expect(service.callsOf('getDoingRelatedWorkList').map((params) => params.page)).toEqual([
      { page: 1, limit: 5 },
      { page: 2, limit: 5 },
    ]);
    expect(rowsOf(state).slice(2)).toEqual(['关联的工作 6', 'work 31', 'work 32', 'work 33', 'work 34', 'work 35', 'work 36', '没有更多了', 'blank ""']);
  });

  // A pull continues instead of starting over: after page 1 with five of the seven sub-to-dos it
  // fetches page 2 with the other two. The to-do itself is fetched a second time.
  it('a pull asks each section for the page after its current one', async () => {
    const service = new FakeService();
    service.addDoing(7);
    service.relate('getDoingRelatedDoingList', 7, [21, 22, 23, 24, 25, 26, 27]);
    const { state } = await open(service, 7);
    await state._onRefresh();
    await settle();
    expect(service.callsOf('getDoingRelatedDoingList').map((params) => params.page)).toEqual([
      { page: 1, limit: 5 },
      { page: 2, limit: 5 },
    ]);
    expect(state.children.items.length).toBe(7);
    expect(service.callsOf('getDoing')).toHaveLength(2);
  });

  it('a to-do in the recycle bin: title, no creation bar, notes asked with "recycled" 1, taps open nothing', async () => {
    const service = new FakeService();
    service.addDoing(7, { state: 0, recycled: 1 });
    service.relate('getDoingRelatedWorkList', 7, [31]);
    const { state, actions } = await open(service, 7);
    expect(state.title).toBe('查看待办 - 回收站');
    expect(service.callsOf('getDoingRelatedWorkList')[0]?.recycled).toBe(1);
    expect(rowsOf(state).slice(0, 2)).toEqual(['own 7', 'empty']);
    // The to-do is unfinished and the work is editable, so the recycle bin is what keeps both
    // editors shut.
    await state._onEditDoing(state._doing);
    const work = state.works.items[0];
    if (work === undefined) throw new Error('work not loaded');
    await state._onEditWork(work);
    expect(actions.opened).toEqual([]);
  });

  it('a failed section answer keeps what the section had and still offers the next page', async () => {
    const service = new FakeService();
    service.addDoing(7);
    service.relate('getDoingRelatedLifeList', 7, [41, 42, 43, 44, 45, 46]);
    const { state } = await open(service, 7);
    // Set after the first page has loaded, so the failure hits page 2 while five entries are
    // already shown.
    service.failing.add('getDoingRelatedLifeList');
    await state.loadMore('lifes');
    expect(state.lifes.items.length).toBe(5);
    // The last row is the blank one, so the "more" row of the only section is second from the end.
    // It still offers loading, which makes it the way to retry.
    expect(rowsOf(state).at(-2)).toBe('点击加载更多');
  });

  it('ignores answers that arrive after the page has closed', async () => {
    const service = new FakeService();
    service.addDoing(7, { content: '旧' });
    service.relate('getDoingRelatedWorkList', 7, [31]);
    const { state } = await open(service, 7);
    service.hold = true;
    // The order matters: the request goes out, the page closes, the content changes, and then the
    // held answer is released carrying the new content. Had it been applied, the to-do would no
    // longer read the old text.
    void state._onRefresh();
    state.dispose();
    service.addDoing(7, { content: '新' });
    service.release();
    await settle();
    expect(state._doing.content).toBe('旧');
    expect(state.works.currentPage).toBe(1);
  });
});

describe('DoingItemShowState parent jump', () => {
  it('turns the page into the parent\'s page and loads every section from its first page', async () => {
    const service = new FakeService();
    service.addDoing(3);
    // This also creates to-do 7 as a child of 3, which is why 7 can be opened without being added.
    service.relate('getDoingRelatedDoingList', 3, [7, 8]);
    service.relate('getDoingRelatedWorkList', 7, [31]);
    const { state } = await open(service, 7);
    expect(rowsOf(state).slice(0, 3)).toEqual(['parent 3', 'own 7', 'empty']);
    // Empties the recorded list in place, so what follows sees the requests of the jump alone.
    service.calls.length = 0;
    state.onParentTap();
    await settle();
    expect(state._doing.key).toBe(3);
    expect(service.calls.filter((call) => call.op !== 'getDoing').map((call) => [call.params.doingkey, call.params.page])).toEqual(
      Array.from({ length: 4 }, () => [3, { page: 1, limit: 5 }]),
    );
    // The work related to to-do 7 is gone, and the creation bar appears because 3 is unfinished
    // and has no parent.
    expect(rowsOf(state)).toEqual(['own 3', 'bar', '关联的下级待办 2', 'doing 7 @0', 'doing 8 @1', '没有更多了', 'blank ""']);
  });

  it('drops answers still on their way for the to-do shown before', async () => {
    const service = new FakeService();
    service.addDoing(3, { content: '父' });
    service.addDoing(7, { relateddoingid: 3, content: '子' });
    const { state } = await open(service, 7);
    service.hold = true;
    // This request for to-do 7 is still held when the page moves to to-do 3. Its late answer must
    // be dropped, or the child's content would end up on the parent's page.
    void state._getDoingInfo();
    state.onParentTap();
    service.release();
    await settle();
    expect(state._doing.key).toBe(3);
    expect(state._doing.content).toBe('父');
  });
});

describe('DoingItemShowState editors', () => {
  // Columns: the action, the editor it should open, and the section reloaded afterwards, or null
  // for none. To-do 7 is shown under parent 3, so its own row passes 3 as parent, while its
  // sub-to-dos and new entries get 7.
  it.each<[string, (state: DoingItemShowState) => Promise<void>, string[], ListOp | null]>([
    ['own row: the editor gets the parent', (s) => s._onEditDoing(s._doing), ['doing 7 under 3'], null],
    ['a sub-to-do: the editor gets the shown to-do as parent', (s) => s._onEditSubDoing(new NBDoing({ key: 21 })), ['doing 21 under 7'], null],
    ['a recycled sub-to-do opens nothing', (s) => s._onEditSubDoing(new NBDoing({ key: 21, recycled: 1 })), [], null],
    ['a new sub-to-do, then the first page again', (s) => s.onNewRelatedDoing(s._doing), ['doing 0 under 7'], 'getDoingRelatedDoingList'],
    ['a new work note', (s) => s.onNewRelatedWork(s._doing), ['NBWork 0 for 7'], 'getDoingRelatedWorkList'],
    ['a new study note', (s) => s.onNewRelatedStudy(s._doing), ['NBStudy 0 for 7'], 'getDoingRelatedStudyList'],
    ['a new life note', (s) => s.onNewRelatedLife(s._doing), ['NBLife 0 for 7'], 'getDoingRelatedLifeList'],
  ])('%s', async (_name, act, opened, reloaded) => {
    const service = new FakeService();
    service.addDoing(3);
    service.addDoing(7, { relateddoingid: 3 });
    const { state, actions } = await open(service, 7);
    service.calls.length = 0;
    await act(state);
    await settle();
    expect(actions.opened).toEqual(opened);
    // After a new entry the to-do is fetched first and then the section concerned, from page 1.
    // Editing an existing to-do sends no request here; updates to it come through events.
    const expectedCalls = reloaded === null ? [] : ['getDoing', reloaded];
    expect(service.calls.map((call) => call.op)).toEqual(expectedCalls);
    if (reloaded !== null) expect(service.calls[1]?.params.page).toEqual({ page: 1, limit: 5 });
  });

  it('finish and set back go through the row action with the restore flag', async () => {
    const service = new FakeService();
    service.addDoing(7);
    const { state, actions } = await open(service, 7);
    await state._onDoingFinishClick(state._doing);
    await state._onDoingUnFinishClick(state._doing);
    expect(actions.opened).toEqual(['finish 7', 'restore 7']);
  });
});

describe('DoingItemShowState events', () => {
  /** The shown to-do 7 with 12 sub-to-dos loaded over three pages. */
  async function withTwelveChildren() {
    const service = new FakeService();
    service.addDoing(7);
    // Keys run from 100 to 111, so the sub-to-do at index 7 has key 107.
    service.relate('getDoingRelatedDoingList', 7, Array.from({ length: 12 }, (_, index) => 100 + index));
    const opened = await open(service, 7);
    // Opening loaded the first five; these two calls add five and then the last two.
    await opened.state.loadMore('children');
    await opened.state.loadMore('children');
    const scroll = new FakeScroll(400, 405);
    opened.state.attachScroll(scroll);
    service.calls.length = 0;
    return { ...opened, scroll };
  }

  // Returns the object held by the state and not a copy, so a test that changes it changes the
  // loaded entry, as an action on the row would.
  const child = (state: DoingItemShowState, position: number) => {
    const doing = state.children.items[position];
    if (doing === undefined) throw new Error(`no sub-to-do at ${position}`);
    return doing;
  };

  it('finishing the sub-to-do at index 7 drops items 5 onward and asks for page 2 again', async () => {
    const { state, service, events, scroll } = await withTwelveChildren();
    const finished = child(state, 7);
    // The entry is changed before the event, so the event finds it finished already. Its last
    // argument says that the state changed, the one before it that a full reload is needed.
    finished.state = 1;
    events.fire(new AppNeedRefreshDoingEvent(finished, false, true));
    await settle();
    // Section requests are shown by their page, the request for the to-do by its key.
    expect(service.calls.map((call) => [call.op, call.params.page ?? call.params.key])).toEqual([
      ['getDoing', 7],
      ['getDoingRelatedDoingList', { page: 2, limit: 5 }],
    ]);
    // Index 7 lies on page 2, which starts at index 5. Items 0 to 4 stay and page 2 brings five
    // more, so ten remain of the twelve until the next page is loaded.
    expect(state.children.items.length).toBe(10);
    expect(scroll.jumps).toEqual([395]);
  });

  it('setting a sub-to-do back to unfinished reloads the section from page 1 and jumps to the top', async () => {
    const { state, service, events, scroll } = await withTwelveChildren();
    // Index 11 is on page 3, yet the reload starts at page 1: the reload flag takes the whole
    // section back to its first five entries, whatever page held the to-do.
    events.fire(new AppNeedRefreshDoingEvent(child(state, 11), true, false));
    await settle();
    expect(service.callsOf('getDoingRelatedDoingList').map((params) => params.page)).toEqual([{ page: 1, limit: 5 }]);
    expect(state.children.items.length).toBe(5);
    expect(scroll.jumps).toEqual([0]);
  });

  // An event of a child of 7 refreshes the shown to-do, and one of a child of 8 does nothing. The
  // unloaded child 901 does not reload the section even with the reload flag set, unlike the
  // loaded child in the test above.
  it.each<[string, NBDoing, boolean, string[]]>([
    ['an edited sub-to-do is already up to date', new NBDoing({ key: 103, relateddoingid: 7 }), false, ['getDoing']],
    ['a to-do of another parent', new NBDoing({ key: 900, relateddoingid: 8 }), true, []],
    ['a new sub-to-do is loaded by the page that opened its editor', new NBDoing({ key: 901, relateddoingid: 7 }), true, ['getDoing']],
  ])('%s', async (_name, doing, needReload, calls) => {
    const { service, events } = await withTwelveChildren();
    events.fire(new AppNeedRefreshDoingEvent(doing, needReload, false));
    await settle();
    expect(service.calls.map((call) => call.op)).toEqual(calls);
  });

  it('a deleted work leaves its section and lowers the count; one not shown changes nothing', async () => {
    const service = new FakeService();
    service.addDoing(7);
    service.relate('getDoingRelatedWorkList', 7, [31, 32]);
    service.relate('getDoingRelatedStudyList', 7, [51]);
    const { state, events } = await open(service, 7);
    events.fire(new AppWorkDeletedEvent(new NBWork({ key: 31 })));
    // A work with key 31 exists but no study with that key is shown. The study section must stay
    // as it is, so keys are matched within their own section.
    events.fire(new AppStudyDeletedEvent(new NBStudy({ key: 31 })));
    await settle();
    expect(rowsOf(state)).toEqual(['own 7', 'bar', '关联的工作 1', 'work 32', '没有更多了', '关联的学习 1', 'study 51', '没有更多了', 'blank ""']);
  });

  // Columns: the state of the deleted to-do, then the expected counts of sub-to-dos and of
  // finished ones, starting from 3 and 1.
  it.each<[string, number | null, number, number]>([
    ['a finished sub-to-do lowers both counts', 1, 2, 0],
    ['an unfinished one only the sub-to-do count', 0, 2, 1],
  ])('deleted sub-to-do: %s', async (_name, deletedState, doingchildren, finishchildren) => {
    const service = new FakeService();
    service.addDoing(7, { doingchildren: 3, finishchildren: 1 });
    service.relate('getDoingRelatedDoingList', 7, [21, 22, 23]);
    const { state, events } = await open(service, 7);
    // A recycled to-do has lost its parent link, and its former parent is in
    // `recycledoldrelatedid`; that is how the page can tell it was a child of 7. The event carries
    // a separate object, so the loaded entry has to be found by key.
    events.fire(new AppDoingDeletedEvent(new NBDoing({ key: 22, state: deletedState, recycled: 1, relateddoingid: 0, recycledoldrelatedid: 7 })));
    await settle();
    expect([state._doing.doingchildren, state._doing.finishchildren]).toEqual([doingchildren, finishchildren]);
    // The rows after the gap move up: to-do 23 goes from position 2 to 1, and the header total
    // drops with them.
    expect(rowsOf(state).slice(2, 6)).toEqual(['关联的下级待办 2', 'doing 21 @0', 'doing 23 @1', '没有更多了']);
  });

  it('listens no more once disposed', async () => {
    const service = new FakeService();
    service.addDoing(7);
    service.relate('getDoingRelatedWorkList', 7, [31]);
    const { state, events } = await open(service, 7);
    state.dispose();
    // The event names a work that is loaded, so a listener left behind would remove it and the
    // count would drop to 0.
    events.fire(new AppWorkDeletedEvent(new NBWork({ key: 31 })));
    await settle();
    expect(state.works.items.length).toBe(1);
  });
});

describe('DoingItemShowState guide', () => {
  // Keeps the option of each start, so the list shows both how often the guide began and whether a
  // tap on the mask could close it.
  class FakeGuide implements DoingShowGuide {
    starts: boolean[] = [];
    finished = 0;
    start({ maskCloses }: { maskCloses: boolean }): void {
      this.starts.push(maskCloses);
    }
    finish(): void {
      this.finished++;
    }
  }

  // Columns: guides forced, guide shown before, fields of to-do 7, and the expected starts. The
  // finished to-do and the sub-to-do run with guides forced, so it is the kind of to-do that stops
  // the guide there.
  it.each<[string, boolean, boolean, Json, boolean[]]>([
    ['first open ever', false, false, {}, [false]],
    ['shown before, guides not forced', false, true, {}, []],
    ['shown before, guides always shown: the mask closes it', true, true, {}, [true]],
    ['finished to-do', true, false, { state: 1 }, []],
    ['sub-to-do', true, false, { relateddoingid: 3 }, []],
  ])('%s', async (_name, alwaysShow, showed, fields, starts) => {
    const service = new FakeService();
    service.addDoing(3);
    service.addDoing(7, fields);
    const app = new FakeApp(alwaysShow);
    app.guideShowed = showed;
    const { state } = await open(service, 7, app);
    const guide = new FakeGuide();
    state.startGuide(guide);
    // The second call stands for the bar being laid out again. The guide must not start twice on
    // one page, even when guides are forced.
    state.startGuide(guide);
    expect(guide.starts).toEqual(starts);
    // The flag is set when the guide has really started. A finished to-do or a sub-to-do leaves it
    // unset, so the guide is still due on the next suitable page.
    expect(app.guideShowed).toBe(showed || starts.length > 0);
  });

  it('registers its finisher with the opener, which ends a started guide', async () => {
    const service = new FakeService();
    service.addDoing(7);
    const { state, finishers } = await open(service, 7);
    const guide = new FakeGuide();
    state.startGuide(guide);
    expect(finishers).toHaveLength(1);
    // Plays the opener ending the guide from outside, for example when the page is left while the
    // guide is still showing.
    finishers[0]?.();
    expect(guide.finished).toBe(1);
  });
});
