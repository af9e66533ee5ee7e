/*
 * Runs one set of delete, restore and long-press checks against work, study and life notes alike.
 * kindCase binds each kind's actions to a fresh note, so the shared tests handle plain functions
 * without knowing the note type. Service calls are stubbed per test, dialogs are answered through
 * the fakes, and fired events are compared by class and by content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NBLifeApi } from '../../../Network/Api/NBLifeApi';
import { NBStudyApi } from '../../../Network/Api/NBStudyApi';
import { NBWorkApi } from '../../../Network/Api/NBWorkApi';
import { NBLife, NBStudy, NBWork, type NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import type { ResultData } from '../../../Network/ResultData';
import { copyText } from '../../../platform/clipboard';
import {
  AppLifeDeletedEvent,
  AppNeedRefreshLifeEvent,
  AppNeedRefreshStudyEvent,
  AppNeedRefreshWorkEvent,
  AppStudyDeletedEvent,
  AppWorkDeletedEvent,
} from '../../../utils/qmevent';
import { showDeleteCopyMenu } from '../doing/row_menu';
import { answer, clearDialogs, openDialog, pressDialogButton, watchEvents } from '../doing/testing/row_action_fakes';
import { NBLifeWidget } from '../life/NBLifeWidget';
import { NBStudyWidget } from '../study/NBStudyWidget';
import { NBWorkWidget } from './NBWorkWidget';

// Vitest hoists these calls above the imports, so the widgets load with the replaced modules.
vi.mock('../../../platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve()) }));
vi.mock('../doing/row_menu', () => ({ showDeleteCopyMenu: vi.fn(() => Promise.resolve()) }));

interface KindActions<N> {
  onDelete(note: N): Promise<void>;
  tipDelete(note: N): Promise<void>;
  unRecycle(note: N): Promise<void>;
  longClicked(note: N): Promise<void>;
}

/** One kind's fixture: a fresh note with its actions bound, and the kind's service calls and texts. */
function kindCase<N extends NoteRecord<N>>(
  name: string,
  makeNote: () => N,
  actions: KindActions<N>,
  api: Record<string, unknown>,
  [deleteName, restoreName]: [string, string],
  deleteText: string,
  [deletedEvent, refreshEvent]: [unknown, unknown],
) {
  // The method names arrive as strings, hence the index type. A spy replaces the method on the
  // shared API object, so it takes effect for code that looks the method up there when calling.
  const calls = api as Record<string, (params: object) => Promise<ResultData>>;
  return {
    name,
    deleteText,
    deletedEvent,
    refreshEvent,
    // The spy is made when a test asks for it, not while the table of kinds is built, so afterEach
    // can undo it before the next test.
    deleteCall: () => vi.spyOn(calls, deleteName),
    restoreCall: () => vi.spyOn(calls, restoreName),
    // Makes a new note on each call, because the actions write recycled to the object they are
    // given and a shared note would carry that into later tests.
    fresh(recycled: number | null = null) {
      const note = makeNote();
      note.recycled = recycled;
      return {
        note,
        onDelete: () => actions.onDelete(note),
        tipDelete: () => actions.tipDelete(note),
        unRecycle: () => actions.unRecycle(note),
        longClicked: () => actions.longClicked(note),
      };
    },
  };
}

/**
 * The three notes share key 5, so the common tests can expect the same request from each kind.
 */
const kinds = [
  kindCase(
    'work',
    () => new NBWork({ key: 5, content: '周会纪要', relateddoingid: 2 }),
    { onDelete: NBWorkWidget.onDeleteWork, tipDelete: NBWorkWidget.tipDeleteWork, unRecycle: NBWorkWidget.unRecycleWork, longClicked: NBWorkWidget.onWorkLongClicked },
    NBWorkApi,
    ['deleteWork', 'restoreWork'],
    '要将所选工作放入回收站吗？',
    [AppWorkDeletedEvent, AppNeedRefreshWorkEvent],
  ),
  kindCase(
    'study',
    () => new NBStudy({ key: 5, content: '读书笔记', relatedchapterid: 4 }),
    { onDelete: NBStudyWidget.onDeleteStudy, tipDelete: NBStudyWidget.tipDeleteStudy, unRecycle: NBStudyWidget.unRecycleStudy, longClicked: NBStudyWidget.onStudyLongClicked },
    NBStudyApi,
    ['deleteStudy', 'restoreStudy'],
    '要将所选学习放入回收站吗？',
    [AppStudyDeletedEvent, AppNeedRefreshStudyEvent],
  ),
  kindCase(
    'life',
    () => new NBLife({ key: 5, content: '晚饭' }),
    { onDelete: NBLifeWidget.onDeleteLife, tipDelete: NBLifeWidget.tipDeleteLife, unRecycle: NBLifeWidget.unRecycleLife, longClicked: NBLifeWidget.onLifeLongClicked },
    NBLifeApi,
    ['deleteLife', 'restoreLife'],
    '要将所选生活放入回收站吗？',
    [AppLifeDeletedEvent, AppNeedRefreshLifeEvent],
  ),
];

let events: ReturnType<typeof watchEvents>;

beforeEach(() => {
  // A new watcher for each test keeps the expected event lists free of earlier events.
  events = watchEvents();
});

afterEach(() => {
  clearDialogs();
  vi.restoreAllMocks();
  // The module mocks live as long as the file, so their recorded calls are cleared here; otherwise
  // the counts in the long-press test would include presses from earlier kinds.
  vi.mocked(copyText).mockClear();
  vi.mocked(showDeleteCopyMenu).mockClear();
});

describe.each(kinds)('$name note actions', (kind) => {
  it('delete: asks with the kind\'s text, sends the key, copies the answer and fires the deleted event', async () => {
    const { note, tipDelete } = kind.fresh();
    const call = kind.deleteCall().mockResolvedValue(answer({ ...note.toJson(), recycled: 1 }));

    // Not awaited yet: the promise waits for the dialog's answer, so awaiting it before the button
    // press would hang.
    const done = tipDelete();
    expect(openDialog()).toMatchObject({ title: '删除提示', content: kind.deleteText, ariaLabel: '操作确认', closeOnOutsideTap: true, closeOnBack: true });
    await pressDialogButton('删除');
    await done;

    expect(call.mock.calls).toEqual([[{ key: 5 }]]);
    // The note started with null, so the 1 can only have come from the service's answer.
    expect(note.recycled).toBe(1);
    expect(events.classes()).toEqual([kind.deletedEvent]);
    // Reading the event's values without naming its fields lets one check serve all three event
    // classes.
    expect(Object.values(events.fired()[0] ?? {})).toEqual([note]);
  });

  it('delete refused: nothing changes, no event', async () => {
    const { note, onDelete } = kind.fresh();
    kind.deleteCall().mockResolvedValue(answer(null));
    // onDelete goes straight to the service without the confirmation that tipDelete shows, so
    // there is no button to press.
    await onDelete();
    expect(note.recycled).toBeNull();
    expect(events.fired()).toEqual([]);
  });

  it('restore from the bin: "恢复" sends key and restore, then fires the kind\'s refresh with a reload', async () => {
    const { note, unRecycle } = kind.fresh(1);
    const call = kind.restoreCall().mockResolvedValue(answer({ ...note.toJson(), recycled: 0 }));

    const done = unRecycle();
    expect(openDialog()).toMatchObject({ title: '恢复提示', content: '确定要从回收站恢复事项吗？', closeOnOutsideTap: false, closeOnBack: true });
    await pressDialogButton('恢复');
    await done;

    expect(call.mock.calls).toEqual([[{ key: 5, restore: 1 }]]);
    expect(note.recycled).toBe(0);
    expect(events.classes()).toEqual([kind.refreshEvent]);
    // The refresh event carries two values, the note and then true for the reload.
    expect(Object.values(events.fired()[0] ?? {})).toEqual([note, true]);
  });

  it('long press: a recycled note copies, a live one opens the sheet', async () => {
    const recycled = kind.fresh(1);
    await recycled.longClicked();
    expect(vi.mocked(copyText).mock.calls).toEqual([[recycled.note.content]]);
    // Has to be checked before the live note's press below, which does call the menu.
    expect(showDeleteCopyMenu).not.toHaveBeenCalled();

    await kind.fresh().longClicked();
    expect(showDeleteCopyMenu).toHaveBeenCalledTimes(1);
    // Still one call, the recycled note's: the live note's press copied nothing by itself.
    expect(vi.mocked(copyText)).toHaveBeenCalledTimes(1);
  });
});
