import type { ReactNode } from 'react';
import { MyIndex } from '../my';
import { FirstPage } from '../thingspage/FirstPage';
import { ThingsPage } from '../thingspage/ThingsPage';
import { HOME_TABS } from './home_tabs';
import { QMNBHomeTabIndex } from './QMNBHomeState';
import { TabTitlePage } from './TabTitlePage';

function tabPage(tab: QMNBHomeTabIndex, label: string): ReactNode {
  switch (tab) {
    case QMNBHomeTabIndex.ihome:
      return <FirstPage />;
    case QMNBHomeTabIndex.idoing:
      return <ThingsPage />;
    case QMNBHomeTabIndex.imy:
      return <MyIndex />;
    default:
      return <TabTitlePage title={label} />;
  }
}

/** The four tab pages, created once with the shell. */
export function createHomeTabPages(): ReadonlyMap<QMNBHomeTabIndex, ReactNode> {
  return new Map(HOME_TABS.map(({ tab, label }) => [tab, tabPage(tab, label)]));
}
