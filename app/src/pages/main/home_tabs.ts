import { giftOutline, home, person, walk } from 'ionicons/icons';
import { QMNBHomeTabIndex } from './QMNBHomeState';

export interface HomeTab {
  readonly tab: QMNBHomeTabIndex;
  readonly label: string;
  readonly icon: string;
  /** Identifies the tab's page; it stays mounted while the user switches tabs. */
  readonly pageKey: string;
}

/** The bottom bar's tabs in page order. */
export const HOME_TABS: readonly HomeTab[] = [
  { tab: QMNBHomeTabIndex.ihome, label: '首页', icon: home, pageKey: 'doing1' },
  { tab: QMNBHomeTabIndex.idoing, label: '事项', icon: walk, pageKey: 'thingspage' },
  { tab: QMNBHomeTabIndex.irecord, label: '宝典', icon: giftOutline, pageKey: 'doing2' },
  { tab: QMNBHomeTabIndex.imy, label: '我的', icon: person, pageKey: 'doing3' },
];
