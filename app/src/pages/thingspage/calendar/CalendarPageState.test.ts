/*
 * Exercises the calendar page's state without a view, against in-memory list services and a fixed
 * clock. `started` builds the state, attaches it as a component would and waits for the first
 * answers; a test then calls the state or fires an event, settles again, and compares the requests
 * recorded or the rows flattened to short texts. Requests run asynchronously, so an expectation
 * about loaded data must come after `settle` or an awaited call.
 */
import type { ParamMap } from '@noterra/protocol';
import { describe, expect, it } from 'vitest';
import type { NBDoing, NBLife, NBWork } from '../../../Network/NetModel/nb_doing_items';
import { ResultData } from '../../../Network/ResultData';
import { AppDoingDeletedEvent, AppNeedRefreshDoingEvent, AppNeedRefreshLifeEvent, AppWorkDeletedEvent, EventBus } from '../../../utils/qmevent';
import type { KindSectionRow } from '../../component/list/kind_sections';
import { FakeListService, settle } from '../../component/list/testing/fake_list_service';
import { keyRange, testDoing, testLife, testWork } from '../../../testing/records';
import { calendarRange } from './calendar_dates';
import { CalendarPageState } from './CalendarPageState';

/**
 * Months count from zero, so this is 7 March 2024, 10:30 local time, a Thursday. The dates
 * expected below follow from it.
 */
const NOW = new Date(2024, 2, 7, 10, 30);
const success = (data: unknown) => new ResultData({ code: 10000, message: '', data }, true);
const failure = () => new ResultData(null, false);

/**
 * Flattens a row to one string so that a whole list compares as an array. The number after a
 * header is the kind's total, not the rows shown: seven life notes with five listed still give
 * "(7)".
 */
function label(row: KindSectionRow, state: CalendarPageState): string {
  switch (row.kind) {
    case 'header':
      return `${state.headerTitle(row.section)}(${row.total})`;
    case 'doing':
      return row.doing.content ?? '';
    case 'note':
      return row.target.note.content ?? '';
    case 'footer':
      return `<${row.footer}>`;
    case 'empty':
    case 'bottom':
      return row.kind;
  }
}

/**
 * Without a seed the day holds the single to-do `d1`, whose header, row and footer fill the first
 * three positions; that is why several tests look at the rows from index 3 on.
 */
async function started(seed: { doings?: NBDoing[]; works?: NBWork[]; lives?: NBLife[]; calendarMode?: number } = {}) {
  const services = {
    doing: new FakeListService(seed.doings ?? [testDoing(1)]),
    work: new FakeListService(seed.works ?? []),
    study: new FakeListService([]),
    life: new FakeListService(seed.lives ?? []),
  };
  // Gathers the `dt` of the four lists together, in the order of the requests, so loading one day
  // adds four entries.
  const dts: unknown[] = [];
  /** Notes the "dt" each list request names. */
  const recorded = (fetchPage: (params: ParamMap) => Promise<ResultData>) => (params: ParamMap) => {
    dts.push(params.dt);
    return fetchPage(params);
  };
  const countRequests: ParamMap[] = [];
  // Read at the moment of each request, so a test can change the counts or refuse the setting
  // after the state has started.
  const service = { counts: [] as unknown[], acceptsConfig: true };
  // The state gets this very object, so a test can read back the mode the state stored in it.
  const app = { calendarMode: seed.calendarMode ?? 0 };
  const events = new EventBus();
  const state = new CalendarPageState({
    events,
    app,
    range: calendarRange(NOW),
    now: () => NOW,
    getDaysCount: (params) => {
      countRequests.push(params);
      return Promise.resolve(success(service.counts));
    },
    updateConfig: () => Promise.resolve(service.acceptsConfig ? success(null) : failure()),
    fetchers: {
      doing: recorded(services.doing.fetchPage),
      work: recorded(services.work.fetchPage),
      study: recorded(services.study.fetchPage),
      life: recorded(services.life.fetchPage),
    },
    openDoing: () => Promise.resolve(),
    openNote: () => Promise.resolve(),
  });
  // Attaching is what starts the state, as a mounted component would; the rows are there only
  // after the wait that follows.
  state.attachView();
  await settle();
  // A function rather than a list, so that each call reads the rows as they stand after the latest
  // change.
  const rows = () => Array.from({ length: state.itemCount }, (_, position) => label(state.rowAt(position), state));
  return { state, services, dts, countRequests, service, app, events, rows };
}

describe('CalendarPageState', () => {
  it('opens on now, lists the day by the current instant and a picked day by its UTC midnight', async () => {
    const { state, dts, countRequests, services } = await started();
    // The month page covers whole weeks: March 2024 is asked from Monday 26 February to Sunday 31
    // March, as year-month-day numbers.
    expect(countRequests).toEqual([{ begin: 20240226, end: 20240331 }]);
    expect(dts).toEqual(Array(4).fill(NOW.toISOString()));

    state._onDaySelected(new Date(2024, 2, 5));
    await settle();
    // The picked date is sent as that calendar day's UTC midnight, not as the instant of local
    // midnight, so the expected text is the same in whatever time zone the test runs.
    expect(dts.slice(4)).toEqual(Array(4).fill('2024-03-05T00:00:00.000Z'));
    expect(state.getCurrentDateString()).toBe('2024-03-05');

    // Neither the selected day at another hour nor the day in 2021 loads anything: the to-do list
    // was asked for page 1 at the start and once more for 5 March.
    state._onDaySelected(new Date(2024, 2, 5, 18));
    state._onDaySelected(new Date(2021, 11, 31));
    await settle();
    expect(services.doing.pagesAsked).toEqual([1, 1]);
  });

  // The last case names the counts in reverse, so it passes only if the marks follow the order of
  // the kinds and not that of the answer's fields.
  it.each([
    ['new to-dos and life notes: red, then purple', { newdoings: 2, lifes: 1 }, ['doing', 'life']],
    ['only finished to-dos: no dot', { finishdoings: 3 }, []],
    ['every kind, in kind order', { lifes: 1, studys: 1, works: 1, newdoings: 1 }, ['doing', 'work', 'study', 'life']],
  ])('marks a day with %s', async (_name, counts, marks) => {
    // The start already took an empty answer for March, so the counts are put in place afterwards
    // and fetched again before the marks are read.
    const { state, service } = await started();
    service.counts = [{ key: 20240307, countday: 20240307, ...counts }];
    await state._getDaysCountData(NOW, true);
    expect(state._getThingMarks(new Date(2024, 2, 7))).toEqual(marks);
    expect(state._getThingMarks(new Date(2024, 2, 8))).toEqual([]);
  });

  it('in week view counts a month once: another week of it asks nothing, the next month asks again', async () => {
    const { state, countRequests } = await started({ calendarMode: 2 });
    // 11 March lies in the month counted at the start, so the number of requests stays at one. 1
    // April is a Monday and opens a new month, which is asked in full to Sunday 5 May although
    // only a week is shown.
    state._onPageChanged(new Date(2024, 2, 11));
    await settle();
    expect(countRequests).toHaveLength(1);
    state._onPageChanged(new Date(2024, 3, 1));
    await settle();
    expect(countRequests.at(-1)).toEqual({ begin: 20240401, end: 20240505 });
  });

  it('asks a page\'s counts once when the view reports that page again before they arrive', async () => {
    const { state, countRequests } = await started();
    // Both reports come before any answer can arrive, so the second must be recognised while the
    // first is still under way: one request from the start plus one for April makes two.
    state._onPageChanged(new Date(2024, 3, 10));
    state._onPageChanged(new Date(2024, 3, 10));
    await settle();
    expect(countRequests).toHaveLength(2);
  });

  it('takes a format only when the service accepts it, and counts the wider two-week page then', async () => {
    const { state, app, service, countRequests } = await started();
    // A refusal must leave the shown format and the stored mode as they were, so that the two
    // cannot disagree.
    service.acceptsConfig = false;
    await state.uploadCalendarModeSetting('twoWeeks');
    expect([state.format, app.calendarMode]).toEqual(['month', 0]);

    service.acceptsConfig = true;
    await state.uploadCalendarModeSetting('twoWeeks');
    await settle();
    expect([state.format, app.calendarMode]).toEqual(['twoWeeks', 1]);
    // The two-week page starts on Monday 19 February, a week before the month page's first day, so
    // the counts held from the start do not cover it and are asked again.
    expect(countRequests.at(-1)).toEqual({ begin: 20240219, end: 20240331 });
  });

  it('lists three works of the day under its date with their count and the end', async () => {
    const { state, rows } = await started({ works: [testWork(1), testWork(2), testWork(3)] });
    expect(state.getCurrentDateString()).toBe('2024-03-07');
    // Study and life have no entries and so add no rows, not even a header; the closing `bottom`
    // row comes once, after the last kind.
    expect(rows()).toEqual([
      '2024-03-07的待办(1)', 'd1', '<end>',
      '2024-03-07的工作(3)', 'w1', 'w2', 'w3', '<end>',
      'bottom',
    ]);
  });

  it('pages a kind in fives through its footer', async () => {
    const { state, rows } = await started({ lives: keyRange(1, 7).map((key) => testLife(key)) });
    // Five of the seven notes fill the first page, so the footer offers more; the next page brings
    // `l6` and `l7` and turns it into the end.
    expect(rows().slice(3)).toEqual(['2024-03-07的生活(7)', 'l1', 'l2', 'l3', 'l4', 'l5', '<more>', 'bottom']);
    await state._getMore('life');
    expect(rows().slice(-3)).toEqual(['l7', '<end>', 'bottom']);
  });

  it('reloads the lists it holds and the shown page\'s dots when entries are saved or deleted', async () => {
    const work = testWork(5);
    const { events, services, countRequests, rows } = await started({ works: [work, testWork(6)] });

    // Saving a to-do reloads the work list as well, and asks the day counts a second time.
    events.fire(new AppNeedRefreshDoingEvent(testDoing(1), true, false));
    await settle();
    expect(services.doing.pagesAsked).toEqual([1, 1]);
    expect(services.work.pagesAsked).toEqual([1, 1]);
    expect(countRequests).toHaveLength(2);

    // The deleted work leaves the rows and the total falls from 2 to 1 without a new request for
    // works, as the unchanged `pagesAsked` below shows; only the counts are asked again.
    events.fire(new AppWorkDeletedEvent(work));
    await settle();
    expect(rows().slice(3, 6)).toEqual(['2024-03-07的工作(1)', 'w6', '<end>']);
    expect(countRequests).toHaveLength(3);

    events.fire(new AppNeedRefreshLifeEvent(testLife(9), true));
    await settle();
    // Life was asked at the start, after the saved to-do and now; the deletion in between did not
    // ask for it. Works stay at two requests, so saving a life note leaves their list alone.
    expect(services.life.pagesAsked).toEqual([1, 1, 1]);
    expect(services.work.pagesAsked).toEqual([1, 1]);
    expect(countRequests).toHaveLength(4);
  });

  it('drops a deleted to-do with its sub-to-do, and then pages on from the first to-do not yet listed', async () => {
    // `d2` is the child of `d1`. With `d3` to `d7` the day has seven to-dos, of which the first
    // page lists five.
    const parent = testDoing(1, { doingchildren: 1 });
    const doings = [parent, testDoing(2, { relateddoingid: 1 }), ...keyRange(3, 7).map((key) => testDoing(key))];
    const { state, events, services, rows } = await started({ doings });
    expect(rows().slice(0, 7)).toEqual(['2024-03-07的待办(7)', 'd1', 'd2', 'd3', 'd4', 'd5', '<more>']);

    // The service moved the sub-to-do into the bin with its parent.
    services.doing.entries = doings.slice(2);
    events.fire(new AppDoingDeletedEvent(parent));
    await settle();
    // Parent and child both go, so the total falls from 7 to 5 while three rows stay listed and
    // two are still to come.
    expect(rows().slice(0, 5)).toEqual(['2024-03-07的待办(5)', 'd3', 'd4', 'd5', '<more>']);

    // The service now holds `d3` to `d7`, so a plain second page of five would start after `d7`
    // and miss `d6` and `d7`. Paging has to go on from the three rows still held, without listing
    // one twice.
    await state._getMore('doing');
    expect(rows()).toEqual(['2024-03-07的待办(5)', 'd3', 'd4', 'd5', 'd6', 'd7', '<end>', 'bottom']);
  });
});
