/*
 * Runs the recycle bin's page state without React. `started` puts fake list services and scripted
 * dialogs behind a new state, attaches a view to it, which starts the first load, and waits for
 * the answers. The tests then call the state's methods and compare the whole list, each row
 * shortened to a label, so that order and section bounds are checked together. They steer later
 * answers by changing the returned `user`, `emptyAnswers` and `services` objects, which the
 * state's dependencies read at call time.
 */
import { describe, expect, it } from 'vitest';
import { type NBDoing } from '../../Network/NetModel/nb_doing_items';
import { ResultData } from '../../Network/ResultData';
import type { ConfirmedAction } from '../component/doing/confirm_action';
import type { KindSectionRow } from '../component/list/kind_sections';
import { FakeListService, settle } from '../component/list/testing/fake_list_service';
import { keyRange, testDoing, testLife, testWork } from '../../testing/records';
import { Recycled2PageState } from './Recycled2PageState';

/**
 * Spread into a record to mark it deleted. The fake restore sets the same field to 0, after which
 * the entry is expected to leave the list.
 */
const recycled = { recycled: 1 };

/**
 * A work header with a total of 7 becomes `work(7)`, and a footer `more` becomes `<more>`. There
 * is no default case, so under strict null checks a new row kind does not compile until it is
 * given a label.
 */
function label(row: KindSectionRow): string {
  switch (row.kind) {
    case 'header':
      return `${row.section}(${row.total})`;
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
 * Kinds left out of the seed have an empty bin; studies cannot be seeded and stay empty
 * throughout.
 */
async function started(seed: { doings?: NBDoing[]; works?: ReturnType<typeof testWork>[]; lives?: ReturnType<typeof testLife>[] } = {}) {
  const services = {
    doing: new FakeListService(seed.doings ?? []),
    work: new FakeListService(seed.works ?? []),
    study: new FakeListService([]),
    life: new FakeListService(seed.lives ?? []),
  };
  // Answers for the coming empty requests, taken from the front; once the queue is used up, a
  // request succeeds.
  const emptyAnswers: boolean[] = [];
  /** What the user does in the next restore or empty dialog. */
  const user = { confirms: true, restoreSucceeds: true };
  // Changes the entry in place, because the state looks at that same object afterwards to learn
  // whether the restore happened. A cancelled dialog also resolves, with the entry untouched.
  const restore = async (entry: { recycled: number | null }) => {
    if (user.confirms && user.restoreSucceeds) entry.recycled = 0;
  };
  const state = new Recycled2PageState({
    fetchers: {
      doing: services.doing.fetchPage,
      work: services.work.fetchPage,
      study: services.study.fetchPage,
      life: services.life.fetchPage,
    },
    restore: { doing: restore, work: restore, study: restore, life: restore },
    emptyRecycled: () => {
      const succeeds = emptyAnswers.shift() ?? true;
      return Promise.resolve(succeeds ? new ResultData({ code: 10000, message: '', data: null }, true) : new ResultData(null, false));
    },
    // Waits for the action, so a test awaiting `onEmptyRecycled` goes on only after the service
    // has answered and the rows are dropped.
    confirm: async (action: ConfirmedAction) => {
      if (user.confirms) await action.run();
    },
    openDoing: () => Promise.resolve(),
  });
  // Attaching starts the four first pages without returning a promise, hence the `settle` before
  // any row is read.
  state.attachView();
  await settle();
  // A function, not a snapshot: each call reads the rows as they are at that moment.
  const rows = () => Array.from({ length: state.itemCount }, (_, position) => label(state.rowAt(position)));
  return { state, services, rows, user, emptyAnswers };
}

describe('Recycled2PageState', () => {
  it('pages seven deleted works in as five, then seven', async () => {
    const works = keyRange(1, 7).map((key) => testWork(key, recycled));
    const { state, services, rows } = await started({ works });
    expect(rows()).toEqual(['empty', 'work(7)', 'w1', 'w2', 'w3', 'w4', 'w5', '<more>', 'bottom']);
    // The bottom row depends on loaded entries and failures alone; a section with more pages to
    // load still gives a gap.
    expect(state.bottomRow()).toEqual({ kind: 'gap' });
    await state._getMore('work');
    expect(rows()).toEqual(['empty', 'work(7)', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', '<end>', 'bottom']);
    expect(services.work.pagesAsked).toEqual([1, 2]);
  });

  it('an empty bin reads "空空如也" and offers no emptying; one that could not be read offers a retry of every kind', async () => {
    const { state, services, rows } = await started();
    // A kind without entries adds neither header nor footer, which leaves the fixed first row and
    // the bottom row.
    expect(rows()).toEqual(['empty', 'bottom']);
    expect(state.bottomRow()).toEqual({ kind: 'empty' });
    expect(state.canEmpty).toBe(false);

    // Set after the first load succeeded, so the same empty list now has a different cause, and
    // only `bottomRow` tells the two apart.
    for (const service of Object.values(services)) service.failing = true;
    state._onRefresh();
    await settle();
    expect(rows()).toEqual(['empty', 'bottom']);
    expect(state.bottomRow()).toEqual({ kind: 'retryAll' });
  });

  it('a pull reloads every kind from its first page, so entries deleted since appear', async () => {
    const works = keyRange(1, 7).map((key) => testWork(key, recycled));
    const { state, services, rows } = await started({ works });
    await state._getMore('work');
    services.doing.entries = [testDoing(9, recycled)];
    state._onRefresh();
    await settle();
    // The third request is for page 1 again, not page 3: the refresh restarts the paging.
    expect(services.work.pagesAsked).toEqual([1, 2, 1]);
    expect(services.doing.pagesAsked).toEqual([1, 1]);
    expect(rows().slice(0, 4)).toEqual(['empty', 'doing(1)', 'd9', '<end>']);
    // Seven works were shown before the refresh; the restarted section is back to its first five.
    expect(rows().slice(4)).toEqual(['work(7)', 'w1', 'w2', 'w3', 'w4', 'w5', '<more>', 'bottom']);
  });

  it('a failed page of a kind with entries offers a retry in its footer and below the list', async () => {
    const works = keyRange(1, 7).map((key) => testWork(key, recycled));
    const { state, services, rows } = await started({ works });
    services.work.failing = true;
    await state._getMore('work');
    // The row before `bottom` is the footer of the works, the only section here.
    expect(rows().at(-2)).toBe('<retry>');
    expect(state.bottomRow()).toEqual({ kind: 'retryAll' });
  });

  it('restoring the only deleted to-do removes its section and the works move up; a cancelled restore keeps the entry', async () => {
    const { state, rows, user } = await started({ doings: [testDoing(1, recycled)], works: [testWork(2, recycled)] });
    user.confirms = false;
    const work = state.sections.work.items[0];
    if (work === undefined) throw new Error('no work loaded');
    // The entry is still marked deleted when the dialog closes, so the state returns before
    // removing anything.
    await state._onWorkUnRecycled(work);
    expect(rows()).toEqual(['empty', 'doing(1)', 'd1', '<end>', 'work(1)', 'w2', '<end>', 'bottom']);

    user.confirms = true;
    const doing = state.sections.doing.items[0];
    if (doing === undefined) throw new Error('no to-do loaded');
    await state._onDoingUnRecycled(doing);
    expect(rows()).toEqual(['empty', 'work(1)', 'w2', '<end>', 'bottom']);
  });

  it('a restored to-do with notes reads the kinds of its notes again, which it took out of the bin', async () => {
    // Of these two counts only the works' reaches 1, so the works are read again and the lives are
    // not.
    const doing = testDoing(1, { ...recycled, relatedworks: 1, relatedlifes: 0 });
    const { state, services, rows } = await started({ doings: [doing], works: [testWork(2, recycled)], lives: [testLife(3, recycled)] });
    // Stands for the service restoring the note along with its to-do; the state learns of it only
    // by reading the works again.
    services.work.entries = [];
    await state._onDoingUnRecycled(doing);
    // The repeated reads are not part of the awaited promise, so they need their own wait.
    await settle();
    expect(services.work.pagesAsked).toEqual([1, 1]);
    expect(services.life.pagesAsked).toEqual([1]);
    expect(rows()).toEqual(['empty', 'life(1)', 'l3', '<end>', 'bottom']);
  });

  it('emptying drops every entry only when the service did it', async () => {
    const { state, rows, emptyAnswers } = await started({ doings: [testDoing(1, recycled)], works: [testWork(2, recycled)] });
    emptyAnswers.push(false);
    await state.onEmptyRecycled();
    // The full list is intact: two sections of header, entry and footer make 6 rows, plus the
    // first and the bottom row.
    expect(rows()).toHaveLength(8);
    await state.onEmptyRecycled();
    expect(rows()).toEqual(['empty', 'bottom']);
    expect(state.bottomRow()).toEqual({ kind: 'empty' });
    expect(state.canEmpty).toBe(false);
  });
});
