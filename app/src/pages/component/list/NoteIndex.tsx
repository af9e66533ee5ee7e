/*
 * Renders one kind's note tab by joining a NoteIndexState, which holds the list and its paging, to
 * a NoteListView, which draws the rows. ThingListView asks for rows by position; each position is
 * resolved through the state's rowAt and then drawn by row kind. Taps, searches, refreshes and
 * reaching the end go back to the state, which loads and redraws.
 */
import type { ReactNode } from 'react';
import type { NoteRecord, ThingItems } from '../../../Network/NetModel/nb_doing_items';
import type { NoteRowActions } from '../work/NBNoteRow';
import { NBCommonWidget } from '../common/NBCommonWidget';
import { unfocusFields } from '../../../utils/unfocus_fields';
import { usePageState } from '../../state/use_page_state';
import { eventBus } from '../../../utils/qmevent';
import { RETRY_TEXT } from './list_footer';
import type { NoteKind } from '../work/note_kinds';
import type { NoteListRow } from './note_list_layout';
import type { NoteListView } from './note_views';
import { NoteIndexState } from './NoteIndexState';
import { ThingListView } from '../common/ThingListView';

interface NoteIndexProps<N extends NoteRecord<N>, L extends ThingItems<N>> {
  readonly kind: NoteKind<N, L>;
  readonly view: NoteListView<N>;
  /** "工作列表", …: names the list. */
  readonly label: string;
}

function renderRow<N extends NoteRecord<N>, L extends ThingItems<N>>(
  row: NoteListRow<N>,
  state: NoteIndexState<N, L>,
  view: NoteListView<N>,
  actions: NoteRowActions<N>,
): ReactNode {
  switch (row.kind) {
    case 'searchHeader':
      return view.headerWithFind((text) => state.onSearchClick(text), state.searchText);
    case 'note':
      return view.row(row.note, row.index, actions);
    case 'noData':
      return view.noData((parent) => state.onNewNote(parent));
    // Calls the load directly instead of going through onEndReached, which does nothing when the
    // list reports no more pages.
    case 'retry':
      return NBCommonWidget.getMoreRowWidget(RETRY_TEXT, () => void state._getMoreNoteList());
    case 'text':
      return NBCommonWidget.getBlankRowWidget(row.text);
  }
}

/** A work, study or life tab of the things page: the kind's notes, searchable and paged. */
export function NoteIndex<N extends NoteRecord<N>, L extends ThingItems<N>>({ kind, view, label }: NoteIndexProps<N, L>) {
  // The dependencies are handed over here so the state itself touches neither the global event bus
  // nor navigation; the tests pass their own in the same way.
  const state = usePageState(
    () =>
      new NoteIndexState<N, L>({
        kind,
        events: eventBus,
        openNote: view.openDetail,
        openEditor: view.openEditor,
        dropFocus: unfocusFields,
      }),
  );
  const actions: NoteRowActions<N> = {
    onTap: (note) => void state._onNoteClick(note),
    onLongPress: (note) => view.longClicked(note),
  };
  const rowKey = (position: number) => {
    const row = state.rowAt(position);
    // A note keeps its key when rows above it come or go: note 7 is "note-7" at any position. The
    // other rows have no record to identify them, so their kind and position serve.
    return row.kind === 'note' ? `note-${row.note.key}` : `${row.kind}-${position}`;
  };
  return (
    <ThingListView
      label={label}
      itemCount={state.itemCount}
      renderRow={(position) => renderRow(state.rowAt(position), state, view, actions)}
      rowKey={rowKey}
      onRefresh={() => state._onRefresh()}
      onEndReached={() => state.onEndReached()}
    />
  );
}
