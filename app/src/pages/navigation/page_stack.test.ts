/*
 * Exercises the page stack without React or a DOM: plain strings stand for the page elements, and
 * each test builds its own stack. `open` plays the host's part by reporting a pushed page as
 * shown, since otherwise the next push would be dropped. `overlayLayer` supplies a layer that the
 * test opens by hand. Results are read from the entries, the depth and the promises of the pushes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStack, type BackLayer, type PageHandle } from './page_stack';

/** Pushes a page and, unless told otherwise, reports it on screen as the host does. */
function open(stack: PageStack, name: string, { shown = true } = {}) {
  // `push` runs the build callback synchronously, so the handle is already set when it is checked
  // below.
  let handle: PageHandle | undefined;
  const closed = stack.push<string>((pageHandle) => {
    handle = pageHandle;
    return name;
  });
  if (handle === undefined) throw new Error('push did not build the page');
  // The new page is the last entry. Ids start at 1, so the fallback 0 matches no page.
  const id = stack.entries.at(-1)?.id ?? 0;
  if (shown) stack.shown(id);
  // The promise travels inside an object and is not awaited here, because it stays pending until
  // the page closes.
  return { handle, closed };
}

/** A sheet or dialog over the pages that closes on back. */
function overlayLayer() {
  let open = false;
  const listeners = new Set<() => void>();
  const setOpen = (value: boolean) => {
    // The flag changes before the listeners run, so a listener that reads `isOpen` sees the new
    // value.
    open = value;
    for (const listener of listeners) listener();
  };
  const layer: BackLayer = {
    isOpen: () => open,
    takeBack: () => {
      if (!open) return false;
      setOpen(false);
      return true;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { layer, setOpen };
}

describe('PageStack', () => {
  it('answers a push with the result the page closed with', async () => {
    const stack = new PageStack();
    open(stack, 'root');
    const editor = open(stack, 'editor');
    expect(stack.entries.map((entry) => entry.element)).toEqual(['root', 'editor']);
    editor.handle.close('saved');
    await expect(editor.closed).resolves.toBe('saved');
    expect(stack.depth).toBe(1);
  });

  it('goes back by popping the top page, but never the root', async () => {
    const stack = new PageStack();
    open(stack, 'root');
    const detail = open(stack, 'detail');
    await expect(stack.back()).resolves.toBe(true);
    await expect(detail.closed).resolves.toBeUndefined();
    // Only the root is left, so back answers false and the caller may leave the app.
    await expect(stack.back()).resolves.toBe(false);
    expect(stack.depth).toBe(1);
  });

  it.each([
    ['stays when the guard says no', false, 2],
    ['leaves when the guard says yes', true, 1],
  ])('%s', async (_name, leave, depth) => {
    const stack = new PageStack();
    open(stack, 'root');
    open(stack, 'editor').handle.setBackGuard(async () => leave);
    // True in both cases: a refused back still counts as handled, and only the depth tells the two
    // apart.
    await expect(stack.back()).resolves.toBe(true);
    expect(stack.depth).toBe(depth);
  });

  it('lets an open layer take the back action before the top page', async () => {
    const stack = new PageStack();
    open(stack, 'root');
    open(stack, 'detail');
    const sheet = overlayLayer();
    const remove = stack.addBackLayer(sheet.layer);
    sheet.setOpen(true);
    await expect(stack.back()).resolves.toBe(true);
    expect(stack.depth).toBe(2);
    // The first back closed the sheet and left both pages; with no layer open, this one reaches
    // the top page.
    await expect(stack.back()).resolves.toBe(true);
    expect(stack.depth).toBe(1);
    remove();
  });

  it('holds back on the root page while a layer is open or the page holds it, and tells its listeners', () => {
    const stack = new PageStack();
    const root = open(stack, 'home');
    const sheet = overlayLayer();
    stack.addBackLayer(sheet.layer);
    const heard: boolean[] = [];
    stack.subscribe(() => heard.push(stack.holdsBack));
    expect(stack.holdsBack).toBe(false);

    sheet.setOpen(true);
    sheet.setOpen(false);
    root.handle.setHoldsBack(true);
    root.handle.setHoldsBack(false);
    open(stack, 'detail');
    // One value for each notification: sheet opened, sheet closed, hold set, hold released, detail
    // pushed. Reporting the page as shown notifies nobody, so there is no sixth.
    expect(heard).toEqual([true, false, true, false, true]);
  });

  it('ignores backs while the top page is still answering one (its save prompt is coming up)', async () => {
    const stack = new PageStack();
    open(stack, 'root');
    let answer = (_leave: boolean) => {};
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    open(stack, 'editor').handle.setBackGuard(guard);
    // Not awaited: `back` runs up to the guard's pending promise, which marks the answer as
    // running and fills `answer` before the next back.
    const first = stack.back();
    await expect(stack.back()).resolves.toBe(true);
    await expect(stack.back()).resolves.toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
    answer(true);
    await expect(first).resolves.toBe(true);
    expect(stack.depth).toBe(1);
  });

  it('opens one page while a page is being opened (a double tap), and the next once it is shown', async () => {
    const stack = new PageStack();
    open(stack, 'root');
    open(stack, 'detail', { shown: false });
    // The dropped push answers undefined at once and never calls its build callback.
    await expect(stack.push(() => 'detail again')).resolves.toBeUndefined();
    expect(stack.entries.map((entry) => entry.element)).toEqual(['root', 'detail']);

    stack.shown(stack.entries[1]?.id ?? 0);
    open(stack, 'editor');
    expect(stack.depth).toBe(3);
  });

  it('lets a page whose entrance never reports its end count as shown after a second', () => {
    // The fake clock must be in place before the pushes, because the stack takes its opening times
    // from `Date.now()`.
    vi.useFakeTimers();
    try {
      const stack = new PageStack();
      open(stack, 'root');
      open(stack, 'detail', { shown: false });
      // Exactly the limit is enough: the push is blocked only while the elapsed time is below
      // 1000, and 1000 < 1000 is false.
      vi.advanceTimersByTime(1000);
      open(stack, 'editor');
      expect(stack.depth).toBe(3);
    } finally {
      // Restored even when an expectation fails, so later tests run on the real clock.
      vi.useRealTimers();
    }
  });

  it('replaces every page and completes the pushes that were waiting', async () => {
    const stack = new PageStack();
    open(stack, 'home');
    const detail = open(stack, 'detail');
    stack.replaceAll(() => 'login');
    await expect(detail.closed).resolves.toBeUndefined();
    expect(stack.entries.map((entry) => entry.element)).toEqual(['login']);
  });
});
