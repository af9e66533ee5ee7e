import { showToast } from '../../../../utils/feedback';
import { PageState } from '../../../state/page_state';
import { QMNBHelps } from './helps';

/** Horizontal travel, in pixels, beyond which a drag turns the topic. */
const SWIPE_DISTANCE = 30;
const SCROLL_TO_TOP_MS = 100;

/** The help list's scrolling, as far as the state moves it. */
export interface HelpListScroller {
  scrollToTop(durationMs: number): void;
}

/** One help topic at a time, chosen from the list, turned by the previous/next rows or a swipe. */
export class AppUserHelpShowState extends PageState {
  currentIndex = 0;
  private _initialSwipeOffset: number | null = null;
  private _finalSwipeOffset: number | null = null;
  private _scroller: HelpListScroller | null = null;

  constructor(
    initialIndex: number,
    private readonly _showToast: (text: string) => void = showToast,
  ) {
    super();
    // Set before the first drawing, so the page opens on its topic.
    if (this._isTopic(initialIndex)) this.currentIndex = initialIndex;
  }

  get topicCount(): number {
    return QMNBHelps.helps.length;
  }

  attachScroller(scroller: HelpListScroller | null): void {
    this._scroller = scroller;
  }

  private _isTopic(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.topicCount;
  }

  /** Shows topic `index` from the top of the list; other indices are ignored. */
  onShowHelp(index: number): void {
    if (!this._isTopic(index)) return;
    this.currentIndex = index;
    this.redraw();
    this._scroller?.scrollToTop(SCROLL_TO_TOP_MS);
  }

  /** Moves one topic on (or back); true when it moved. The list stays where it is. */
  _getNextHelpInfo(forward: boolean): boolean {
    const next = this.currentIndex + (forward ? 1 : -1);
    if (!this._isTopic(next)) return false;
    this.currentIndex = next;
    this.redraw();
    return true;
  }

  /** The title of the neighbouring topic, or "没有了" at either end. */
  _getNextHelpTitle(forward: boolean): string {
    const next = this.currentIndex + (forward ? 1 : -1);
    return this._isTopic(next) ? (QMNBHelps.helps[next]?.title ?? '') : '没有了';
  }

  nextChapter(): boolean {
    return this._getNextHelpInfo(true);
  }

  prevChapter(): boolean {
    return this._getNextHelpInfo(false);
  }

  _onHorizontalDragStart(x: number): void {
    this._initialSwipeOffset = x;
    this._finalSwipeOffset = x;
  }

  _onHorizontalDragUpdate(x: number): void {
    if (this._initialSwipeOffset !== null) this._finalSwipeOffset = x;
  }

  /** A drag the browser took over for scrolling counts for nothing. */
  _onHorizontalDragCancel(): void {
    this._initialSwipeOffset = null;
    this._finalSwipeOffset = null;
  }

  _onHorizontalDragEnd(): void {
    const start = this._initialSwipeOffset;
    const last = this._finalSwipeOffset;
    this._onHorizontalDragCancel();
    if (start === null || last === null) return;
    const leftward = start - last;
    if (leftward > SWIPE_DISTANCE) {
      if (!this.nextChapter()) this._showToast('没有内容了');
    } else if (leftward < -SWIPE_DISTANCE) {
      if (!this.prevChapter()) this._showToast('前面没有内容了');
    }
  }
}
