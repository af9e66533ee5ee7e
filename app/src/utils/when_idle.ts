/** How long an idle moment may be waited for before the work runs anyway. */
const IDLE_TIMEOUT_MS = 5000;
/** Where the browser cannot report idle moments (Safari), a pause after which the first screen has settled. */
const FALLBACK_DELAY_MS = 2000;

/** Runs `work` once the browser has nothing more urgent to do. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, FALLBACK_DELAY_MS);
}

/**
 * Loads each module in an idle moment of its own, one after the other, so that
 * no single long task evaluates them all. A failure is left for the page's own
 * opening to meet again.
 */
export function prefetchWhenIdle(loaders: ReadonlyArray<() => Promise<unknown>>): void {
  const [next, ...rest] = loaders;
  if (next === undefined) return;
  whenIdle(() => {
    void next()
      .catch(() => undefined)
      .then(() => prefetchWhenIdle(rest));
  });
}
