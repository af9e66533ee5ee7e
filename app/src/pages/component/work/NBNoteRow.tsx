import { library, pencil, returnUpBack, walk } from 'ionicons/icons';
import { RowIconButton, RowMark, ThingRowFrame, roleColor } from '../doing/ThingRowParts';
import { InlineIcon } from '../common/InlineIcon';
import type { NoteActions } from './note_actions';
import type { NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import type { NoteKind } from './note_kinds';
import { noteRowView } from './note_row_model';

type NoteAction<N> = (note: N, index: number) => unknown;

/** The actions a page gives a note row; the index is only handed back to them. */
export interface NoteRowActions<N extends NoteRecord<N>> {
  readonly onTap?: NoteAction<N>;
  /** Awaited with the row highlighted; without one a long press copies the content. */
  readonly onLongPress?: (note: N, index: number) => Promise<void>;
  /** Restores the note from the recycle bin. */
  readonly onUnRecycle?: NoteAction<N>;
}

interface NBNoteRowProps<N extends NoteRecord<N>> {
  readonly kind: NoteKind<N>;
  readonly kindActions: NoteActions<N>;
  readonly note: N;
  readonly index: number;
  readonly actions: NoteRowActions<N>;
}

/** A work, study or life note in any list, showing the page's own record object. */
export function NBNoteRow<N extends NoteRecord<N>>({ kind, kindActions, note, index, actions }: NBNoteRowProps<N>) {
  const { onTap, onLongPress, onUnRecycle } = actions;
  const view = noteRowView(kind, note, onUnRecycle !== undefined);
  return (
    <ThingRowFrame
      thingKey={note.key}
      onTap={onTap && (() => onTap(note, index))}
      onLongPress={onLongPress ? () => onLongPress(note, index) : () => kindActions.copy(note)}
      highlightDuringLongPress={onLongPress !== undefined}
      firstLine={
        <>
          <span className="qm-thing-row-time">{view.time}</span>
          {view.doingMark && <RowMark icon={walk} label="关联待办" />}
          {view.chapterMark && <RowMark icon={library} label="关联章节" />}
          <span className="qm-thing-row-age">{view.age}</span>
        </>
      }
      secondLine={
        <>
          <InlineIcon
            icon={view.recentlyWritten ? pencil : kind.icon}
            className="qm-thing-row-kind"
            style={{ color: roleColor(view.kindIconColor) }}
            label={view.recentlyWritten ? '最近编辑' : kind.title}
          />
          <span className="qm-thing-row-content">{view.content}</span>
          {view.showUnRecycle && <RowIconButton icon={returnUpBack} label="从回收站恢复" onPress={() => onUnRecycle?.(note, index)} />}
        </>
      }
    />
  );
}
