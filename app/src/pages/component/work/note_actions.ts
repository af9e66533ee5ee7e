import { eventBus } from '../../../utils/qmevent';
import { confirmAction } from '../doing/confirm_action';
import { copyThingContent } from '../doing/copy_content';
import { showDeleteCopyMenu } from '../doing/row_menu';
import { copyAnswerInto, isRecycled } from '../doing/thing_record';
import type { NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import type { NoteKind } from './note_kinds';

/** The row actions of one note kind; the kinds' widgets expose them under their own names. */
export interface NoteActions<N extends NoteRecord<N>> {
  /** Copies the content (long press on a row without a long-press action). */
  copy(note: N): Promise<void>;
  /** The long-press action the pages pass: copies a recycled note, else the "删除"/"复制" sheet. */
  longClicked(note: N): Promise<void>;
  tipDelete(note: N): Promise<void>;
  delete(note: N): Promise<void>;
  unRecycle(note: N): Promise<void>;
}

export function noteActions<N extends NoteRecord<N>>(kind: NoteKind<N>): NoteActions<N> {
  const actions: NoteActions<N> = {
    copy: (note) => copyThingContent(note.content),

    longClicked: (note) =>
      isRecycled(note) ? actions.copy(note) : showDeleteCopyMenu(() => actions.tipDelete(note), () => actions.copy(note)),

    tipDelete: (note) =>
      confirmAction({
        title: '删除提示',
        text: kind.deleteText,
        confirmText: '删除',
        run: () => actions.delete(note),
        closeOnOutsideTap: true,
        closeOnBack: true,
      }),

    delete: async (note) => {
      const answer = await kind.deleteNote({ key: note.key });
      if (!answer.isSuccess) return;
      copyAnswerInto(note, answer, kind.fromJson);
      eventBus.fire(kind.deletedEvent(note));
    },

    unRecycle: (note) =>
      confirmAction({
        title: '恢复提示',
        text: '确定要从回收站恢复事项吗？',
        confirmText: '恢复',
        run: async () => {
          const answer = await kind.restoreNote({ key: note.key, restore: 1 });
          if (!answer.isSuccess) return;
          copyAnswerInto(note, answer, kind.fromJson);
          eventBus.fire(kind.refreshEvent(note, true));
        },
        closeOnOutsideTap: false,
        closeOnBack: true,
      }),
  };
  return actions;
}
