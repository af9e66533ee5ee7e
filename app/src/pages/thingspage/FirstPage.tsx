import { lazy } from 'react';
import { lazyPage } from '../../platform/load_on_demand';
import { usePageState } from '../state/use_page_state';
import { RecommendPage } from './recommend/RecommendPage';
import { TopTabsState } from './top_tabs_state';
import { TopTabsPage, type TopTab } from './TopTabsPage';

/** The calendar's code (its date formatting and virtual slides) loads when the calendar is first about to be seen. */
export const calendarPageModule = () => import('./calendar/CalendarPage');
const CalendarPage = lazy(async () => ({ default: (await lazyPage(calendarPageModule)).CalendarPage }));

const FIRST_TABS: readonly TopTab[] = [
  { label: '常用', page: <RecommendPage /> },
  { label: '日历', page: <CalendarPage /> },
];

/** The home shell's first tab: "常用" (the today page) and "日历". */
export function FirstPage() {
  const state = usePageState(() => new TopTabsState(FIRST_TABS.length));
  return <TopTabsPage state={state} tabs={FIRST_TABS} label="首页" />;
}
