/*
 * Drives DoingIndexState with a fake list service and its own event bus, and reads the result as
 * short text labels, one per row. Most cases go through started(), which attaches the view and
 * waits for page 1 before the case acts. A case then changes the service's entries, fires an event
 * or calls a handler, and compares the rows and often the page numbers asked. Setting the service
 * to hold keeps answers outstanding, which lets cases overlap requests or close the page early.
 */
import { describe, expect, it, vi } from 'vitest';
import { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { AppDoingDeletedEvent, AppNeedRefreshDoingEvent, EventBus } from '../../../utils/qmevent';
import { FakeListService, settle } from '../../component/list/testing/fake_list_service';
import { doingListLayout, type DoingListRow } from './doing_list_layout';
import { DoingIndexState } from './DoingIndexState';
import { keyRange, testDoing } from '../../../testing/records';

/** Unfinished to-dos first, as the service lists them. */
const serviceOrder = (doings: NBDoing[]) => [...doings.filter((d) => !d.isFinished()), ...doings.filter((d) => d.isFinished())];

/**
 * To-do labels start with "[" and text rows with a quotation mark, which is how later cases pick
 * out the to-dos. rowIndex counts from zero, so index 0 is shown as [1].
 */
function label(row: DoingListRow): string {
  switch (row.kind) {
    case 'searchHeader':
      return 'search';
    case 'noData':
      return row.canCreate ? '+待办' : 'empty';
    case 'doing':
      return `[${row.rowIndex + 1}]${row.doing.content ?? ''}`;
    case 'finishedHeader':
      return '已完成待办';
    case 'retry':
      return 'retry';
    case 'text':
      return `"${row.text}"`;
  }
}

const rows = (state: DoingIndexState) => Array.from({ length: state.itemCount }, (_, position) => label(state.rowAt(position)));

/**
 * Returns the state after its first load, together with the service, bus and spies, so pagesAsked
 * already holds page 1 when a case begins.
 */
async function started(doings: NBDoing[]) {
  const service = new FakeListService(doings, serviceOrder);
  const events = new EventBus();
  const scrollToTop = vi.fn();
  const dropFocus = vi.fn();
  const finishDoing = vi.fn(() => Promise.resolve());
  const state = new DoingIndexState({
    events,
    fetchPage: service.fetchPage,
    openDoing: () => Promise.resolve(),
    openEditor: () => Promise.resolve(),
    finishDoing,
    dropFocus,
  });
  state.attachScroller({ scrollToTop });
  state.attachView();
  await settle();
  return { state, service, events, scrollToTop, dropFocus, finishDoing };
}

describe('to-do list sections', () => {
  // Numbering restarts in the finished section, so d3 is [1] after two unfinished to-dos. With
  // finished to-dos only, the create button still stands in the empty unfinished section.
  it.each([
    { name: 'no to-dos', doings: [], rows: ['search', '+待办', '"没有更多了"'] },
    { name: 'unfinished only', doings: [testDoing(1), testDoing(2)], rows: ['search', '[1]d1', '[2]d2', '"没有更多了"'] },
    {
      name: 'finished only, numbered from [1]',
      doings: [testDoing(1, { state: 1 }), testDoing(2, { state: 1 })],
      rows: ['search', '+待办', '已完成待办', '[1]d1', '[2]d2', '"没有更多了"'],
    },
    {
      name: 'both sections',
      doings: [testDoing(1), testDoing(2), testDoing(3, { state: 1 })],
      rows: ['search', '[1]d1', '[2]d2', '已完成待办', '[1]d3', '"没有更多了"'],
    },
  ])('$name', async ({ doings, rows: expected }) => {
    const { state } = await started(doings);
    expect(rows(state)).toEqual(expected);
  });

  // unfinishedRows counts the search row plus the unfinished to-dos, or plus one noData row when
  // there are none. A finished section adds its header and its to-dos before the footer. For 2 and
  // 3: 1 + 2 = 3, then 3 + 1 + 3 = 7 for the footer position, and 8 rows in all.
  it.each([
    { unfinished: 0, finished: 0, header: 2, footer: 2, count: 3, hasFinished: false },
    { unfinished: 3, finished: 0, header: 4, footer: 4, count: 5, hasFinished: false },
    { unfinished: 0, finished: 2, header: 2, footer: 5, count: 6, hasFinished: true },
    { unfinished: 2, finished: 3, header: 3, footer: 7, count: 8, hasFinished: true },
  ])('layout of $unfinished unfinished and $finished finished', ({ unfinished, finished, header, footer, count, hasFinished }) => {
    // Finished keys start at 101, so they can't collide with the unfinished ones.
    const doings = [...keyRange(1, unfinished).map((key) => testDoing(key)), ...keyRange(1, finished).map((key) => testDoing(100 + key, { state: 1 }))];
    expect(doingListLayout(doings)).toEqual({ unfinishedRows: header, footerPosition: footer, itemCount: count, hasFinished });
  });

  it('pages 25 to-dos in as 10, 20 and 25 and then asks no more', async () => {
    const { state, service } = await started(keyRange(1, 25).map((key) => testDoing(key)));
    const seen: [number, string][] = [];
    // The rows are read before each further load, so the first entry shows page 1 alone. The last
    // two rounds both ask for more after all 25 are in, and neither may send a request.
    for (let load = 0; load < 4; load++) {
      const shown = rows(state);
      seen.push([shown.filter((row) => row.startsWith('[')).length, shown.at(-1) ?? '']);
      state.onEndReached();
      await settle();
    }
    expect(seen).toEqual([
      [10, '"继续上拉加载更多"'],
      [20, '"继续上拉加载更多"'],
      [25, '"没有更多了"'],
      [25, '"没有更多了"'],
    ]);
    expect(service.pagesAsked).toEqual([1, 2, 3]);
    // The search row takes position 0, so position 25 holds the 25th to-do.
    expect(rows(state)[25]).toBe('[25]d25');
  });

  // An empty search result offers no create button, hence "empty" instead of "+待办". Clearing the
  // search sends a new request rather than bringing back the earlier rows.
  it('searches from the first page and names the search when nothing matches', async () => {
    const { state, service, dropFocus } = await started([testDoing(1), testDoing(2, { state: 1 })]);
    state.onSearchClick('zzz');
    await settle();
    expect(dropFocus).toHaveBeenCalled();
    expect(rows(state)).toEqual(['search', 'empty', '"没有更多与“zzz”相关的内容了"']);
    state.onSearchClick('');
    await settle();
    expect(rows(state)).toEqual(['search', '[1]d1', '已完成待办', '[1]d2', '"没有更多了"']);
    expect(service.requests.map((r) => r.search)).toEqual(['', 'zzz', '']);
  });

  // After a failed first load the list can't be known to be empty, so a text row takes the place
  // of the create button. The retry calls _getMoreDoingList, the same method the page's retry row
  // uses.
  it('shows a failed load as a retry footer and recovers on retry', async () => {
    const service = new FakeListService([testDoing(1)]);
    service.failing = true;
    const state = new DoingIndexState({
      events: new EventBus(),
      fetchPage: service.fetchPage,
      openDoing: () => Promise.resolve(),
      openEditor: () => Promise.resolve(),
      finishDoing: () => Promise.resolve(),
      dropFocus: () => undefined,
    });
    state.attachView();
    await settle();
    expect(rows(state)).toEqual(['search', '""', 'retry']);
    service.failing = false;
    await state._getMoreDoingList();
    expect(rows(state)).toEqual(['search', '[1]d1', '"没有更多了"']);
  });

  // A failure that ends the session differs from an ordinary one: the loaded rows stay and no
  // retry row appears.
  it('keeps the list as it was, without a retry footer, when a load ends the session', async () => {
    const { state, service } = await started([testDoing(1)]);
    service.failing = true;
    service.endsSession = true;
    state._onRefresh();
    await settle();
    expect(rows(state)).toEqual(['search', '[1]d1', '"没有更多了"']);
  });
});

describe('to-do list requests', () => {
  // Both calls come while page 2 is held back, so the second must notice the outstanding request.
  // A duplicate would show as another 2 in pagesAsked, or as more than 15 rows.
  it('sends one request for a page that is still outstanding', async () => {
    const { state, service } = await started(keyRange(1, 15).map((key) => testDoing(key)));
    service.holding = true;
    state.onEndReached();
    state.onEndReached();
    service.release();
    await settle();
    expect(service.pagesAsked).toEqual([1, 2]);
    expect(rows(state).filter((row) => row.startsWith('['))).toHaveLength(15);
  });

  it('drops an answer overtaken by a newer search', async () => {
    const { state, service } = await started([testDoing(1, { content: 'apple' }), testDoing(2, { content: 'pear' })]);
    service.holding = true;
    state.onSearchClick('apple');
    state.onSearchClick('pear');
    // Answers the newer search first and the older one last; the late "apple" answer must not
    // replace the "pear" rows.
    service.release([1, 0]);
    await settle();
    expect(rows(state)).toEqual(['search', '[1]pear', '"没有更多与“pear”相关的内容了"']);
  });

  it('ignores answers that arrive after the page closed', async () => {
    const { state, service } = await started([testDoing(1)]);
    service.holding = true;
    state._onRefresh();
    // Closing comes before the release, so the answer reaches a state that is already disposed of
    // and must not make it mounted again.
    state.dispose();
    service.release();
    await settle();
    expect(state.mounted).toBe(false);
  });
});

describe('to-do list events', () => {
  it('reloads from the first page and scrolls up when a to-do is new', async () => {
    const { state, service, events, scrollToTop } = await started(keyRange(1, 15).map((key) => testDoing(key)));
    state.onEndReached();
    await settle();
    // The service must hold the new to-do before the event fires, because the list takes it from
    // the reloaded page 1 and not from the event.
    service.entries.unshift(testDoing(99));
    events.fire(new AppNeedRefreshDoingEvent(testDoing(99), true, false));
    await settle();
    await settle();
    expect(service.pagesAsked).toEqual([1, 2, 1]);
    expect(scrollToTop).toHaveBeenCalledOnce();
    expect(rows(state).slice(0, 3)).toEqual(['search', '[1]d99', '[2]d1']);
  });

  // To-do 13 sits on page 2, so the 10 to-dos of page 1 are kept and loading resumes at page 2.
  // The new page 2 holds 11, 12 and 14 to 21; page 3 then brings 22 to 30 and, last, the finished
  // 13.
  it('moves a finished to-do by reloading the page that held it', async () => {
    const { state, service, events } = await started(keyRange(1, 30).map((key) => testDoing(key)));
    state.onEndReached();
    await settle();
    state.onEndReached();
    await settle();
    // Holds the answer back so that the state between dropping the old pages and receiving the new
    // one can be observed.
    service.holding = true;
    service.entries[12] = testDoing(13, { state: 1 });
    events.fire(new AppNeedRefreshDoingEvent(testDoing(13, { state: 1 }), false, true));
    await settle();
    expect(state.doings).toHaveLength(10);
    // The sections wait for the answer: the old positions past the kept to-dos are marked.
    expect(rows(state).slice(10, 12)).toEqual(['[10]d10', '"数据异常1..."']);
    service.holding = false;
    service.release();
    await settle();
    expect(service.pagesAsked).toEqual([1, 2, 3, 2]);
    expect(rows(state).slice(10, 13)).toEqual(['[10]d10', '[11]d11', '[12]d12']);
    expect(state.doings.map((d) => d.key)).not.toContain(13);
    state.onEndReached();
    await settle();
    expect(rows(state).slice(-3)).toEqual(['已完成待办', '[1]d13', '"没有更多了"']);
  });

  // With both event flags false the to-do keeps its place, so the event's data is enough and
  // pagesAsked stays at page 1.
  it('overwrites an edited to-do in place without a request', async () => {
    const { state, service, events } = await started([testDoing(1), testDoing(2)]);
    events.fire(new AppNeedRefreshDoingEvent(testDoing(2, { content: 'edited' }), false, false));
    await settle();
    expect(rows(state)[2]).toBe('[2]edited');
    expect(service.pagesAsked).toEqual([1]);
  });

  // With 20 of 25 loaded, deleting to-do 4 leaves 19 and moves to-do 21 up into page 2 on the
  // service. Going straight on to page 3 would miss it, so page 2 is asked again, giving 1 to 3
  // and 5 to 21, which is 20 again. Four more remain, hence the footer.
  it('removes a deleted to-do and fills up with the entry that moved up into the loaded pages', async () => {
    const { state, service, events } = await started(keyRange(1, 25).map((key) => testDoing(key)));
    state.onEndReached();
    await settle();
    service.entries.splice(3, 1);
    events.fire(new AppDoingDeletedEvent(testDoing(4, { recycled: 1 })));
    await settle();
    await settle();
    expect(service.pagesAsked).toEqual([1, 2, 2]);
    expect(state.doings.map((d) => d.key)).toEqual([...keyRange(1, 3), ...keyRange(5, 21)]);
    expect(rows(state).at(-1)).toBe('"继续上拉加载更多"');
  });

  // Nothing can move up when all pages are loaded, so local removal is enough. The finished header
  // goes along with the last finished to-do.
  it('removes a deleted to-do without a request when every page is loaded', async () => {
    const { state, service, events } = await started([testDoing(1), testDoing(2), testDoing(3, { state: 1 })]);
    events.fire(new AppDoingDeletedEvent(testDoing(3, { state: 1, recycled: 1 })));
    await settle();
    expect(rows(state)).toEqual(['search', '[1]d1', '[2]d2', '"没有更多了"']);
    expect(service.pagesAsked).toEqual([1]);
  });

  // The event names only the parent; its sub-to-dos are found by relateddoingid 5, whichever
  // section they are in.
  it('removes a deleted parent together with its sub-to-dos, listed before and after it', async () => {
    const parent = testDoing(5, { doingchildren: 2, finishchildren: 1 });
    const { state, service, events } = await started([testDoing(7, { relateddoingid: 5 }), testDoing(1), parent, testDoing(8, { state: 1, relateddoingid: 5 })]);
    events.fire(new AppDoingDeletedEvent(testDoing(5, { recycled: 1, doingchildren: 2, finishchildren: 1 })));
    await settle();
    expect(rows(state)).toEqual(['search', '[1]d1', '"没有更多了"']);
    expect(service.pagesAsked).toEqual([1]);
  });

  // The pairs are total and finished sub-to-dos. Deleting an unfinished one lowers only the total,
  // 3 to 2; deleting a finished one also lowers the finished count, 1 to 0.
  it.each([
    { name: 'an unfinished sub-to-do', state: 0, children: [3, 1], after: [2, 1] },
    { name: 'a finished sub-to-do', state: 1, children: [3, 1], after: [2, 0] },
  ])('deleting $name elsewhere corrects its former parent', async ({ state: subState, children, after }) => {
    const parent = testDoing(5, { doingchildren: children[0], finishchildren: children[1] });
    const { state, service, events } = await started([testDoing(1), parent]);
    // To-do 40 isn't in the list, and its relateddoingid is already 0, so the parent can be found
    // only through recycledoldrelatedid.
    events.fire(new AppDoingDeletedEvent(testDoing(40, { state: subState, relateddoingid: 0, recycledoldrelatedid: 5, recycled: 1 })));
    await settle();
    const shown = state.doings.find((d) => d.key === 5);
    expect([shown?.doingchildren, shown?.finishchildren]).toEqual(after);
    expect(service.pagesAsked).toEqual([1]);
  });

  // Both buttons end in the same finishDoing call; only the second argument tells finishing
  // (false) from reopening (true).
  it('passes the finish and reopen buttons on with their restore flag', async () => {
    const { state, finishDoing } = await started([testDoing(1)]);
    const [first] = state.doings;
    if (first === undefined) throw new Error('no to-do loaded');
    state._onDoingFinishClick(first);
    state._onDoingUnFinishClick(first);
    expect(finishDoing.mock.calls).toEqual([
      [first, false],
      [first, true],
    ]);
  });
});
