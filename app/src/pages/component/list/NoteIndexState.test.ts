/*
 * Drives NoteIndexState against a fake list service and a private event bus, then compares the
 * visible rows as short strings. The started helper builds and attaches a state and waits for its
 * first page; each test then changes the service, fires events or calls the state, and settles
 * before looking. The pages asked of the service are checked too, since a refill and a plain
 * removal differ there.
 */
import { describe, expect, it } from 'vitest';
import { NBLife, NBStudy, NBWork, type NbWorkItems, type NoteRecord, type ThingItems } from '../../../Network/NetModel/nb_doing_items';
import { AppNeedRefreshWorkEvent, AppStudyDeletedEvent, AppWorkDeletedEvent, EventBus, AppLifeDeletedEvent } from '../../../utils/qmevent';
import { lifeKind, studyKind, workKind, type NoteKind } from '../work/note_kinds';
import type { NoteListRow } from './note_list_layout';
import { NoteIndexState } from './NoteIndexState';
import { FakeListService, settle } from './testing/fake_list_service';
import { keyRange, testLife, testStudy, testWork } from '../../../testing/records';

const works = (count: number) => keyRange(1, count).map((key) => testWork(key));

/**
 * Turns a row into one comparable string; text rows are put in quotes, so an empty text row shows
 * as "" and differs from a note without content.
 */
function label<T extends { content: string | null }>(row: NoteListRow<T>): string {
  switch (row.kind) {
    case 'searchHeader':
      return 'search';
    case 'note':
      return row.note.content ?? '';
    case 'noData':
      return '+new';
    case 'retry':
      return 'retry';
    case 'text':
      return `"${row.text}"`;
  }
}

async function started<T extends NoteRecord<T>, L extends ThingItems<T>>(kind: NoteKind<T, L>, notes: T[]) {
  const service = new FakeListService(notes);
  const events = new EventBus();
  // Only fetchPage is replaced, so the kind's own events, record reading and fill-after-delete
  // setting stay under test.
  const state = new NoteIndexState({
    kind: { ...kind, fetchPage: service.fetchPage },
    events,
    openNote: () => Promise.resolve(),
    openEditor: () => Promise.resolve(),
    dropFocus: () => undefined,
  });
  // A function, not a snapshot: each call reads the state's current rows again.
  const rows = () => Array.from({ length: state.itemCount }, (_, position) => label(state.rowAt(position)));
  state.attachView();
  await settle();
  return { state, service, events, rows };
}

const startedWork = (notes: NBWork[]) => started<NBWork, NbWorkItems>(workKind, notes);

describe('note list rows', () => {
  // The state is never attached, so no load starts and the first recount that sets loaded has not
  // happened.
  it('is empty until the first answer', () => {
    const state = new NoteIndexState({
      kind: workKind,
      events: new EventBus(),
      openNote: () => Promise.resolve(),
      openEditor: () => Promise.resolve(),
      dropFocus: () => undefined,
    });
    expect([state.itemCount, state.loaded]).toEqual([0, false]);
  });

  // The first load always succeeds; failing and the search apply to the second one, started by
  // onSearchClick. That is why w1 is still there after the failure, and why an empty list then
  // shows a blank row instead of the button.
  it.each([
    { name: 'no notes', notes: [], search: '', failing: false, rows: ['search', '+new', '"没有更多了"'] },
    { name: 'two notes', notes: [testWork(1), testWork(2)], search: '', failing: false, rows: ['search', 'w1', 'w2', '"没有更多了"'] },
    { name: 'a search without results', notes: [testWork(1)], search: 'zz', failing: false, rows: ['search', '""', '"没有更多与“zz”相关的内容了"'] },
    { name: 'a failed load keeping what was loaded', notes: [testWork(1)], search: '', failing: true, rows: ['search', 'w1', 'retry'] },
    { name: 'a failed load without notes: no button', notes: [], search: '', failing: true, rows: ['search', '""', 'retry'] },
  ])('$name', async ({ notes, search, failing, rows: expected }) => {
    const { state, service, rows } = await startedWork(notes);
    service.failing = failing;
    state.onSearchClick(search);
    await settle();
    expect(rows()).toEqual(expected);
  });

  it('pages 25 notes in as 10, 20 and 25', async () => {
    const { state, service, rows } = await startedWork(works(25));
    const seen: [number, string][] = [];
    for (let load = 0; load < 3; load++) {
      // Two rows are not notes, the search header and the footer, so 12 rows mean 10 notes.
      seen.push([rows().length - 2, rows().at(-1) ?? '']);
      state.onEndReached();
      await settle();
    }
    expect(seen).toEqual([
      [10, '"继续上拉加载更多"'],
      [20, '"继续上拉加载更多"'],
      [25, '"没有更多了"'],
    ]);
    // The third onEndReached comes with all 25 notes loaded and asks for nothing.
    expect(service.pagesAsked).toEqual([1, 2, 3]);
  });

  it('with less than a page loaded, asks for the first page again and replaces the list', async () => {
    const { state, service, events, rows } = await startedWork(works(25));
    // The service drops the notes before the events fire, as the later reload must not bring them
    // back.
    service.entries.splice(0, 2);
    events.fire(new AppWorkDeletedEvent(testWork(1)));
    events.fire(new AppWorkDeletedEvent(testWork(2)));
    await settle();
    // Ten loaded less two deleted; the work kind does not refill by itself.
    expect(rows().length - 2).toBe(8);
    state.onEndReached();
    await settle();
    // Eight notes are less than a page of ten, so page 1 is asked for again instead of page 2. The
    // answer replaces the held notes with w3 to w12.
    expect(service.pagesAsked).toEqual([1, 1]);
    expect(rows().slice(1, 3)).toEqual(['w3', 'w4']);
    expect(rows().length - 2).toBe(10);
  });
});

describe('note list events', () => {
  it('reloads the first page for a new note and overwrites an edited one in place', async () => {
    const { service, events, rows } = await startedWork([testWork(1), testWork(2)]);
    // Without needReload the held note is overwritten by key and the service is not asked.
    events.fire(new AppNeedRefreshWorkEvent(testWork(2, { content: 'edited' }), false));
    await settle();
    expect(rows()).toEqual(['search', 'w1', 'edited', '"没有更多了"']);
    service.entries.unshift(testWork(3));
    events.fire(new AppNeedRefreshWorkEvent(testWork(3), true));
    await settle();
    await settle();
    // The service still holds the unedited w2, so its return shows that the reload replaced the
    // whole list.
    expect(rows()).toEqual(['search', 'w3', 'w1', 'w2', '"没有更多了"']);
    expect(service.pagesAsked).toEqual([1, 1]);
  });

  it('leaves the empty row with its button after the only note is deleted', async () => {
    const { events, rows } = await startedWork([testWork(1)]);
    events.fire(new AppWorkDeletedEvent(testWork(1)));
    await settle();
    expect(rows()).toEqual(['search', '+new', '"没有更多了"']);
  });

  // Of 15 notes 10 are loaded, and deleting key 4 leaves 9. Work stops there; study and life ask
  // for page 1 again, since 9 is less than a page, and show 10.
  it.each([
    { name: 'work does not fill up', start: () => startedWork(works(15)), deleted: new AppWorkDeletedEvent(testWork(4)), pages: [1], shown: 9 },
    {
      name: 'study fills up',
      start: () => started(studyKind, keyRange(1, 15).map((key) => testStudy(key))),
      deleted: new AppStudyDeletedEvent(new NBStudy({ key: 4 })),
      pages: [1, 1],
      shown: 10,
    },
    {
      name: 'life fills up',
      start: () => started(lifeKind, keyRange(1, 15).map((key) => testLife(key))),
      deleted: new AppLifeDeletedEvent(new NBLife({ key: 4 })),
      pages: [1, 1],
      shown: 10,
    },
  ])('after a deletion $name', async ({ start, deleted, pages, shown }) => {
    const { service, events, rows } = await start();
    // Index 3 is key 4, removed from the service so that a refill cannot return it.
    service.entries.splice(3, 1);
    events.fire(deleted);
    await settle();
    await settle();
    expect(service.pagesAsked).toEqual(pages);
    expect(rows().length - 2).toBe(shown);
    expect(rows()).not.toContain('w4');
  });
});
