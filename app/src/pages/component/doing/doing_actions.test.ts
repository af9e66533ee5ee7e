/*
 * Tests the to-do actions from the user's press to their effects: the request sent, the record
 * changed in place, the events fired and the unfinished count. The service methods are replaced by
 * spies with a prepared answer, while the confirmation dialogs are real and are operated through
 * the shared fakes. A confirmed action completes only after its dialog has closed, so the tests
 * start it, press or dismiss, and only then await it. A refusal is played by `answer(null)` and
 * must leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NBDoingApi } from '../../../Network/Api/NBDoingApi';
import { NBDoing, NBLife, NBStudy, NBWork } from '../../../Network/NetModel/nb_doing_items';
import { copyText } from '../../../platform/clipboard';
import { QMApp } from '../../../settings/app/QMApp';
import { getFeedbackState } from '../../../utils/feedback';
import {
  AppDoingDeletedEvent,
  AppNeedRefreshDoingEvent,
  AppNeedRefreshLifeEvent,
  AppNeedRefreshStudyEvent,
  AppNeedRefreshWorkEvent,
} from '../../../utils/qmevent';
import { finishDoing, onDeleteDoing, onDoingLongClicked, tipDeleteDoing, unRecycleDoing } from './doing_actions';
import { showDeleteCopyMenu } from './row_menu';
import { answer, clearDialogs, dismissOpenDialog, openDialog, pressDialogButton, watchEvents } from './testing/row_action_fakes';

// Vitest moves these mocks above the imports, so `doing_actions` already receives the fakes when
// it loads. The menu fake opens nothing and only records its callbacks.
vi.mock('../../../platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve()) }));
vi.mock('./row_menu', () => ({ showDeleteCopyMenu: vi.fn(() => Promise.resolve()) }));

/**
 * Serves both as the live record and as the base of the service's answers, so a test spells out
 * just the fields that the service changes.
 */
const doingJson = {
  key: 7,
  content: '写周报',
  state: 0,
  ontop: true,
  relateddoingid: 3,
  relatedworks: 0,
  relatedstudys: 0,
  relatedlifes: 0,
};

/**
 * Builds a new record on each call because the actions write into the object they are given; a
 * shared one would carry changes into the next test.
 */
function liveDoing(): NBDoing {
  const doing = NBDoing.fromJson(doingJson);
  if (doing === null) throw new Error('unreadable fixture');
  return doing;
}

let events: ReturnType<typeof watchEvents>;

beforeEach(() => {
  events = watchEvents();
});

afterEach(() => {
  clearDialogs();
  vi.restoreAllMocks();
  // These two mocks live as long as the module, so their recorded calls are cleared explicitly for
  // the tests that count them.
  vi.mocked(copyText).mockClear();
  vi.mocked(showDeleteCopyMenu).mockClear();
});

describe('deleting a to-do', () => {
  // The three numbers are the related works, studies and lifes in the answer. A kind reloads once
  // however many notes it has: [2, 0, 1] gives one work reload, no study reload and one life
  // reload.
  it.each([
    ['no related notes', [0, 0, 0], []],
    ['related studies only', [0, 4, 0], [AppNeedRefreshStudyEvent]],
    ['related lifes only', [0, 0, 1], [AppNeedRefreshLifeEvent]],
    ['related works and lifes', [2, 0, 1], [AppNeedRefreshWorkEvent, AppNeedRefreshLifeEvent]],
    ['notes of every kind', [1, 1, 1], [AppNeedRefreshWorkEvent, AppNeedRefreshStudyEvent, AppNeedRefreshLifeEvent]],
  ])('with %s fires the deleted event, then a reload per kind in the order work, study, life', async (_case, [works, studys, lifes], reloads) => {
    const doing = liveDoing();
    const deleted = { ...doingJson, recycled: 1, recycledoldrelatedid: 3, relateddoingid: 0, relatedworks: works, relatedstudys: studys, relatedlifes: lifes };
    const call = vi.spyOn(NBDoingApi, 'deleteDoing').mockResolvedValue(answer(deleted));

    await onDeleteDoing(doing);

    expect(call).toHaveBeenCalledWith({ key: 7 });
    expect(events.classes()).toEqual([AppDoingDeletedEvent, ...reloads]);
    const [deletedEvent, ...reloadEvents] = events.fired();
    // The page's own object now holds the service's record.
    expect(deletedEvent).toEqual(new AppDoingDeletedEvent(doing));
    // `toEqual` would also accept an equal copy; lists need the very object they show, so identity
    // is checked separately.
    expect((deletedEvent as AppDoingDeletedEvent).doing).toBe(doing);
    expect(doing).toMatchObject({ recycled: 1, recycledoldrelatedid: 3 });
    // The reloads carry an empty record with key 0, because they concern a whole kind and not one
    // note.
    for (const event of reloadEvents) {
      expect(event).toMatchObject({ needReload: true });
      // Finds the record by its class, so the check does not depend on what each event calls its
      // field.
      const record = Object.values(event).find((value) => value instanceof NBWork || value instanceof NBStudy || value instanceof NBLife);
      expect(record).toMatchObject({ key: 0, content: null });
    }
  });

  it('changes nothing and fires nothing when the service refuses', async () => {
    const doing = liveDoing();
    vi.spyOn(NBDoingApi, 'deleteDoing').mockResolvedValue(answer(null));
    await onDeleteDoing(doing);
    expect(events.fired()).toEqual([]);
    // Compared with a fresh record, so any field copied before the success check would show up
    // here.
    expect(doing).toEqual(liveDoing());
  });

  it('asks first, and deletes only on "删除"; the dialog closes once the call has completed', async () => {
    const call = vi.spyOn(NBDoingApi, 'deleteDoing').mockResolvedValue(answer({ ...doingJson, recycled: 1 }));
    const cancelled = tipDeleteDoing(liveDoing());
    expect(openDialog()).toMatchObject({ title: '删除提示', content: '要将所选待办放入回收站吗？', ariaLabel: '操作确认', closeOnOutsideTap: true, closeOnBack: true });
    expect(openDialog().buttons.map((button) => button.text)).toEqual(['取消', '删除']);
    dismissOpenDialog();
    await cancelled;
    expect(call).not.toHaveBeenCalled();

    let closed = false;
    const confirmed = tipDeleteDoing(liveDoing()).then(() => (closed = true));
    // The press stays pending while the deletion runs. One microtask turn later the dialog must
    // still be open, and it closes only after the call has completed.
    const pressed = pressDialogButton('删除');
    await Promise.resolve();
    expect(closed).toBe(false);
    await pressed;
    await confirmed;
    expect(call).toHaveBeenCalledTimes(1);
    expect(events.classes()).toEqual([AppDoingDeletedEvent]);
  });
});

describe('finishing and reopening a to-do', () => {
  // Finishing sends state 1, marks the event as a state change and lowers the count from 5 to 4.
  // Reopening sends state 0, asks for a full reload and does not write the count.
  it.each([
    ['finishing', false, '确定要完成待办吗？', '完成', 1, { needReload: false, stateChanged: true }, 4],
    ['reopening', true, '确定要恢复待办至未完成状态吗？', '恢复', 0, { needReload: true, stateChanged: false }, 5],
  ])('%s sends the to-do with its new state, fires the refresh event and reports the count', async (_case, restore, text, confirmText, state, flags, countAfter) => {
    vi.spyOn(QMApp, 'doingsOnCount', 'get').mockReturnValue(5);
    const setCount = vi.spyOn(QMApp, 'setDoingsOnCount').mockImplementation(() => undefined);
    const doing = liveDoing();
    const call = vi.spyOn(NBDoingApi, 'upsertDoing').mockResolvedValue(answer({ ...doingJson, state, canrestore: !restore }));

    const done = finishDoing(doing, restore);
    expect(openDialog()).toMatchObject({ title: '确认操作', content: text, ariaLabel: '操作确认', closeOnOutsideTap: false, closeOnBack: false });
    await pressDialogButton(confirmText);
    await done;

    const params = call.mock.calls[0]?.[0];
    // Comparing entries checks the order of the parameters as well as their values, which
    // `toEqual` on the objects would ignore. It also shows that the related counts are not sent.
    expect(Object.entries(params ?? {})).toEqual([
      ['key', 7],
      ['content', '写周报'],
      ['state', state],
      ['ontop', true],
      ['relateddoingid', 3],
    ]);
    expect(doing.state).toBe(state);
    expect(events.fired()).toEqual([new AppNeedRefreshDoingEvent(doing, flags.needReload, flags.stateChanged)]);
    expect(setCount.mock.calls).toEqual(restore ? [] : [[countAfter]]);
  });

  it('sends absent content as "" and absent pin and parent as false and 0', async () => {
    const call = vi.spyOn(NBDoingApi, 'upsertDoing').mockResolvedValue(answer(null));
    // The record has only a key and a state, so the other three values must come from the
    // defaults. A refused answer is enough, as only the request matters here.
    const done = finishDoing(new NBDoing({ key: 9, state: 0 }), false);
    await pressDialogButton('完成');
    await done;
    expect(call).toHaveBeenCalledWith({ key: 9, content: '', state: 1, ontop: false, relateddoingid: 0 });
  });

  it('fires nothing and keeps the count when the service refuses or the user cancels', async () => {
    const setCount = vi.spyOn(QMApp, 'setDoingsOnCount').mockImplementation(() => undefined);
    const call = vi.spyOn(NBDoingApi, 'upsertDoing').mockResolvedValue(answer(null));
    const doing = liveDoing();

    const refused = finishDoing(doing, false);
    await pressDialogButton('完成');
    await refused;
    const cancelled = finishDoing(doing, false);
    await pressDialogButton('取消');
    await cancelled;

    // Both attempts share this spy: the single call belongs to the refused one, so cancelling sent
    // nothing.
    expect(call).toHaveBeenCalledTimes(1);
    expect(doing.state).toBe(0);
    expect(events.fired()).toEqual([]);
    expect(setCount).not.toHaveBeenCalled();
  });
});

describe('restoring a to-do from the recycle bin', () => {
  it('fires the to-do reload, then the reloads of its notes, work before life', async () => {
    const doing = NBDoing.fromJson({ ...doingJson, recycled: 1, relateddoingid: 0 });
    if (doing === null) throw new Error('unreadable fixture');
    // The record in the bin has no related notes and the answer has 3 works and 2 lifes. The
    // reloads fire only if the answer is copied into the record before the counts are read.
    const restored = { ...doingJson, relateddoingid: 0, recycled: 0, relatedworks: 3, relatedlifes: 2 };
    const call = vi.spyOn(NBDoingApi, 'restoreDoing').mockResolvedValue(answer(restored));

    const done = unRecycleDoing(doing);
    expect(openDialog()).toMatchObject({ title: '恢复提示', content: '确定要从回收站恢复待办吗？', closeOnOutsideTap: false, closeOnBack: true });
    await pressDialogButton('恢复');
    await done;

    expect(Object.entries(call.mock.calls[0]?.[0] ?? {})).toEqual([
      ['key', 7],
      ['restore', 1],
    ]);
    expect(doing.recycled).toBe(0);
    expect(events.classes()).toEqual([AppNeedRefreshDoingEvent, AppNeedRefreshWorkEvent, AppNeedRefreshLifeEvent]);
    expect(events.fired()[0]).toEqual(new AppNeedRefreshDoingEvent(doing, true, false));
  });

  it('leaves the to-do in the bin when the service refuses', async () => {
    // The one related work would cause a reload if the refusal were overlooked, so the empty event
    // list below covers the notes too.
    const doing = new NBDoing({ key: 7, recycled: 1, relatedworks: 1 });
    vi.spyOn(NBDoingApi, 'restoreDoing').mockResolvedValue(answer(null));
    const done = unRecycleDoing(doing);
    await pressDialogButton('恢复');
    await done;
    expect(doing.recycled).toBe(1);
    expect(events.fired()).toEqual([]);
  });
});

describe('long press on a to-do row', () => {
  it.each([
    ['a recycled to-do copies its content', 1, '写周报', true],
    ['a live to-do opens the delete/copy sheet', 0, '写周报', false],
    ['absent content is copied as ""', 1, null, true],
  ])('%s', async (_case, recycled, content, copies) => {
    await onDoingLongClicked(new NBDoing({ key: 7, content, recycled }));
    expect(vi.mocked(copyText).mock.calls).toEqual(copies ? [[content ?? '']] : []);
    // Exactly one of the two happens: a recycled to-do never reaches the sheet, and opening the
    // sheet copies nothing by itself.
    expect(vi.mocked(showDeleteCopyMenu)).toHaveBeenCalledTimes(copies ? 0 : 1);
    if (copies) expect(getFeedbackState().toast).toMatchObject({ text: '已复制到剪切板', long: false });
  });

  it('the sheet\'s "删除" asks to delete the to-do and "复制" copies it', async () => {
    await onDoingLongClicked(liveDoing());
    // The sheet is a mock, so its two callbacks are taken from the recorded call, delete first and
    // copy second, and run by hand.
    const [tipDelete, copy] = vi.mocked(showDeleteCopyMenu).mock.calls[0] ?? [];
    const deleting = tipDelete?.();
    expect(openDialog().content).toBe('要将所选待办放入回收站吗？');
    dismissOpenDialog();
    await deleting;
    await copy?.();
    // A single entry also proves that dismissing the delete prompt copied nothing.
    expect(vi.mocked(copyText).mock.calls).toEqual([['写周报']]);
  });
});
