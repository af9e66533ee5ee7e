/** What a page state may ask of its scrolling list. */
export interface ListScroller {
  /** The current scroll offset. */
  offset(): number;
  /** The largest offset the content allows. */
  maxOffset(): number;
  /** Scrolls to `offset` at once. */
  jumpTo(offset: number): void;
  /** Back to the first row, in a short animation. */
  scrollToTop(): void;
}

/** The scroller of a scrolling element. */
export function elementListScroller(element: HTMLElement): ListScroller {
  return {
    offset: () => element.scrollTop,
    maxOffset: () => element.scrollHeight - element.clientHeight,
    jumpTo: (offset) => element.scrollTo({ top: offset }),
    scrollToTop: () => element.scrollTo({ top: 0, behavior: 'smooth' }),
  };
}
