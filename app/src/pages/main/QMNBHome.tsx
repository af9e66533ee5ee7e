/*
 * Builds the main screen around a QMNBHomeState, which decides what a tap, a swipe, a back press
 * or a menu entry does. The component hands that state its means of acting: dialogs, page stack,
 * upgrade check and a way to move the Swiper. Swiper reports page changes back to the state, whose
 * currentTab and menuOpen then drive the slides, the bar and the menu. Effects tie the screen to
 * the page handle, load later modules ahead and start the guide.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { QMApp } from '../../settings/app/QMApp';
import { eventBus } from '../../utils/qmevent';
import { closeAllDialogs, showMessageDialog } from '../component/common/dialog';
import { MadeTabPage } from '../component/common/MadeTabPage';
import { OWN_SWIPES_SELECTOR } from '../component/common/own_swipes';
import { createAppUpgrade } from '../component/upgrade/app_upgrade';
import { pageRegistry } from '../navigation/page_registry';
import { pageStack, type PageHandle } from '../navigation/page_stack';
import { prefetchWhenIdle } from '../../utils/when_idle';
import { usePageState } from '../state/use_page_state';
import { HomeBottomBar } from './HomeBottomBar';
import { driverHomeGuide } from './home_guide';
import { createHomeTabPages, LATER_TAB_MODULES } from './home_tab_pages';
import { HOME_TABS } from './home_tabs';
import { NewThingMenu } from './NewThingMenu';
import { openNewThingEditor } from '../component/editor/thing_editors';
import { QMNBHomeState, QMNBHomeTabIndex } from './QMNBHomeState';
import './home.css';

/**
 * Given to slideTo, so it times the moves the state asks for; a finger's swipe keeps Swiper's own
 * speed.
 */
const PAGE_ANIMATION_MS = 100;

function dropFocus(): void {
  // The check covers a missing active element and narrows the type, since a plain Element has no
  // blur.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function createHomeState(): QMNBHomeState {
  return new QMNBHomeState({
    app: QMApp,
    events: eventBus,
    checkNewVersion: () => createAppUpgrade().checkNewVersion(false),
    // Login is pushed on top here, so the home stays in the stack below it, whereas
    // replaceWithLogin leaves no page to return to.
    openLogin: () => void pageStack.push(pageRegistry.login()),
    replaceWithLogin: () => {
      // Every page goes, and with them every dialog they opened.
      closeAllDialogs();
      pageStack.replaceAll(pageRegistry.login());
    },
    showReloginTip: (message) => showMessageDialog({ title: '提示', message, buttonText: '知道了', closeOnOutsideTap: false }),
    dropFocus,
    openNewThingEditor,
  });
}

/** The home shell: four tab pages in a page view, the bottom bar, the new-thing menu and the first-use guide. */
export function QMNBHome({ handle }: { handle: PageHandle }) {
  const state = usePageState(createHomeState);
  // The function is passed, not called, so the tab pages are created for the first render and the
  // same map serves later ones.
  const [pages] = useState(createHomeTabPages);
  // Filled by registerTab and read by the guide. A ref fits because a change of these elements
  // needs no redraw.
  const tabElements = useRef(new Map<QMNBHomeTabIndex, HTMLButtonElement>());
  const newThingButton = useRef<HTMLIonFabButtonElement | null>(null);

  useEffect(() => {
    prefetchWhenIdle(LATER_TAB_MODULES);
    pageRegistry.prefetchHomePages();
  }, []);

  useEffect(() => {
    handle.setBackGuard(() => state.onBack());
    // Removing the guard keeps the handle from calling into the state of a shell that is gone.
    return () => handle.setBackGuard(undefined);
  }, [handle, state]);

  // The open menu is closed by back: the browser must keep an entry for that back.
  useEffect(() => handle.setHoldsBack(state.menuOpen), [handle, state.menuOpen]);

  useEffect(() => {
    // The guide starts once its targets are laid out.
    const frame = requestAnimationFrame(() => {
      const tab = (index: QMNBHomeTabIndex) => tabElements.current.get(index);
      // The guide walks through its targets in the order of the array below: home, doing, the
      // new-thing button between them and the record tab.
      const [home, doing, record] = [tab(QMNBHomeTabIndex.ihome), tab(QMNBHomeTabIndex.idoing), tab(QMNBHomeTabIndex.irecord)];
      const newThing = newThingButton.current;
      // If one target is missing, no guide starts, and this effect does not try again while the
      // state object stays the same.
      if (home !== undefined && doing !== undefined && newThing !== null && record !== undefined) {
        state.startGuide(driverHomeGuide([home, doing, newThing, record]));
      }
    });
    // A shell that goes away before the frame must not start a guide on removed elements.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // Pages are addressed by position: slideTo and activeIndex both count the slides in the order of
  // HOME_TABS, so reordering that list changes which tab an index means. A swipe reaches the state
  // through onSlideChange, a tap on the bar through _onTap.
  return (
    <IonPage className="qm-home">
      <Swiper
        className="qm-home-pages"
        resistanceRatio={0}
        noSwipingSelector={OWN_SWIPES_SELECTOR}
        onSwiper={(swiper) => state.attachPageView({ animateToPage: (index) => swiper.slideTo(index, PAGE_ANIMATION_MS) })}
        onSlideChange={(swiper) => state._pageChanged(swiper.activeIndex)}
        onSliderFirstMove={(swiper) => {
          // Swiper may not know the direction yet at the first move; then no drag is reported.
          if (swiper.swipeDirection !== undefined) state.dragStarted(swiper.swipeDirection);
        }}
      >
        {HOME_TABS.map(({ tab, pageKey }) => (
          // The tab pages out of view stay mounted, but their landmarks and controls are not on this screen.
          <SwiperSlide key={pageKey} className="qm-home-page" inert={tab !== state.currentTab} aria-hidden={tab !== state.currentTab}>
            <MadeTabPage made={state.isPageMade(tab)} page={pages.get(tab)} />
          </SwiperSlide>
        ))}
      </Swiper>
      {/* The tab bar and the round new-thing button, as the page's navigation. */}
      <nav className="qm-home-nav" aria-label="主页导航">
        <HomeBottomBar
          currentTab={state.currentTab}
          doingsOnCount={state.doingsOnCount}
          myBadgeCount={state.myBadgeCount}
          onTap={(tab) => state._onTap(tab)}
          registerTab={(tab, element) => {
            // React passes null when the button is removed; deleting the entry keeps the guide
            // from pointing at a detached element.
            if (element === null) tabElements.current.delete(tab);
            else tabElements.current.set(tab, element);
          }}
        />
        {state.menuOpen && <div className="qm-home-dim" aria-hidden onClick={() => state.setMenuOpen(false)} />}
        <NewThingMenu
          open={state.menuOpen}
          onToggle={() => state.setMenuOpen(!state.menuOpen)}
          onEntry={(kind) => state._onNewThing(kind)}
          buttonRef={newThingButton}
        />
      </nav>
    </IonPage>
  );
}
