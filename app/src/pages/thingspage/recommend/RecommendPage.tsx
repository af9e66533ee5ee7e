/*
 * Connects the state of the today list to the widgets that draw it. `RecommendPageState` supplies
 * a flat sequence of typed rows, and `renderRow` picks the widget for each row kind. Taps go back
 * to the state, which opens details and editors through the functions handed to it at creation.
 * Work, study and life notes share this path, with `withNoteView` pairing each note with the view
 * of its own section.
 */
import type { ReactNode } from 'react';
import { NBDoingApi } from '../../../Network/Api/NBDoingApi';
import type { NBDoing, NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import { QMApp } from '../../../settings/app/QMApp';
import { eventBus } from '../../../utils/qmevent';
import { NBCommonWidget } from '../../component/common/NBCommonWidget';
import { NBDoingWidget, type DoingRowActions } from '../../component/doing/NBDoingWidget';
import { thingEditors } from '../../component/editor/thing_editors';
import { usePageState } from '../../state/use_page_state';
import { noteKinds } from '../../component/work/note_kinds';
import { lifeListView, studyListView, workListView, type NoteListView } from '../../component/list/note_views';
import { ThingListView } from '../../component/common/ThingListView';
import { RecommendPageState, type TodayNote, type TodayRow } from './RecommendPageState';

/**
 * Serves the header and empty rows, which know their section but carry no note; rows with a note
 * go through `withNoteView`.
 */
const NOTE_VIEWS = { work: workListView, study: studyListView, life: lifeListView } as const;

/** Hands a note to what its own kind's view does with it. */
function withNoteView<R>(target: TodayNote, use: <N extends NoteRecord<N>>(view: NoteListView<N>, note: N) => R): R {
  // Each case narrows `target.note` to the type its view accepts. Indexing `NOTE_VIEWS` by section
  // would give a union of views that the compiler cannot match to the note.
  switch (target.section) {
    case 'work':
      return use(workListView, target.note);
    case 'study':
      return use(studyListView, target.note);
    case 'life':
      return use(lifeListView, target.note);
  }
}

function createRecommendPageState(): RecommendPageState {
  return new RecommendPageState({
    events: eventBus,
    app: QMApp,
    // Wrapped in a function so that each call by the state starts a new request.
    fetchTodayDoings: () => NBDoingApi.getTodayList({}),
    kinds: noteKinds,
    openDoing: NBDoingWidget.navigatePushDoingShow,
    openNote: (target) => withNoteView(target, (view, note) => view.openDetail(note)),
    // The promise still settles only once the editor call has, but its result is dropped; a
    // rejection passes through to the caller.
    openDoingEditor: async (doing, parent) => void (await thingEditors.editDoing(doing, parent)),
    openNoteEditor: (target, parent) => withNoteView(target, (view, note) => view.openEditor(note, parent)),
    finishDoing: NBDoingWidget.finishDoing,
  });
}

function renderRow(row: TodayRow, state: RecommendPageState, doingActions: DoingRowActions): ReactNode {
  switch (row.kind) {
    case 'doingHeader':
      return NBDoingWidget.getDoingRowHeaderWidget(row.title, row.count, false);
    case 'doing':
      return NBDoingWidget.getDoingRowWidget(row.doing, row.rowIndex, doingActions);
    case 'newDoing':
      return NBDoingWidget.getDoingRowNoDataWidget((parent?: NBDoing) => void state.onNewDoing(parent));
    case 'noteHeader':
      return NOTE_VIEWS[row.section].header(row.title, row.count, false);
    case 'note': {
      const { target } = row;
      // A tap goes through the state with the whole target, so the section is kept; a long press
      // goes straight to the view with the bare note.
      return withNoteView(target, (view, note) =>
        view.row(note, row.rowIndex, { onTap: () => void state._onNoteClick(target), onLongPress: () => view.longClicked(note) }),
      );
    }
    case 'newNote':
      return NOTE_VIEWS[row.section].noData((parent) => void state.onNewNote(row.section, parent));
    case 'text':
      return NBCommonWidget.getBlankRowWidget(row.text);
  }
}

/**
 * Record keys are prefixed with their kind, so a work note 5 and a study note 5 become `work-5`
 * and `study-5` and do not collide. Rows without a record use their position, so a header's key
 * changes when rows are added or removed above it.
 */
function rowKey(row: TodayRow, index: number): string {
  if (row.kind === 'doing') return `doing-${row.doing.key}`;
  if (row.kind === 'note') return `${row.target.section}-${row.target.note.key}`;
  return `${row.kind}-${index}`;
}

/** The "常用" tab of the first page: the unfinished to-dos and the recent notes of each kind. */
export function RecommendPage() {
  // The factory is passed uncalled, leaving it to the hook to create the state.
  const state = usePageState(createRecommendPageState);
  const doingActions: DoingRowActions = {
    onTap: (doing: NBDoing) => void state._onDoingClick(doing),
    onLongPress: (doing: NBDoing) => NBDoingWidget.onDoingLongClicked(doing),
    onFinish: (doing: NBDoing) => state._onDoingFinishClick(doing),
    onRestore: (doing: NBDoing) => state._onDoingUnFinishClick(doing),
  };
  // Rows are looked up by index when drawn and when keyed, so `itemCount` and `rowAt` must
  // describe the same sequence.
  return (
    <ThingListView
      label="今日事项"
      itemCount={state.itemCount}
      renderRow={(index) => renderRow(state.rowAt(index), state, doingActions)}
      rowKey={(index) => rowKey(state.rowAt(index), index)}
      onRefresh={() => void state._onRefresh()}
    />
  );
}
