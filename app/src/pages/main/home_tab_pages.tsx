import type { ReactNode } from 'react';
import { HOME_TABS } from './home_tabs';
import type { QMNBHomeTabIndex } from './QMNBHomeState';
import { TabTitlePage } from './TabTitlePage';

/** The four tab pages, created once with the shell. */
export function createHomeTabPages(): ReadonlyMap<QMNBHomeTabIndex, ReactNode> {
  return new Map(HOME_TABS.map(({ tab, label }) => [tab, <TabTitlePage title={label} />]));
}
