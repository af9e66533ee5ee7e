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

/**
 * The browser keeps one extra history entry above the app's own while a back
 * action would stay in the app (`holdsBack`: a page above the root, or a menu,
 * sheet or dialog open over it), so its back button reaches the stack instead
 * of leaving; with nothing of that, back leaves as usual. The entry is put back
 * as soon as a back action takes it, before the stack has acted, so that backs
 * in quick succession (while a save prompt is coming up, say) never run past it.
 */
function installBrowserBackTrap(stack: PageStack): () => void {
  let trapped = false;
  let ignoreNextPop = false;
  const trap = () => {
    history.pushState({ noterraTrap: true }, '');
    trapped = true;
  };
  const syncTrap = () => {
    // While the dropped entry is still being left, the pop handler syncs again afterwards.
    if (ignoreNextPop) return;
    if (stack.holdsBack && !trapped) {
      trap();
    } else if (!stack.holdsBack && trapped) {
      // Nothing left to go back to inside the app: drop the extra entry without acting on it.
      trapped = false;
      ignoreNextPop = true;
      history.back();
    }
  };
  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      syncTrap();
      return;
    }
    if (!trapped) return;
    trapped = false;
    if (stack.holdsBack) trap();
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
