import { lazy, type ReactNode } from 'react';
import { lazyPage } from '../../platform/load_on_demand';
import { calendarPageModule, FirstPage } from '../thingspage/FirstPage';
import { HOME_TABS } from './home_tabs';
import { QMNBHomeTabIndex } from './QMNBHomeState';

// The tab pages out of view at start load when they are first about to be seen (or ahead of that,
// in idle moments), so that the home shell's first screen waits for its own page alone. The
// first page's calendar is the nearest of them, one swipe away.
const thingsPageModule = () => import('../thingspage/ThingsPage');
const bookPageModule = () => import('../book/index/BookIndex');
const myPageModule = () => import('../my');

const ThingsPage = lazy(async () => ({ default: (await lazyPage(thingsPageModule)).ThingsPage }));
const BookIndex = lazy(async () => ({ default: (await lazyPage(bookPageModule)).BookIndex }));
const MyIndex = lazy(async () => ({ default: (await lazyPage(myPageModule)).MyIndex }));

/** The modules of the tab pages loaded on first opening, to be fetched ahead when idle. */
export const LATER_TAB_MODULES: ReadonlyArray<() => Promise<unknown>> = [calendarPageModule, thingsPageModule, bookPageModule, myPageModule];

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
