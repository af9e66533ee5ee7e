import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PageStack } from './page_stack';

/**
 * Routes the system's back actions to the page stack: the Android back button
 * on the device, the browser's back button on the web.
 */
export function installBackHandling(stack: PageStack, leaveApp: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener('backButton', () => {
      void stack.back().then((handled) => {
        if (!handled) leaveApp();
      });
    });
    return () => void listener.then((handle) => handle.remove());
  }
  return installBrowserBackTrap(stack);
}

/** How many back actions the browser may take in quick succession without running past the app. */
const TRAP_DEPTH = 3;

/** How far an entry is above the app's own: 0 for the app's entry, 1 to TRAP_DEPTH for the trap's. */
function trapDepthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as { noterraTrap?: unknown }).noterraTrap : undefined;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * The browser keeps extra history entries above the app's own while a back
 * action would stay in the app (`holdsBack`: a page above the root, or a menu,
 * sheet or dialog open over it), so its back button reaches the stack instead
 * of leaving; with nothing of that, back leaves as usual. Each entry records its
 * depth, so a pop tells how many back actions were taken, however many came
 * before the page could answer the first (while a save prompt is coming up,
 * say); the entries are put back before the stack acts, so that such backs
 * never run past the app.
 */
function installBrowserBackTrap(stack: PageStack): () => void {
  let depth = trapDepthOf(history.state);
  let dropping = false;
  const fill = () => {
    while (depth < TRAP_DEPTH) {
      depth += 1;
      history.pushState({ noterraTrap: depth }, '');
    }
  };
  const syncTrap = () => {
    // While the dropped entries are still being left, the pop handler syncs again afterwards.
    if (dropping) return;
    if (stack.holdsBack) {
      fill();
    } else if (depth > 0) {
      // Nothing left to go back to inside the app: drop the extra entries without acting on them.
      dropping = true;
      history.go(-depth);
    }
  };
  const onPopState = () => {
    const reached = trapDepthOf(history.state);
    const taken = depth - reached;
    depth = reached;
    if (dropping) {
      dropping = false;
      syncTrap();
      return;
    }
    // A move forward, or back from outside the trap, asks nothing of the stack.
    if (taken <= 0) {
      syncTrap();
      return;
    }
    if (stack.holdsBack) fill();
    // Each back goes to the stack at once, as it would have one at a time: one taken
    // while a page's answer to the first is pending is ignored there.
    const backs = Array.from({ length: taken }, () => stack.back());
    void Promise.all(backs).then(syncTrap);
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(syncTrap);
  syncTrap();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
