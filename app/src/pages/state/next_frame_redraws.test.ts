/*
 * Checks how redraw requests are gathered into one pass per frame, with fake timers standing in
 * for the frames. The pending set lives in the module and outlasts a test, so each test runs its
 * frames to the end and leaves nothing waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { redrawBeforeNextFrame } from './next_frame_redraws';

describe('redrawBeforeNextFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the redraws asked for before a frame together, each once, and none before it', () => {
    const list = vi.fn();
    const badge = vi.fn();
    redrawBeforeNextFrame(list);
    redrawBeforeNextFrame(badge);
    // The same function again: pending redraws form a set, so this adds no second call.
    redrawBeforeNextFrame(list);
    expect(list).not.toHaveBeenCalled();

    vi.advanceTimersToNextTimer();
    expect(list).toHaveBeenCalledTimes(1);
    expect(badge).toHaveBeenCalledTimes(1);

    // Once drawn, a new redraw waits for a frame of its own.
    redrawBeforeNextFrame(list);
    vi.advanceTimersToNextTimer();
    expect(list).toHaveBeenCalledTimes(2);
    expect(badge).toHaveBeenCalledTimes(1);
  });

  it('a redraw asked for while the pending ones run is kept for the next frame', () => {
    const later = vi.fn();
    // The pending set is emptied before the redraws run, so a request made here lands in a new
    // batch with its own frame.
    const first = vi.fn(() => redrawBeforeNextFrame(later));
    redrawBeforeNextFrame(first);
    vi.advanceTimersToNextTimer();
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
