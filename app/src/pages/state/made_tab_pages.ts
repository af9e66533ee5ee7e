/** Which way a drag of swipeable pages moves: toward the next page or the previous one. */
export type DragDirection = 'next' | 'prev';

/**
 * Which of a row of swipeable tab pages have been made. A page is made when it is first
 * about to come into view (its tab chosen, or a drag toward it begun) and kept from then
 * on, so that a start draws and loads the first page alone.
 */
export class MadeTabPages {
  private readonly _made = new Set<number>([0]);

  constructor(private readonly _count: number) {}

  isMade(index: number): boolean {
    return this._made.has(index);
  }

  /** Makes the page at `index`; answers whether it was not made before. */
  make(index: number): boolean {
    if (index < 0 || index >= this._count || this._made.has(index)) return false;
    this._made.add(index);
    return true;
  }

  /** Makes the page a drag from the page at `current` pulls into view; answers whether it is new. */
  makeToward(current: number, direction: DragDirection): boolean {
    return this.make(direction === 'next' ? current + 1 : current - 1);
  }
}
