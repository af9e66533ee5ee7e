/*
 * Draws the bottom bar of the home shell from props and keeps no state of its own. Each entry of
 * HOME_TABS becomes one button, with a badge worked out from the two counts. Taps and button
 * elements travel back up through callbacks, together with the tab they belong to.
 */
import type { ReactNode } from 'react';
import { HOME_TABS, type HomeTab } from './home_tabs';
import { QMNBHomeTabIndex } from './QMNBHomeState';
import { DecorativeIcon } from '../component/common/DecorativeIcon';

interface HomeBottomBarProps {
  readonly currentTab: QMNBHomeTabIndex;
  readonly doingsOnCount: number;
  readonly myBadgeCount: number;
  readonly onTap: (tab: QMNBHomeTabIndex) => void;
  /** Hands each tab's element to the shell (the guide highlights them). */
  readonly registerTab: (tab: QMNBHomeTabIndex, element: HTMLButtonElement | null) => void;
}

/**
 * Gives a tab one badge or none: with counts 3 and 1, idoing shows the number 3, imy shows a dot
 * and the other tabs get null. A to-do count of 0 shows nothing.
 */
function tabBadge(tab: QMNBHomeTabIndex, doingsOnCount: number, myBadgeCount: number): ReactNode {
  if (tab === QMNBHomeTabIndex.idoing && doingsOnCount >= 1) {
    return (
      <span className="qm-home-tab-badge" aria-label={`${doingsOnCount}项未完成`}>
        {doingsOnCount}
      </span>
    );
  }
  if (tab === QMNBHomeTabIndex.imy && myBadgeCount === 1) return <span className="qm-home-tab-dot" role="img" aria-label="有新版本" />;
  return null;
}

interface TabButtonProps {
  readonly tab: HomeTab;
  readonly current: boolean;
  readonly badge: ReactNode;
  readonly onTap: () => void;
  readonly register: (element: HTMLButtonElement | null) => void;
}

function TabButton({ tab, current, badge, onTap, register }: TabButtonProps) {
  return (
    <button
      ref={register}
      type="button"
      role="tab"
      aria-selected={current}
      className={current ? 'qm-home-tab qm-home-tab-current' : 'qm-home-tab'}
      onClick={onTap}
    >
      <span className="qm-home-tab-icon">
        <DecorativeIcon icon={tab.icon} />
        {badge}
      </span>
      <span className="qm-home-tab-label">{tab.label}</span>
    </button>
  );
}

/** The bottom bar: two tabs, the slot under the round button, two tabs. */
export function HomeBottomBar({ currentTab, doingsOnCount, myBadgeCount, onTap, registerTab }: HomeBottomBarProps) {
  // The register closures are created anew on a render, so React may call the old one with null
  // and the new one with the same element; registerTab has to cope with such repeats.
  const buttons = HOME_TABS.map((tab) => (
    <TabButton
      key={tab.pageKey}
      tab={tab}
      current={tab.tab === currentTab}
      badge={tabBadge(tab.tab, doingsOnCount, myBadgeCount)}
      onTap={() => onTap(tab.tab)}
      register={(element) => registerTab(tab.tab, element)}
    />
  ));
  return (
    <div className="qm-home-bar" role="tablist" aria-label="主页标签">
      {buttons.slice(0, 2)}
      <span className="qm-home-bar-notch-slot" aria-hidden />
      {buttons.slice(2)}
    </div>
  );
}
