import { MadeTabPages, type DragDirection } from '../state/made_tab_pages';
import { PageState } from '../state/page_state';

/** The tab pages that the tab strip moves. */
export interface TabPageView {
  showPage(index: number): void;
}

/**
 * A page whose title is a strip of tabs over swipeable tab pages, each made when it is
 * first about to come into view.
 */
export class TopTabsState extends PageState {
  currentTab = 0;
  private _pageView: TabPageView | null = null;
  private readonly _pages: MadeTabPages;

  constructor(tabCount: number) {
    super();
    this._pages = new MadeTabPages(tabCount);
  }

  attachPageView(pageView: TabPageView | null): void {
    this._pageView = pageView;
  }

  /** Whether the tab page at `index` has been made (an unmade one draws nothing but the page background). */
  isMade(index: number): boolean {
    return this._pages.isMade(index);
  }

  /** A tab of the strip was tapped. */
  tabSelected(index: number): void {
    if (this._pages.make(index)) this.redraw();
    this._pageView?.showPage(index);
  }

  /** A drag of the tab pages began: the page it pulls into view is made while the finger moves. */
  dragStarted(direction: DragDirection): void {
    if (this._pages.makeToward(this.currentTab, direction)) this.redraw();
  }

  /** The tab pages settled on `index`, by a tap or a swipe. */
  pageChanged(index: number): void {
    const made = this._pages.make(index);
    if (this.currentTab === index && !made) return;
    this.currentTab = index;
    this.redraw();
  }
}
