import { IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { MadeTabPage } from '../component/common/MadeTabPage';
import { NBCommonWidget } from '../component/common/NBCommonWidget';
import { OWN_SWIPES_SELECTOR } from '../component/common/own_swipes';
import type { TopTabsState } from './top_tabs_state';
import './top_tabs.css';

const TAB_ANIMATION_MS = 200;

export interface TopTab {
  readonly label: string;
  /** Made when first about to be seen, then kept mounted while other tabs are shown. */
  readonly page: ReactNode;
}

/** A home tab page: the tab strip in the title bar, the tab pages below it, swiped or chosen by tab. */
export function TopTabsPage({ state, tabs, label }: { state: TopTabsState; tabs: readonly TopTab[]; label: string }) {
  return (
    <IonPage className="qm-top-tabs-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className={NBCommonWidget.getTopBoxDecoration()}>
          <div className="qm-top-tabs" role="tablist" aria-label={label}>
            {tabs.map((tab, index) => (
              <button
                key={tab.label}
                type="button"
                role="tab"
                aria-selected={index === state.currentTab}
                className={index === state.currentTab ? 'qm-top-tab qm-top-tab-selected' : 'qm-top-tab'}
                onClick={() => state.tabSelected(index)}
              >
                {tab.label}
              </button>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <Swiper
        className="qm-top-tab-pages"
        nested
        resistanceRatio={0}
        noSwipingSelector={OWN_SWIPES_SELECTOR}
        onSwiper={(swiper) => state.attachPageView({ showPage: (index) => swiper.slideTo(index, TAB_ANIMATION_MS) })}
        onSlideChange={(swiper) => state.pageChanged(swiper.activeIndex)}
        onSliderFirstMove={(swiper) => {
          if (swiper.swipeDirection !== undefined) state.dragStarted(swiper.swipeDirection);
        }}
      >
        {tabs.map((tab, index) => (
          // A tab page out of view takes no focus, so the keyboard cannot pull it half into view.
          <SwiperSlide key={tab.label} className="qm-top-tab-page" inert={index !== state.currentTab}>
            <MadeTabPage made={state.isMade(index)} page={tab.page} />
          </SwiperSlide>
        ))}
      </Swiper>
    </IonPage>
  );
}
