/*
 * Draws the detail page of one to-do as a title bar over a single list. The page state decides
 * which rows exist; for each index the list asks it for a tagged row, and a switch on the row's
 * kind picks the shared widget that draws it. Taps, long presses, the pull gesture and the "more"
 * rows mostly go back to methods of that state, which loads data and opens editors. The creation
 * bar is the one row with a lifecycle of its own: once laid out, it hands its elements to the
 * state for the user guide.
 */
import { IonPage } from '@ionic/react';
import { walk } from 'ionicons/icons';
import { useCallback, useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { NBDoingApi } from '../../../Network/Api/NBDoingApi';
import { NBLifeApi } from '../../../Network/Api/NBLifeApi';
import { NBStudyApi } from '../../../Network/Api/NBStudyApi';
import { NBWorkApi } from '../../../Network/Api/NBWorkApi';
import type { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { QMApp } from '../../../settings/app/QMApp';
import { eventBus } from '../../../utils/qmevent';
import type { ListScroller } from '../../component/common/list_scroller';
import { NBCommonWidget } from '../../component/common/NBCommonWidget';
import { ThingListView } from '../../component/common/ThingListView';
import { TitleBar } from '../../component/common/TitleBar';
import { NBDoingWidget } from '../../component/doing/NBDoingWidget';
import type { IntroItemController } from '../../component/introitem/IntroItemController';
import { NBLifeWidget } from '../../component/life/NBLifeWidget';
import { NBStudyWidget } from '../../component/study/NBStudyWidget';
import { NBWorkWidget } from '../../component/work/NBWorkWidget';
import { lifeKind, studyKind, workKind } from '../../component/work/note_kinds';
import type { PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { driverDoingShowGuide } from './doing_show_guide';
import { DoingItemShowState, type DoingItemShowDeps, type DoingShowRow } from './DoingItemShowState';
import { whenPageSettled } from './page_view';
import { thingEditors } from '../../component/editor/thing_editors';
import './doing_item_show.css';

/**
 * The state takes its starting to-do and the intro controller from these props. Later changes,
 * such as moving to the parent to-do, happen inside the state and leave the props as they were.
 */
export interface DoingItemShowProps {
  /** The page's place on the stack; the page closes through the back action. */
  readonly handle: PageHandle;
  /**
   * The to-do as the opener holds it. The state asks the service for it again by key, and the list
   * stays empty until the first answer.
   */
  readonly doing: NBDoing;
  /**
   * The state registers a function here that ends a started guide, so the opener can end it from
   * outside.
   */
  readonly introController: IntroItemController;
}

/**
 * Connects the page state to the real service, settings, event bus and editors; tests pass fakes
 * of the same shape. The API functions are handed over detached from their classes, so one that
 * used `this` would see this object instead. One module-level object serves each page that opens.
 */
const appDeps: DoingItemShowDeps = {
  api: {
    getDoing: NBDoingApi.getDoing,
    getDoingRelatedDoingList: NBDoingApi.getDoingRelatedDoingList,
    getDoingRelatedWorkList: NBWorkApi.getDoingRelatedWorkList,
    getDoingRelatedStudyList: NBStudyApi.getDoingRelatedStudyList,
    getDoingRelatedLifeList: NBLifeApi.getDoingRelatedLifeList,
  },
  app: QMApp,
  events: eventBus,
  actions: { finishDoing: NBDoingWidget.finishDoing, ...thingEditors },
};

/** The creation bar: "+待办", then the note kinds the to-do allows. Its layout starts the guide. */
function CreationBar({ state, doing }: { state: DoingItemShowState; doing: NBDoing }) {
  const bar = useRef<HTMLDivElement>(null);
  const newDoing = useRef<HTMLDivElement>(null);
  const newNotes = useRef<HTMLDivElement>(null);
  // Runs after the bar is in the document, when the three refs are filled, and again if the page
  // state is replaced. The guide needs real elements to point at, so nothing starts while one is
  // missing.
  useEffect(() => {
    const [barElement, newDoingElement, newNotesElement] = [bar.current, newDoing.current, newNotes.current];
    if (barElement === null || newDoingElement === null || newNotesElement === null) return;
    let cancelled = false;
    // Waiting for the page to settle is asynchronous, so the bar may be gone by the time it ends.
    // The flag set in the cleanup then keeps the guide from starting on detached elements.
    void whenPageSettled(barElement).then(() => {
      if (!cancelled) state.startGuide(driverDoingShowGuide([barElement, newDoingElement, newNotesElement]));
    });
    return () => {
      cancelled = true;
    };
  }, [state]);
  // The permission flags can be null as well as false, and both give the placeholder; a button
  // needs an explicit true. The placeholder still puts an element in the slot, so the other kinds
  // keep their order in the bar.
  const noteButton = (allowed: boolean | null, label: string, icon: string, onPress: (doing: NBDoing) => void) =>
    allowed === true ? NBCommonWidget.getNewThingsButton(label, icon, () => onPress(doing), doing) : <span className="qm-doing-show-placeholder" />;
  return (
    <div className="qm-doing-show-creation-bar" ref={bar}>
      <div ref={newDoing}>{NBCommonWidget.getNewThingsButton('+待办', walk, () => void state.onNewRelatedDoing(doing), doing)}</div>
      <div className="qm-doing-show-new-notes" ref={newNotes}>
        {noteButton(doing.cannewwork, '+工作', workKind.icon, (d) => void state.onNewRelatedWork(d))}
        {noteButton(doing.cannewstudy, '+学习', studyKind.icon, (d) => void state.onNewRelatedStudy(d))}
        {noteButton(doing.cannewlife, '+生活', lifeKind.icon, (d) => void state.onNewRelatedLife(d))}
      </div>
    </div>
  );
}

function ParentRow({ state, parent }: { state: DoingItemShowState; parent: NBDoing }) {
  // A div with the button role gets no keyboard activation from the browser, so Enter and Space
  // are handled here to match the click.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') state.onParentTap();
  };
  return (
    <div className="qm-doing-show-parent" role="button" tabIndex={0} onClick={() => state.onParentTap()} onKeyDown={onKeyDown}>
      {NBDoingWidget.getRelatedDoingRow(parent)}
    </div>
  );
}

/**
 * The total is the service's count and not the number of rows loaded: with six studies the header
 * says 6 while five are listed above the "more" row.
 */
function sectionHeader(row: Extract<DoingShowRow, { kind: 'header' }>): ReactNode {
  switch (row.section) {
    case 'children':
      return NBDoingWidget.getDoingRowHeaderWidget(row.title, row.total, false);
    case 'works':
      return NBWorkWidget.getWorkRowHeaderWidget(row.title, row.total, false);
    case 'studies':
      return NBStudyWidget.getStudyRowHeaderWidget(row.title, row.total, false);
    case 'lifes':
      return NBLifeWidget.getLifeRowHeaderWidget(row.title, row.total, false);
  }
}

function DoingShowRowView({ state, row }: { state: DoingItemShowState; row: DoingShowRow }): ReactNode {
  // Shared by the to-do's own row and the rows of its sub-to-dos, so finishing and reopening take
  // the same path for both.
  const finishActions = {
    onFinish: (doing: NBDoing) => void state._onDoingFinishClick(doing),
    onRestore: (doing: NBDoing) => void state._onDoingUnFinishClick(doing),
  };
  switch (row.kind) {
    case 'parent':
      return <ParentRow state={state} parent={row.parent} />;
    case 'own':
      // The own row stands outside the numbered list and passes -1 where sub-to-dos pass their
      // position, which starts at 0.
      return NBDoingWidget.getDoingRowWidget(row.doing, -1, { onTap: (doing) => void state._onEditDoing(doing), ...finishActions });
    case 'creationBar':
      return <CreationBar state={state} doing={row.doing} />;
    case 'empty':
      return <div className="qm-doing-show-empty" />;
    case 'header':
      return sectionHeader(row);
    case 'subDoing':
      return NBDoingWidget.getDoingRowWidget(row.doing, row.position, {
        onTap: (doing) => void state._onEditSubDoing(doing),
        onLongPress: (doing) => NBDoingWidget.onDoingLongClicked(doing),
        ...finishActions,
      });
    case 'work':
      // Here and for studies and lifes, an entry without an explicit editable flag gets no tap
      // handler, while the long press stays available.
      return NBWorkWidget.getWorkRowWidget(row.work, row.index, {
        onTap: row.work.editable === true ? (work) => void state._onEditWork(work) : undefined,
        onLongPress: (work) => NBWorkWidget.onWorkLongClicked(work),
      });
    case 'study':
      return NBStudyWidget.getStudyRowWidget(row.study, row.index, {
        onTap: row.study.editable === true ? (study) => void state._onEditStudy(study) : undefined,
        onLongPress: (study) => NBStudyWidget.onStudyLongClicked(study),
      });
    case 'life':
      return NBLifeWidget.getLifeRowWidget(row.life, row.index, {
        onTap: row.life.editable === true ? (life) => void state._onEditLife(life) : undefined,
        onLongPress: (life) => NBLifeWidget.onLifeLongClicked(life),
      });
    case 'more':
      // Without further pages the row gets no handler and is just the closing text of its section.
      return NBCommonWidget.getMoreRowWidget(row.text, row.hasMore ? () => void state.loadMore(row.section) : undefined);
    case 'blank':
      return NBCommonWidget.getBlankRowWidget(row.text);
  }
}

/** Keeps a row's component when rows before it come and go. */
function rowKey(row: DoingShowRow, index: number): string {
  // The prefix matters because a work and a study may carry the same key, and without it the two
  // rows would collide. Headers and "more" rows occur once per section, so the section names them.
  switch (row.kind) {
    case 'subDoing':
      return `doing-${row.doing.key}`;
    case 'work':
      return `work-${row.work.key}`;
    case 'study':
      return `study-${row.study.key}`;
    case 'life':
      return `life-${row.life.key}`;
    case 'header':
    case 'more':
      return `${row.kind}-${row.section}`;
    // These rows are keyed by position, so a row shifted by one gets a new key: the own row is
    // "own-1" below a parent and "own-0" without one.
    default:
      return `${row.kind}-${index}`;
  }
}

/** The to-do detail page, opened through `NBDoingWidget.navigatePushDoingShow`. */
export function DoingItemShow({ handle, doing, introController }: DoingItemShowProps) {
  const state = usePageState(() => new DoingItemShowState(introController, doing, appDeps));
  // Keeps one function identity across renders, so a list that reacts to a changed callback does
  // not detach and attach its scroller on each redraw. Null tells the state that there is no
  // scroller.
  const attachScroll = useCallback((scroller: ListScroller | null) => state.attachScroll(scroller), [state]);
  // Title and rows are read from the state and not from the `doing` prop, because a tap on the
  // parent row turns this same page into the parent's page.
  return (
    <IonPage>
      <TitleBar title={state.title} onBack={() => handle.close()} />
      <ThingListView
        label={state.title}
        itemCount={state.layout.itemCount}
        rowKey={(index) => rowKey(state.rowAt(index), index)}
        renderRow={(index) => <DoingShowRowView state={state} row={state.rowAt(index)} />}
        onRefresh={() => void state._onRefresh()}
        onScroller={attachScroll}
      />
    </IonPage>
  );
}
