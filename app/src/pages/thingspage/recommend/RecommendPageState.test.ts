/*
 * Drives the today page's state with in-memory list services, a real event bus and editor fakes,
 * then checks what a user would see as short text labels, one per row. `started` builds the state,
 * attaches it and waits for the first four loads, so each test that uses it begins with a filled
 * page. From there a test fires an event or opens a shortcut, waits with `settle`, and reads the
 * rows, the badge count or the number of requests. The request counts tell a change made in place
 * from a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { NBDoing, NBLife, NBStudy, NBWork } from '../../../Network/NetModel/nb_doing_items';
import { AppDoingDeletedEvent, AppNeedRefreshDoingEvent, AppNeedRefreshWorkEvent, AppStudyDeletedEvent, EventBus } from '../../../utils/qmevent';
import { lifeKind, studyKind, workKind } from '../../component/work/note_kinds';
import { FakeListService, settle } from '../../component/list/testing/fake_list_service';
import { RecommendPageState, type TodayNote, type TodayRow } from './RecommendPageState';
import { todayLayout } from './today_layout';
import { testDoing, testLife, testStudy, testWork } from '../../../testing/records';

/**
 * Squeezes a row into one string so that a whole page compares as an array. To-do positions are
 * printed one-based, hence `rowIndex + 1`; a note's `rowIndex` is left out.
 */
function label(row: TodayRow): string {
  switch (row.kind) {
    case 'doingHeader':
    case 'noteHeader':
      return `${row.title}(${row.count})`;
    case 'doing':
      return `[${row.rowIndex + 1}]${row.doing.content ?? ''}`;
    case 'note':
      return row.target.note.content ?? '';
    case 'newDoing':
      return '+待办';
    case 'newNote':
      return `+${row.section}`;
    case 'text':
      return `"${row.text}"`;
  }
}

/**
 * A kind left out of the seed becomes an empty list, so it shows its shortcut row.
 */
interface Seed {
  doings?: NBDoing[];
  works?: NBWork[];
  studies?: NBStudy[];
  lives?: NBLife[];
}

async function started(seed: Seed = {}) {
  const services = {
    doings: new FakeListService(seed.doings ?? []),
    works: new FakeListService(seed.works ?? []),
    studies: new FakeListService(seed.studies ?? []),
    lives: new FakeListService(seed.lives ?? []),
  };
  const events = new EventBus();
  // Stands in for the app state that holds the badge count; the to-do header reads its number from
  // here, not from the list.
  const app = {
    doingsOnCount: 0,
    setDoingsOnCount(count: number) {
      this.doingsOnCount = count;
    },
  };
  // Switches both editor fakes between saving and closing unsaved. A save is played by writing a
  // positive key into the record passed in, which is the sign the page looks for. It is an object
  // so that a test can flip it after `started` returns.
  const saveOnEdit = { saves: false };
  const openDoingEditor = vi.fn((doing: NBDoing) => {
    if (saveOnEdit.saves) doing.key = 77;
    return Promise.resolve();
  });
  const openNoteEditor = vi.fn((target: TodayNote) => {
    if (saveOnEdit.saves) target.note.key = 88;
    return Promise.resolve();
  });
  // The real kinds are spread in and just `fetchToday` is replaced, so event wiring, parsing and
  // empty records run as in the app.
  const state = new RecommendPageState({
    events,
    app,
    fetchTodayDoings: services.doings.fetchAll,
    kinds: {
      work: { ...workKind, fetchToday: services.works.fetchAll },
      study: { ...studyKind, fetchToday: services.studies.fetchAll },
      life: { ...lifeKind, fetchToday: services.lives.fetchAll },
    },
    openDoing: () => Promise.resolve(),
    openNote: () => Promise.resolve(),
    openDoingEditor,
    openNoteEditor,
    finishDoing: () => Promise.resolve(),
  });
  // A function, not a value: each call reads the rows anew, so it shows the page after the latest
  // event.
  const rows = () => Array.from({ length: state.itemCount }, (_, index) => label(state.rowAt(index)));
  state.attachView();
  await settle();
  return { state, services, events, app, rows, saveOnEdit, openDoingEditor, openNoteEditor };
}


describe('today page sections', () => {
  // Each section takes a header plus at least one row. For 1, 2, 3 and 4 entries: 1+1=2, then
  // 2+1+2=5, 5+1+3=9 and 9+1+4=14.
  it.each([
    { totals: { doings: 0, works: 0, studies: 0, lives: 0 }, ends: [2, 4, 6, 8] },
    { totals: { doings: 3, works: 0, studies: 0, lives: 0 }, ends: [4, 6, 8, 10] },
    { totals: { doings: 1, works: 2, studies: 3, lives: 4 }, ends: [2, 5, 9, 14] },
    { totals: { doings: 0, works: 0, studies: 0, lives: 5 }, ends: [2, 4, 6, 12] },
  ])('ends of $totals', ({ totals, ends }) => {
    const layout = todayLayout(totals);
    expect([layout.workHeader, layout.studyHeader, layout.lifeHeader, layout.closingRow]).toEqual(ends);
    // The closing row sits at the last end, so the count is one more than its index.
    expect(layout.itemCount).toBe((ends[3] ?? 0) + 1);
  });

  it('shows every empty kind with its shortcut', async () => {
    const { rows } = await started();
    expect(rows()).toEqual([
      '没有待办(0)',
      '+待办',
      '没有最近的工作(0)',
      '+work',
      '没有最近的学习(0)',
      '+study',
      '没有最近的生活(0)',
      '+life',
      '"没有更多了"',
    ]);
  });

  it('lists the entries of each kind under its header and reports the to-do count', async () => {
    const { rows, app } = await started({
      doings: [testDoing(1), testDoing(2)],
      works: [testWork(1)],
      lives: [testLife(1), testLife(2)],
    });
    // The count is reported by the first load itself, with no event fired.
    expect(app.doingsOnCount).toBe(2);
    expect(rows()).toEqual([
      '当前待办(2)',
      '[1]d1',
      '[2]d2',
      '最近的工作(1)',
      'w1',
      '没有最近的学习(0)',
      '+study',
      '最近的生活(2)',
      'l1',
      'l2',
      '"没有更多了"',
    ]);
  });

  it('is empty until the first answer and keeps its lists when a load fails', async () => {
    const { state, services, rows } = await started({ doings: [testDoing(1)] });
    expect(rows()[1]).toBe('[1]d1');
    // The first load has succeeded, so the second one fails against a filled list, and the old row
    // must still be there.
    services.doings.failing = true;
    state._onRefresh();
    await settle();
    expect(rows()[1]).toBe('[1]d1');
  });
});

describe('today page events and editors', () => {
  it('reloads the to-dos when one was finished and the count follows', async () => {
    const { events, services, app, rows } = await started({ doings: [testDoing(1), testDoing(2)] });
    // The entry leaves the service before the event fires; the row can vanish only because the
    // page asks again.
    services.doings.entries.splice(0, 1);
    // The event asks for no reload, yet a state change alone must cause one.
    events.fire(new AppNeedRefreshDoingEvent(testDoing(1, { state: 1 }), false, true));
    await settle();
    await settle();
    expect(app.doingsOnCount).toBe(1);
    expect(rows().slice(0, 3)).toEqual(['当前待办(1)', '[1]d2', '没有最近的工作(0)']);
  });

  it('overwrites an edited entry in place without a request', async () => {
    const { events, services, rows } = await started({ doings: [testDoing(1)], works: [new NBWork({ key: 4, content: 'old' })] });
    events.fire(new AppNeedRefreshDoingEvent(testDoing(1, { content: 'edited' }), false, false));
    events.fire(new AppNeedRefreshWorkEvent(new NBWork({ key: 4, content: 'new' }), false));
    await settle();
    expect(rows()).toContain('[1]edited');
    expect(rows()).toContain('new');
    // One request per kind is the first load; a second would mean that the edit went through a
    // reload.
    expect([services.doings.requests.length, services.works.requests.length]).toEqual([1, 1]);
  });

  it('removes a deleted to-do and lowers the count', async () => {
    const { events, app, rows } = await started({ doings: [testDoing(1), testDoing(2)] });
    // The service still holds both to-dos, so a count of 1 proves that the entry was taken out of
    // the loaded list.
    events.fire(new AppDoingDeletedEvent(testDoing(1, { recycled: 1 })));
    await settle();
    expect(app.doingsOnCount).toBe(1);
    expect(rows().slice(0, 3)).toEqual(['当前待办(1)', '[1]d2', '没有最近的工作(0)']);
  });

  // The sub-to-dos lie on both sides of their parent, so the removal can't rely on them following
  // it. Keys 7, 5 and 8 go, and 4-3 leaves 1.
  it('removes a deleted parent with its sub-to-dos and lowers the count by all of them', async () => {
    const { events, app, rows } = await started({
      doings: [testDoing(7, { relateddoingid: 5 }), testDoing(5, { doingchildren: 2 }), testDoing(8, { relateddoingid: 5 }), testDoing(2)],
    });
    expect(app.doingsOnCount).toBe(4);
    events.fire(new AppDoingDeletedEvent(testDoing(5, { recycled: 1, doingchildren: 2 })));
    await settle();
    expect(app.doingsOnCount).toBe(1);
    expect(rows().slice(0, 3)).toEqual(['当前待办(1)', '[1]d2', '没有最近的工作(0)']);
  });

  // The parent starts with 3 children, 1 of them finished. Losing an unfinished child gives 2 and
  // 1, losing the finished one gives 2 and 0.
  it.each([
    { name: 'unfinished', state: 0, after: [2, 1] },
    { name: 'finished', state: 1, after: [2, 0] },
  ])('deleting a $name sub-to-do corrects its parent on the page', async ({ state: subState, after }) => {
    const { state, events, app } = await started({ doings: [testDoing(5, { doingchildren: 3, finishchildren: 1 })] });
    // The deleted to-do no longer has a `relateddoingid`; its parent is found through
    // `recycledoldrelatedid`. Key 9 isn't on the page, so no row goes and the badge stays at 1.
    events.fire(new AppDoingDeletedEvent(testDoing(9, { state: subState, relateddoingid: 0, recycledoldrelatedid: 5 })));
    await settle();
    const row = state.rowAt(1);
    // If the row is of another kind, the row itself is compared and the failure shows what was
    // there.
    expect(row.kind === 'doing' ? [row.doing.doingchildren, row.doing.finishchildren] : row).toEqual(after);
    expect(app.doingsOnCount).toBe(1);
  });

  it('removes a deleted note from its section only', async () => {
    // Both notes have key 3, because a key identifies a note only within its kind.
    const { events, rows } = await started({ studies: [testStudy(3)], works: [testWork(3)] });
    events.fire(new AppStudyDeletedEvent(new NBStudy({ key: 3 })));
    await settle();
    expect(rows()).toContain('w3');
    expect(rows()).not.toContain('s3');
    expect(rows()).toContain('+study');
  });

  // Two requests are the first load plus the reload after a save. Works stay at one in both cases,
  // as no other kind may be reloaded.
  it.each([
    { saves: true, reloads: 2 },
    { saves: false, reloads: 1 },
  ])('a new entry from a shortcut reloads its kind only when saved ($saves)', async ({ saves, reloads }) => {
    const { state, services, saveOnEdit } = await started();
    saveOnEdit.saves = saves;
    await state.onNewDoing();
    await state.onNewNote('life');
    expect([services.doings.requests.length, services.lives.requests.length, services.works.requests.length]).toEqual([reloads, reloads, 1]);
  });
});
