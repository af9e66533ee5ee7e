/*
 * Exercises the help page's state without drawing the page: opening on a topic, the previous and
 * next rows, choosing from the list, and swipes. The toast and the scroller are mocks, so the
 * tests can tell a turned topic from a refused one and see when the list is scrolled.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUserHelpShowState } from './AppUserHelpShowState';
import { QMNBHelps } from './helps';

function helpShow(initialIndex: number) {
  const toast = vi.fn();
  const state = new AppUserHelpShowState(initialIndex, toast);
  const scroller = { scrollToTop: vi.fn() };
  // Attached by hand, as the page does from its content ref; without a scroller onShowHelp would
  // skip the scroll.
  state.attachScroller(scroller);
  return { state, toast, scroller };
}

/**
 * Replays the pointer events of one drag. From 200 to 160 the moves report 180 and then 160, and
 * the end compares only the start with the last position.
 */
function swipe(state: AppUserHelpShowState, fromX: number, toX: number) {
  state._onHorizontalDragStart(fromX);
  state._onHorizontalDragUpdate((fromX + toX) / 2);
  state._onHorizontalDragUpdate(toX);
  state._onHorizontalDragEnd();
}

describe('help page', () => {
  it('holds the eight topics in order', () => {
    expect(QMNBHelps.helps).toHaveLength(8);
    expect(QMNBHelps.helps[0]?.title).toBe('待办与其它事项有什么区别？');
    expect(QMNBHelps.helps[5]?.title).toBe('如何删除事项？');
    expect(QMNBHelps.helps[7]?.title).toBe('如何让某个待办事项优先显示在列表的最前面？');
  });

  // The topics run from 0 to 7, so -1 and 8 are the nearest indices outside and fall back to 0.
  it.each([
    [-1, 0],
    [0, 0],
    [5, 5],
    [7, 7],
    [8, 0],
  ])('opened at %d shows topic %d', (initialIndex, shown) => {
    expect(helpShow(initialIndex).state.currentIndex).toBe(shown);
  });

  // At topic 0 the previous index is -1 and at topic 7 the next is 8; neither is a topic, which
  // gives the "没有了" rows.
  it.each([
    // topic, previous row title, next row title
    [0, '没有了', '什么情况下不可编辑？'],
    [3, '如何重新恢复执行已经完成的待办？', '如何新建子待办（或子事项）？'],
    [7, '如何查找某个事项？', '没有了'],
  ])('on topic %d the rows name %s and %s', (index, previous, next) => {
    const { state } = helpShow(index);
    expect(state._getNextHelpTitle(false)).toBe(previous);
    expect(state._getNextHelpTitle(true)).toBe(next);
  });

  it('moves between neighbours without scrolling and stops at the ends', () => {
    const { state, scroller } = helpShow(6);
    expect(state._getNextHelpInfo(true)).toBe(true);
    expect(state._getNextHelpInfo(true)).toBe(false);
    expect(state.currentIndex).toBe(7);
    expect(state.prevChapter()).toBe(true);
    expect(state.currentIndex).toBe(6);
    expect(scroller.scrollToTop).not.toHaveBeenCalled();
  });

  it('shows a topic chosen from the list at the top, ignoring unknown indices', () => {
    const { state, scroller } = helpShow(0);
    state.onShowHelp(3);
    expect(state.currentIndex).toBe(3);
    expect(scroller.scrollToTop).toHaveBeenCalledWith(100);
    state.onShowHelp(8);
    state.onShowHelp(-1);
    expect(state.currentIndex).toBe(3);
    // Still the one call from topic 3: a refused index returns before the scroll.
    expect(scroller.scrollToTop).toHaveBeenCalledTimes(1);
  });

  // A drag must travel more than 30 pixels. From 200 to 160 is 40 leftward and turns 3 to 4; from
  // 200 to 170 is exactly 30 and turns nothing. On topic 7 a long leftward drag finds no topic 8,
  // so it toasts instead.
  it.each([
    // topic, from x, to x, topic afterwards, toast
    [3, 200, 160, 4, null],
    [3, 160, 200, 2, null],
    [3, 200, 170, 3, null],
    [3, 170, 200, 3, null],
    [7, 200, 100, 7, '没有内容了'],
    [0, 100, 200, 0, '前面没有内容了'],
  ])('on topic %d a drag from %d to %d shows topic %d (toast %s)', (index, fromX, toX, after, toastText) => {
    const { state, toast } = helpShow(index);
    swipe(state, fromX, toX);
    expect(state.currentIndex).toBe(after);
    if (toastText === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(toastText);
  });

  // The 100 pixels travelled would turn the topic, but the cancel clears both offsets, so the end
  // finds no start and returns.
  it('ignores a drag the browser took over for scrolling', () => {
    const { state } = helpShow(3);
    state._onHorizontalDragStart(200);
    state._onHorizontalDragUpdate(100);
    state._onHorizontalDragCancel();
    state._onHorizontalDragEnd();
    expect(state.currentIndex).toBe(3);
  });
});
