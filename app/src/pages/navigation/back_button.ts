import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PageStack } from './page_stack';

/**
 * Routes the system's back actions to the page stack: the Android back button
 * on the device, the browser's back button on the web. The browser keeps one
 * extra history entry while pages are stacked, so its back button pops the top
 * page instead of leaving the app; at the root, back leaves as usual.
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

  let trapped = false;
  let ignoreNextPop = false;
  const syncTrap = () => {
    if (stack.depth > 1 && !trapped) {
      history.pushState({ noterraTrap: true }, '');
      trapped = true;
    } else if (stack.depth <= 1 && trapped) {
      // A page closed by itself: drop the extra entry without acting on it.
      trapped = false;
      ignoreNextPop = true;
      history.back();
    }
  };
  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (!trapped) return;
    trapped = false;
    void stack.back().then(syncTrap);
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(syncTrap);
  syncTrap();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
