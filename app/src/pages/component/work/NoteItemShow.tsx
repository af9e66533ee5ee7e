/*
 * Renders a note detail page as a list whose content the state object decides. The list asks for a
 * row by index, the state's rowAt turns the index into a tagged row, and a switch maps the tag to
 * a widget. Taps go back to the state, which opens pages through the actions built here and then
 * recounts or reloads its rows.
 */
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { NBDoing, NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import { NBCommonWidget } from '../common/NBCommonWidget';
import { ThingListView } from '../common/ThingListView';
import { TitleBar } from '../common/TitleBar';
import { NBDoingWidget } from '../doing/NBDoingWidget';
import type { NoteRowActions } from './NBNoteRow';
import { thingEditors } from '../editor/thing_editors';
import type { PageHandle } from '../../navigation/page_stack';
import type { NoteItemShowState, NoteShowActions, NoteShowRow } from './NoteItemShowState';
import './note_item_show.css';

/** The actions of a note detail page whose note opens in `editNote`. */
export function noteShowActions<N extends NoteRecord<N>>(editNote: (note: N) => Promise<unknown>): NoteShowActions<N> {
  return {
    editNote,
    showDoing: (doing) => NBDoingWidget.navigatePushDoingShow(doing),
    editNewDoing: (doing) => thingEditors.editDoing(doing),
  };
}

interface NoteItemShowProps<N extends NoteRecord<N>> {
  readonly handle: PageHandle;
  readonly state: NoteItemShowState<N>;
  /** The kind's row builder (`NBWorkWidget.getWorkRowWidget` and its twins). */
  readonly noteRow: (note: N, index: number, actions?: NoteRowActions<N>) => ReactNode;
}

function NoteShowRowView<N extends NoteRecord<N>>({ state, row, noteRow }: { state: NoteItemShowState<N>; row: NoteShowRow<N>; noteRow: NoteItemShowProps<N>['noteRow'] }) {
  // A kind added to NoteShowRow needs a case here, or its row falls out of the switch and renders
  // nothing.
  switch (row.kind) {
    case 'note':
      // Only a value of exactly true gives the row a tap handler; null or undefined leaves it
      // without one.
      return noteRow(row.note, 0, { onTap: row.note.editable === true ? (note) => void state._onEditNote(note) : undefined });
    case 'newDoing':
      return NBCommonWidget.getNewThingsButton('+关联待办', undefined, () => void state.onNewRelatedDoing());
    case 'empty':
      return <div className="qm-note-show-empty" />;
    case 'header':
      return NBDoingWidget.getDoingRowHeaderWidget(row.title, 0, false);
    case 'doing':
      // The position counts within the to-dos, not the page: the first to-do is page row 3 but
      // position 0.
      return NBDoingWidget.getDoingRowWidget(row.doing, row.position, { onTap: (doing: NBDoing) => void state._onDoingClick(doing) });
    case 'more':
      return NBCommonWidget.getMoreRowWidget(row.text);
    case 'blank':
      return NBCommonWidget.getBlankRowWidget(row.text);
  }
}

/** The one design of the work, study and life detail pages. */
export function NoteItemShow<N extends NoteRecord<N>>({ handle, state, noteRow }: NoteItemShowProps<N>) {
  return (
    <IonPage>
      <TitleBar title={state.title} onBack={() => handle.close()} />
      <ThingListView
        label={state.title}
        itemCount={state.itemCount}
        renderRow={(index) => <NoteShowRowView state={state} row={state.rowAt(index)} noteRow={noteRow} />}
        onRefresh={() => void state._onRefresh()}
      />
    </IonPage>
  );
}
