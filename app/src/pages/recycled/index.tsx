/*
 * Draws the recycle bin and connects it to the real services. One function builds the page state
 * from the API calls and the restore dialogs of the row widgets; the component turns the state's
 * rows into views and sends taps, restores, paging and emptying back to it. The component holds no
 * list data itself: it reads counts and rows from the state on each draw, so a change shows up
 * once the state asks for a redraw.
 */
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { brush } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NBDoingApi } from '../../Network/Api/NBDoingApi';
import { NBCommonWidget } from '../component/common/NBCommonWidget';
import { ThingListView } from '../component/common/ThingListView';
import { TitleBar } from '../component/common/TitleBar';
import { confirmAction } from '../component/doing/confirm_action';
import { NBDoingWidget } from '../component/doing/NBDoingWidget';
import { kindSectionRowKey, renderKindSectionRow, type KindSectionView } from '../component/list/kind_section_rows';
import { RETRY_TEXT } from '../component/list/list_footer';
import { NBLifeWidget } from '../component/life/NBLifeWidget';
import { NBStudyWidget } from '../component/study/NBStudyWidget';
import { noteKinds } from '../component/work/note_kinds';
import { NBWorkWidget } from '../component/work/NBWorkWidget';
import type { PageHandle } from '../navigation/page_stack';
import { usePageState } from '../state/use_page_state';
import { RECYCLED_TITLES, Recycled2PageState } from './Recycled2PageState';
import './recycled.css';

/**
 * The methods are passed without their classes, so they must not depend on `this` being the class
 * they come from.
 */
function createRecycled2PageState(): Recycled2PageState {
  return new Recycled2PageState({
    fetchers: {
      doing: NBDoingApi.getRecycledDoingList,
      work: noteKinds.work.fetchRecycledPage,
      study: noteKinds.study.fetchRecycledPage,
      life: noteKinds.life.fetchRecycledPage,
    },
    restore: {
      doing: NBDoingWidget.unRecycleDoing,
      work: NBWorkWidget.unRecycleWork,
      study: NBStudyWidget.unRecycleStudy,
      life: NBLifeWidget.unRecycleLife,
    },
    // Wrapped because the state calls this without arguments, while the API takes a parameter
    // object.
    emptyRecycled: () => NBDoingApi.emptyRecycled({}),
    confirm: confirmAction,
    openDoing: NBDoingWidget.navigatePushDoingShow,
  });
}

/**
 * The state decides which of the three endings applies, and this only draws it. The retry goes
 * through `_onRefresh`, so it restarts every kind from page 1, including those that loaded well.
 */
function bottomRow(state: Recycled2PageState): ReactNode {
  const bottom = state.bottomRow();
  if (bottom.kind === 'gap') return <div className="qm-recycled-bottom-gap">{NBCommonWidget.getBlankRowWidget('')}</div>;
  return (
    <div className="qm-recycled-bottom">
      {bottom.kind === 'retryAll'
        ? NBCommonWidget.getMoreRowWidget(RETRY_TEXT, () => state._onRefresh())
        : NBCommonWidget.getBlankRowWidget('空空如也')}
    </div>
  );
}

/** The recycle bin, opened from the my page: deleted entries of every kind, to restore one by one or purge together. */
export function Recycled2Page({ handle }: { readonly handle: PageHandle }) {
  // The factory is handed over uncalled; calling it here would build a new state on each draw.
  const state = usePageState(createRecycled2PageState);
  // Tapping a note in the bin does nothing; its long press copies the content.
  const view: KindSectionView = {
    // The view is built anew on each draw, but its callbacks all reach the same `state`.
    headerTitle: (kind) => RECYCLED_TITLES[kind],
    recycled: true,
    doingActions: {
      onTap: (doing) => void state._onDoingClick(doing),
      onLongPress: (doing) => NBDoingWidget.onDoingLongClicked(doing),
      // Goes through the state and not straight to the widget's dialog, because the state must
      // afterwards take the entry out of its section and, for a to-do, read the kinds of its notes
      // again.
      onUnRecycle: (doing) => void state._onDoingUnRecycled(doing),
    },
    noteActions: {
      work: { onUnRecycle: (work) => void state._onWorkUnRecycled(work) },
      study: { onUnRecycle: (study) => void state._onStudyUnRecycled(study) },
      life: { onUnRecycle: (life) => void state._onLifeUnRecycled(life) },
    },
    // Used for one kind's footer, both for the next page and for repeating a failed one.
    loadMore: (kind) => void state._getMore(kind),
    bottom: () => bottomRow(state),
  };
  return (
    <IonPage>
      <TitleBar
        title="回收站"
        onBack={() => handle.close()}
        end={
          <IonButton aria-label="清空回收站" disabled={!state.canEmpty} onClick={() => void state.onEmptyRecycled()}>
            <IonIcon slot="icon-only" icon={brush} />
          </IonButton>
        }
      />
      <ThingListView
        label="回收站列表"
        itemCount={state.itemCount}
        renderRow={(position) => renderKindSectionRow(state.rowAt(position), view)}
        rowKey={(position) => kindSectionRowKey(state.rowAt(position), position)}
        onRefresh={() => state._onRefresh()}
      />
    </IonPage>
  );
}
