/*
 * Connects the to-do list's state object to the generic list view. The state answers how many rows
 * there are and what stands at a position; renderRow turns that answer into a widget, and taps,
 * searches, refreshes and scrolling go back to the state's handlers. Services, navigation and the
 * event bus are passed in at creation, so the state can also run with substitutes.
 */
import { useCallback, type ReactNode } from 'react';
import { NBDoingApi } from '../../../Network/Api/NBDoingApi';
import type { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { eventBus } from '../../../utils/qmevent';
import { NBCommonWidget } from '../../component/common/NBCommonWidget';
import { NBDoingWidget, type DoingRowActions } from '../../component/doing/NBDoingWidget';
import { unfocusFields } from '../../../utils/unfocus_fields';
import { usePageState } from '../../state/use_page_state';
import { RETRY_TEXT } from '../../component/list/list_footer';
import type { ListScroller } from '../../component/common/list_scroller';
import { ThingListView } from '../../component/common/ThingListView';
import { thingEditors } from '../../component/editor/thing_editors';
import type { DoingListRow } from './doing_list_layout';
import { DoingIndexState } from './DoingIndexState';

/**
 * Several functions are handed over as bare references, so they must work without being called on
 * their class.
 */
function createDoingIndexState(): DoingIndexState {
  return new DoingIndexState({
    events: eventBus,
    fetchPage: NBDoingApi.getAllDoingList,
    openDoing: NBDoingWidget.navigatePushDoingShow,
    // Discards the editor's result, so the state only learns that the editor has finished.
    openEditor: async (doing, parent) => void (await thingEditors.editDoing(doing, parent)),
    finishDoing: NBDoingWidget.finishDoing,
    dropFocus: unfocusFields,
  });
}

function rowActions(state: DoingIndexState): DoingRowActions {
  return {
    onTap: (doing: NBDoing) => void state._onDoingClick(doing),
    onLongPress: (doing: NBDoing) => NBDoingWidget.onDoingLongClicked(doing),
    onFinish: (doing: NBDoing) => state._onDoingFinishClick(doing),
    onRestore: (doing: NBDoing) => state._onDoingUnFinishClick(doing),
  };
}

function renderRow(row: DoingListRow, state: DoingIndexState, actions: DoingRowActions): ReactNode {
  switch (row.kind) {
    case 'searchHeader':
      return NBDoingWidget.getDoingRowHeaderWidgetWithFind('待办', (text) => state.onSearchClick(text), state.searchText);
    case 'noData':
      // Without a callback the widget has nothing to create with; a search that matches nothing
      // yields such a row, while an empty unfiltered list passes the callback.
      return NBDoingWidget.getDoingRowNoDataWidget(row.canCreate ? (parent) => state.onNewDoing(parent) : undefined);
    case 'doing':
      return NBDoingWidget.getDoingRowWidget(row.doing, row.rowIndex, actions);
    case 'finishedHeader':
      return NBDoingWidget.getFinisedDoingRowHeaderWidget('已完成待办');
    case 'retry':
      return NBCommonWidget.getMoreRowWidget(RETRY_TEXT, () => void state._getMoreDoingList());
    case 'text':
      return NBCommonWidget.getBlankRowWidget(row.text);
  }
}

function rowKey(row: DoingListRow, position: number): string {
  // A to-do is keyed by its record, so it keeps its identity when rows above it come or go: key 7
  // stays "doing-7" at position 3 or 4. Other rows have no record and use kind and position.
  return row.kind === 'doing' ? `doing-${row.doing.key}` : `${row.kind}-${position}`;
}

/** The "待办" tab of the things page: every to-do, unfinished first, searchable and paged. */
export function DoingIndex() {
  const state = usePageState(createDoingIndexState);
  const actions = rowActions(state);
  // Keeps the same function between renders while the state is the same; an inline arrow would
  // look like a new callback on every render.
  const attachScroller = useCallback((scroller: ListScroller | null) => state.attachScroller(scroller), [state]);
  return (
    <ThingListView
      label="待办列表"
      itemCount={state.itemCount}
      renderRow={(position) => renderRow(state.rowAt(position), state, actions)}
      rowKey={(position) => rowKey(state.rowAt(position), position)}
      onRefresh={() => state._onRefresh()}
      onEndReached={() => state.onEndReached()}
      onScroller={attachScroller}
    />
  );
}
