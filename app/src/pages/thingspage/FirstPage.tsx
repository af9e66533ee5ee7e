import { ComingSoonNote } from '../main/ComingSoon';
import { usePageState } from '../state/use_page_state';
import { RecommendPage } from './recommend/RecommendPage';
import { TopTabsState } from './top_tabs_state';
import { TopTabsPage, type TopTab } from './TopTabsPage';

const FIRST_TABS: readonly TopTab[] = [
  { label: '常用', page: <RecommendPage /> },
  // The calendar comes with its own page; until then its tab says so.
  { label: '日历', page: <ComingSoonNote text="日历即将上线，敬请期待。" /> },
];

/** The home shell's first tab: "常用" (the today page) and "日历". */
export function FirstPage() {
  const state = usePageState(() => new TopTabsState());
  return <TopTabsPage state={state} tabs={FIRST_TABS} label="首页" />;
}
