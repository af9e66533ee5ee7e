import type { ReactNode } from 'react';
import { BookIndex } from '../book/index/BookIndex';
import { MyIndex } from '../my';
import { FirstPage } from '../thingspage/FirstPage';
import { ThingsPage } from '../thingspage/ThingsPage';
import { HOME_TABS } from './home_tabs';
import { QMNBHomeTabIndex } from './QMNBHomeState';

function tabPage(tab: QMNBHomeTabIndex): ReactNode {
  switch (tab) {
    case QMNBHomeTabIndex.ihome:
      return <FirstPage />;
    case QMNBHomeTabIndex.idoing:
      return <ThingsPage />;
    case QMNBHomeTabIndex.irecord:
      return <BookIndex />;
    case QMNBHomeTabIndex.imy:
      return <MyIndex />;
  }
}

/** The four tab pages, created once with the shell. */
export function createHomeTabPages(): ReadonlyMap<QMNBHomeTabIndex, ReactNode> {
  return new Map(HOME_TABS.map(({ tab }) => [tab, tabPage(tab)]));
}
