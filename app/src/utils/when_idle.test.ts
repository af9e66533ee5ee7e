/*
 * Checks that prefetching loads one module at a time, both with idle callbacks and with the timer
 * used in their absence. The browser function is replaced as a global, so every case must restore
 * globals and timers afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchWhenIdle } from './when_idle';

describe('prefetchWhenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loads the modules one per idle moment, in order, carrying on past one that fails', async () => {
    const idleMoments: Array<() => void> = [];
    // Collects the callbacks without running them, so the test itself decides when an idle moment
    // comes.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idleMoments.push(work));
    const loaded: string[] = [];
    const loader = (name: string, fails = false) => () => {
      loaded.push(name);
      return fails ? Promise.reject(new Error(`${name} missing`)) : Promise.resolve();
    };

    prefetchWhenIdle([loader('home'), loader('editor', true), loader('help')]);
    expect(loaded).toEqual([]);
    for (const expected of [['home'], ['home', 'editor'], ['home', 'editor', 'help']]) {
      idleMoments.shift()?.();
      await vi.waitFor(() => expect(loaded).toEqual(expected));
      // The next moment is requested only after the current load settles, even by failing; after
      // the third none is requested.
      await vi.waitFor(() => expect(idleMoments.length).toBe(expected.length < 3 ? 1 : 0));
    }
  });

  it('waits a pause instead where the browser reports no idle moments', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const load = vi.fn(() => Promise.resolve());
    prefetchWhenIdle([load]);
    // One millisecond short of the 2000 ms pause nothing may have loaded; the next step reaches
    // it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledOnce();
  });
});
