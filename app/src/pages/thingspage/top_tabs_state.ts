import { PageState } from '../state/page_state';

/** The tab pages that the tab strip moves. */
export interface TabPageView {
  showPage(index: number): void;
}

/** A page whose title is a strip of tabs over swipeable tab pages. */
export class TopTabsState extends PageState {
  currentTab = 0;
  private _pageView: TabPageView | null = null;

  attachPageView(pageView: TabPageView | null): void {
    this._pageView = pageView;
  }

  /** A tab of the strip was tapped. */
  tabSelected(index: number): void {
    this._pageView?.showPage(index);
  }

  /** The tab pages settled on `index`, by a tap or a swipe. */
  pageChanged(index: number): void {
    if (this.currentTab === index) return;
    this.currentTab = index;
    this.redraw();
  }
}
