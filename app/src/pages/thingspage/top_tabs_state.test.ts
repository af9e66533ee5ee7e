/*
 * Checks when tab pages get made: at start, on a tap, on a drag and when the pages settle. The
 * fixture attaches a fake page view and lists the made pages by asking `isMade` for each index, so
 * the tests see the outcome and not the bookkeeping.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DragDirection } from '../state/made_tab_pages';
import { TopTabsState } from './top_tabs_state';

function tabsFixture(tabCount: number) {
  const state = new TopTabsState(tabCount);
  const showPage = vi.fn();
  state.attachPageView({ showPage });
  state.attachView();
  const madePages = () => Array.from({ length: tabCount }, (_, index) => index).filter((index) => state.isMade(index));
  return { state, showPage, madePages };
}

describe('TopTabsState', () => {
  it('makes only the first tab page at start', () => {
    const { madePages } = tabsFixture(4);
    expect(madePages()).toEqual([0]);
  });

  it('makes a tapped tab page before moving to it, and keeps it once the pages settle elsewhere', () => {
    const { state, showPage, madePages } = tabsFixture(4);
    state.tabSelected(2);
    expect(madePages()).toEqual([0, 2]);
    expect(showPage).toHaveBeenCalledWith(2);
    state.pageChanged(2);
    // Settling back on tab 0 must not unmake page 2.
    state.pageChanged(0);
    expect(madePages()).toEqual([0, 2]);
    expect(state.currentTab).toBe(0);
  });

  it.each<{ name: string; current: number; direction: DragDirection; made: number[] }>([
    { name: 'toward the next tab makes the next page', current: 1, direction: 'next', made: [0, 1, 2] },
    { name: 'toward the previous tab makes the previous page', current: 2, direction: 'prev', made: [0, 1, 2] },
    { name: 'past the first tab makes nothing', current: 0, direction: 'prev', made: [0] },
    { name: 'past the last tab makes nothing', current: 3, direction: 'next', made: [0, 3] },
  ])('a drag $name', ({ current, direction, made }) => {
    const { state, madePages } = tabsFixture(4);
    // Settling also makes the page it lands on, which is why page 3 is in the last case's result
    // although the drag adds nothing.
    state.pageChanged(current);
    state.dragStarted(direction);
    expect(madePages()).toEqual(made);
  });

  it('redraws when a page is made, and not when a made page is asked for again', () => {
    const { state } = tabsFixture(2);
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.dragStarted('next');
    state.tabSelected(1);
    // The drag makes page 1 and draws once; the tap finds it made and only moves the view.
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
