/*
 * Shows a help topic with rows to its neighbours, above the list of topics to choose from. The
 * state holds the current index and judges the drags; the page passes it pointer positions and
 * taps, and draws whatever topic the index names after a redraw. Scrolling goes the other way,
 * from the state to the content element through an attached scroller.
 */
import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { pageStack, type PageHandle } from '../../../navigation/page_stack';
import { NBCommonWidget } from '../../../component/common/NBCommonWidget';
import { TitleBar } from '../../../component/common/TitleBar';
import { NBHelpWidget } from '../../../component/help/NBHelpWidget';
import { usePageState } from '../../../state/use_page_state';
import { AppUserHelpShowState } from './AppUserHelpShowState';
import { QMNBHelps } from './helps';

interface AppUserHelpShowProps {
  readonly handle: PageHandle;
  /** The topic to open on; negative: the first. */
  readonly initialIndex: number;
}

/** "使用说明": one help topic with its neighbours, and the list of every topic. */
export function AppUserHelpShow({ initialIndex }: AppUserHelpShowProps) {
  const state = usePageState(() => new AppUserHelpShowState(initialIndex));
  // A ref callback with a new identity is called with null and then with the element again.
  // Memoising it on the state avoids detaching and reattaching the scroller at each redraw.
  const attachContent = useCallback(
    (element: HTMLIonContentElement | null) => {
      // React passes null when the element goes away, and handing that on makes onShowHelp skip
      // the scroll. Otherwise the element is wrapped to fit HelpListScroller, whose method returns
      // nothing, so the promise is dropped.
      state.attachScroller(element === null ? null : { scrollToTop: (durationMs) => void element.scrollToTop(durationMs) });
    },
    [state],
  );
  // The index starts at 0 and moves only to values that pass the state's topic check, so a topic
  // is found here; the empty-string fallbacks below cover the undefined in the type.
  const current = QMNBHelps.helps[state.currentIndex];

  // A mouse also sends pointer moves with no button held; the state ignores them because it has no
  // start position before a pointer down. A tap on a topic passes through the same handlers, but
  // travels too little to count as a swipe, so only the click picks the topic.
  return (
    <IonPage>
      <TitleBar title="使用说明" onBack={() => void pageStack.back()} />
      <IonContent ref={attachContent} className="qm-page-content">
        <div
          className="qm-help-list"
          onPointerDown={(event) => state._onHorizontalDragStart(event.clientX)}
          onPointerMove={(event) => state._onHorizontalDragUpdate(event.clientX)}
          onPointerUp={() => state._onHorizontalDragEnd()}
          onPointerCancel={() => state._onHorizontalDragCancel()}
        >
          {NBHelpWidget.getHelpRowHeaderWidget(current?.title ?? '')}
          {NBHelpWidget.getHelpRowWidget(current?.help ?? '')}
          {NBHelpWidget.getHelpNextPrevRow(() => state._getNextHelpInfo(false), false, state._getNextHelpTitle(false))}
          {NBHelpWidget.getHelpNextPrevRow(() => state._getNextHelpInfo(true), true, state._getNextHelpTitle(true))}
          {NBHelpWidget.getHelpRowHeaderWidget('常见问题列表')}
          {QMNBHelps.helps.map((topic, index) => (
            <button
              key={topic.title}
              type="button"
              className={`qm-help-card qm-help-topic ion-activatable${index === state.currentIndex ? ' qm-help-topic-current' : ''}`}
              onClick={() => state.onShowHelp(index)}
            >
              <IonIcon icon={helpCircleOutline} aria-hidden />
              <span>{topic.title}</span>
              <IonRippleEffect />
            </button>
          ))}
          {NBCommonWidget.getBlankRowWidget('')}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Opens the help page at topic `initialIndex` (negative: the first). */
export function openAppUserHelpShow(initialIndex: number): Promise<unknown> {
  return pageStack.push((handle) => <AppUserHelpShow handle={handle} initialIndex={initialIndex} />);
}
