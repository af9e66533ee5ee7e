import { PageState } from '../state/page_state';

/** The tab pages that the tab strip moves. */
export interface TabPageView {
  showPage(index: number): void;
}

/** Which way a drag of the tab pages moves: toward the next tab or the previous one. */
export type DragDirection = 'next' | 'prev';

/**
 * A page whose title is a strip of tabs over swipeable tab pages. Each tab page is
 * made when it is first about to come into view (its tab tapped, or a drag toward
 * it begun) and kept from then on, so that a start draws and loads the first tab
 * page alone.
 */
export class TopTabsState extends PageState {
  currentTab = 0;
  private _pageView: TabPageView | null = null;
  private readonly _madePages = new Set<number>([0]);

  constructor(private readonly _tabCount: number) {
    super();
  }

  attachPageView(pageView: TabPageView | null): void {
    this._pageView = pageView;
  }

  /** Whether the tab page at `index` has been made (an unmade one draws nothing but the page background). */
  isMade(index: number): boolean {
    return this._madePages.has(index);
  }

  /** A tab of the strip was tapped. */
  tabSelected(index: number): void {
    this._make(index);
    this._pageView?.showPage(index);
  }

  /** A drag of the tab pages began: the page it pulls into view is made while the finger moves. */
  dragStarted(direction: DragDirection): void {
    this._make(direction === 'next' ? this.currentTab + 1 : this.currentTab - 1);
  }

  /** The tab pages settled on `index`, by a tap or a swipe. */
  pageChanged(index: number): void {
    this._make(index);
    if (this.currentTab === index) return;
    this.currentTab = index;
    this.redraw();
  }

  private _make(index: number): void {
    if (index < 0 || index >= this._tabCount || this._madePages.has(index)) return;
    this._madePages.add(index);
    this.redraw();
  }
}
