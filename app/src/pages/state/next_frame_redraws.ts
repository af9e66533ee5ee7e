const pending = new Set<() => void>();
let scheduled = false;

/** Where the browser offers no animation frames (tests without a page), about one frame's wait. */
const FRAME_MS = 16;

function runPending(): void {
  scheduled = false;
  const redraws = [...pending];
  pending.clear();
  for (const redraw of redraws) redraw();
}

/**
 * Runs `redraw` before the next frame, together with every other redraw asked for
 * until then, so that answers arriving a few milliseconds apart (the today page's
 * four lists) are drawn in one pass instead of one each.
 */
export function redrawBeforeNextFrame(redraw: () => void): void {
  pending.add(redraw);
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(runPending);
  else setTimeout(runPending, FRAME_MS);
}
