/** What a list state may ask of its scrolling view. */
export interface ListScroller {
  /** Back to the first row, in a short animation. */
  scrollToTop(): void;
}
