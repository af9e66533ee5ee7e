import type { ParamMap } from '@noterra/protocol';
import { NBDoingApi } from '../../../Network/Api/NBDoingApi';
import { NBDoing, type NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import { QMApp } from '../../../settings/app/QMApp';
import { AppDoingDeletedEvent, AppNeedRefreshDoingEvent, eventBus } from '../../../utils/qmevent';
import { lifeKind, studyKind, workKind, type NoteKind } from '../work/note_kinds';
import { confirmAction } from './confirm_action';
import { copyThingContent } from './copy_content';
import { showDeleteCopyMenu } from './row_menu';
import { copyAnswerInto, isRecycled } from './thing_record';

const readDoing = (json: unknown) => NBDoing.fromJson(json);

/** Puts the content on the clipboard: the long press of a row without a long-press action. */
export function onDefalutDoingLongClick(doing: NBDoing): Promise<void> {
  return copyThingContent(doing.content);
}

/** The long-press action every page passes to to-do rows: a recycled to-do copies, a live one opens the sheet. */
export function onDoingLongClicked(doing: NBDoing): Promise<void> {
  if (isRecycled(doing)) return onDefalutDoingLongClick(doing);
  return showDeleteCopyMenu(
    () => tipDeleteDoing(doing),
    () => onDefalutDoingLongClick(doing),
  );
}

export function tipDeleteDoing(doing: NBDoing): Promise<void> {
  return confirmAction({
    title: '删除提示',
    text: '要将所选待办放入回收站吗？',
    confirmText: '删除',
    run: () => onDeleteDoing(doing),
    closeOnOutsideTap: true,
    closeOnBack: true,
  });
}

function fireReloadWhenRelated<N extends NoteRecord<N>>(relatedCount: number | null, kind: NoteKind<N>): void {
  if ((relatedCount ?? 0) > 0) eventBus.fire(kind.refreshEvent(kind.emptyRecord(), true));
}

/**
 * The notes of a to-do that was deleted or restored have moved with it, to
 * positions no list knows: each kind it has notes of reloads, work first.
 */
function fireRelatedNoteReloads(doing: NBDoing): void {
  fireReloadWhenRelated(doing.relatedworks, workKind);
  fireReloadWhenRelated(doing.relatedstudys, studyKind);
  fireReloadWhenRelated(doing.relatedlifes, lifeKind);
}

/** Moves the to-do to the recycle bin; the answer names its former parent (`recycledoldrelatedid`). */
export async function onDeleteDoing(doing: NBDoing): Promise<void> {
  const answer = await NBDoingApi.deleteDoing({ key: doing.key });
  if (!answer.isSuccess) return;
  copyAnswerInto(doing, answer, readDoing);
  eventBus.fire(new AppDoingDeletedEvent(doing));
  fireRelatedNoteReloads(doing);
}

/** Finishes the to-do, or with `restore` sets a finished one back to unfinished, after a confirmation. */
export function finishDoing(doing: NBDoing, restore: boolean): Promise<void> {
  const params: ParamMap = {
    key: doing.key,
    content: doing.content ?? '',
    state: restore ? 0 : 1,
    ontop: doing.ontop ?? false,
    relateddoingid: doing.relateddoingid ?? 0,
  };
  return confirmAction({
    title: '确认操作',
    text: restore ? '确定要恢复待办至未完成状态吗？' : '确定要完成待办吗？',
    confirmText: restore ? '恢复' : '完成',
    run: async () => {
      const answer = await NBDoingApi.upsertDoing(params);
      if (!answer.isSuccess) return;
      copyAnswerInto(doing, answer, readDoing);
      // A finished to-do moved within the order; a reopened one may stand anywhere.
      eventBus.fire(new AppNeedRefreshDoingEvent(doing, restore, !restore));
      if (!restore) QMApp.setDoingsOnCount(QMApp.doingsOnCount - 1);
    },
    closeOnOutsideTap: false,
    closeOnBack: false,
  });
}

/** Restores the to-do from the recycle bin after a confirmation; it and its notes' kinds reload everywhere. */
export function unRecycleDoing(doing: NBDoing): Promise<void> {
  return confirmAction({
    title: '恢复提示',
    text: '确定要从回收站恢复待办吗？',
    confirmText: '恢复',
    run: async () => {
      const answer = await NBDoingApi.restoreDoing({ key: doing.key, restore: 1 });
      if (!answer.isSuccess) return;
      copyAnswerInto(doing, answer, readDoing);
      eventBus.fire(new AppNeedRefreshDoingEvent(doing, true, false));
      fireRelatedNoteReloads(doing);
    },
    closeOnOutsideTap: false,
    closeOnBack: true,
  });
}
