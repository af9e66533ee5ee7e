/*
 * Connects the calendar state to the app's services and draws it as a calendar above a list of the
 * selected day's entries. User actions go from the views to the state, which loads data and asks
 * for a redraw; the next render then reads paging, marks and rows back from it. The page component
 * keeps no data beside that state.
 */
import { NBDoingApi } from '../../../Network/Api/NBDoingApi';
import { NBThingCountApi } from '../../../Network/Api/NBThingCountApi';
import { UserApi } from '../../../Network/Api/UserApi';
import { QMApp } from '../../../settings/app/QMApp';
import { eventBus } from '../../../utils/qmevent';
import { NBCommonWidget } from '../../component/common/NBCommonWidget';
import { ThingListView } from '../../component/common/ThingListView';
import { NBDoingWidget } from '../../component/doing/NBDoingWidget';
import type { SectionNote } from '../../component/list/kind_sections';
import { kindSectionRowKey, renderKindSectionRow, type KindSectionView } from '../../component/list/kind_section_rows';
import { lifeListView, studyListView, workListView } from '../../component/list/note_views';
import { noteKinds } from '../../component/work/note_kinds';
import { usePageState } from '../../state/use_page_state';
import { kCalendarRange } from './calendar_dates';
import { MARK_LEGEND, markColor } from './calendar_marks';
import { CalendarPageState } from './CalendarPageState';
import { CalendarView } from './CalendarView';
import './calendar.css';

/**
 * Switching on `section` narrows `note` to its kind, so each view receives its own note type. With
 * no default branch, a new section is reported by strict type checks instead of being ignored.
 */
function openNote(target: SectionNote): Promise<void> {
  switch (target.section) {
    case 'work':
      return workListView.openDetail(target.note);
    case 'study':
      return studyListView.openDetail(target.note);
    case 'life':
      return lifeListView.openDetail(target.note);
  }
}

/**
 * The range is computed once, when the state is created, while `now` is a function, so going to
 * today reads the clock again.
 */
function createCalendarPageState(): CalendarPageState {
  return new CalendarPageState({
    events: eventBus,
    app: QMApp,
    range: kCalendarRange(),
    now: () => new Date(),
    getDaysCount: NBThingCountApi.getDaysCount,
    updateConfig: UserApi.updateConfig,
    fetchers: {
      doing: NBDoingApi.getDayDoings,
      work: noteKinds.work.fetchDayPage,
      study: noteKinds.study.fetchDayPage,
      life: noteKinds.life.fetchDayPage,
    },
    openDoing: NBDoingWidget.navigatePushDoingShow,
    openNote,
  });
}

function MarkLegend() {
  return (
    <div className="qm-calendar-legend">
      {MARK_LEGEND.map(({ kind, text }) => (
        <span key={kind} className="qm-calendar-legend-item">
          <span className="qm-calendar-legend-dot" style={{ background: markColor(kind, false) }} />
          {text}
        </span>
      ))}
    </div>
  );
}

/** The "日历" tab of the first page: the calendar with each day's dots, and the selected day's entries. */
export function CalendarPage() {
  const state = usePageState(createCalendarPageState);
  // The promise is not awaited here: once opening the note has resolved, the state recounts the
  // rows and redraws by itself.
  const onNoteTap = (target: SectionNote) => void state._onNoteClick(target);
  // To-dos are not finished from the calendar: their rows offer no finish button.
  const view: KindSectionView = {
    headerTitle: (kind) => state.headerTitle(kind),
    recycled: false,
    doingActions: {
      onTap: (doing) => void state._onDoingClick(doing),
      // A long press bypasses the state, which hears of saves and deletions through its own event
      // listeners.
      onLongPress: (doing) => NBDoingWidget.onDoingLongClicked(doing),
    },
    noteActions: {
      work: { onTap: (note) => onNoteTap({ section: 'work', note }), onLongPress: (note) => workListView.longClicked(note) },
      study: { onTap: (note) => onNoteTap({ section: 'study', note }), onLongPress: (note) => studyListView.longClicked(note) },
      life: { onTap: (note) => onNoteTap({ section: 'life', note }), onLongPress: (note) => lifeListView.longClicked(note) },
    },
    // Loading runs in the background; the new rows show when the state redraws, and a skipped load
    // redraws nothing.
    loadMore: (kind) => void state._getMore(kind),
    bottom: () => NBCommonWidget.getBlankRowWidget(''),
  };
  // Marks and rows are looked up from what the state holds at render time. Pulling down restarts
  // the four lists from their first page but leaves the day counts, and so the dots, as they are.
  return (
    <div className="qm-calendar-page">
      <CalendarView
        paging={state.paging}
        focusedDay={state.focusedDay}
        selectedDay={state.selectedDay}
        today={state.range.today}
        marks={(day) => state._getThingMarks(day)}
        onDaySelected={(day) => state._onDaySelected(day)}
        onPageChanged={(focused) => state._onPageChanged(focused)}
        onFormatChanged={(format) => void state.uploadCalendarModeSetting(format)}
        onToday={() => state.gotoToday()}
      />
      <hr className="qm-calendar-divider" />
      <MarkLegend />
      <ThingListView
        label="日历事项"
        itemCount={state.itemCount}
        renderRow={(position) => renderKindSectionRow(state.rowAt(position), view)}
        rowKey={(position) => kindSectionRowKey(state.rowAt(position), position)}
        onRefresh={() => state._refreshThings()}
      />
    </div>
  );
}
