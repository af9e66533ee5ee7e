/*
 * Places four list pages under one tab strip and gives the tab state only their number, so a tab's
 * index is its position in `THINGS_TABS`.
 */
import { DoingIndex } from '../doing/index/DoingIndex';
import { LifeIndex } from '../life/index/LifeIndex';
import { usePageState } from '../state/use_page_state';
import { StudyIndex } from '../study/index/StudyIndex';
import { WorkIndex } from '../work/index/WorkIndex';
import { TopTabsState } from './top_tabs_state';
import { TopTabsPage, type TopTab } from './TopTabsPage';

/**
 * Labels double as React keys in `TopTabsPage`, so each must be unique.
 */
const THINGS_TABS: readonly TopTab[] = [
  { label: '待办', page: <DoingIndex /> },
  { label: '工作', page: <WorkIndex /> },
  { label: '学习', page: <StudyIndex /> },
  { label: '生活', page: <LifeIndex /> },
];

/** The home shell's second tab: the lists of the four kinds. */
export function ThingsPage() {
  const state = usePageState(() => new TopTabsState(THINGS_TABS.length));
  return <TopTabsPage state={state} tabs={THINGS_TABS} label="事项" />;
}
