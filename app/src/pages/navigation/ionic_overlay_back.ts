import type { BackLayer } from './page_stack';

/**
 * Ionic's sheets and popovers sit outside the page stack; the back action closes
 * the topmost one that is showing, as a tap outside it would. The app's own
 * dialogs are left to their module, which knows which of them back may close.
 */
const OVERLAYS = 'ion-action-sheet, ion-popover, ion-picker, ion-select-modal';

interface DismissibleOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const isOverlay = (target: EventTarget | null): target is DismissibleOverlay =>
  target instanceof HTMLElement && target.matches(OVERLAYS);

/**
 * The open Ionic overlays as a back layer, from the moment one starts to show
 * until it has gone. Ionic announces both on the overlay, bubbling to the document.
 */
export function ionicOverlayBackLayer(): BackLayer {
  const showing: DismissibleOverlay[] = [];
  return {
    isOpen: () => showing.length > 0,
    takeBack: () => {
      const top = showing.at(-1);
      if (top === undefined) return false;
      void top.dismiss(undefined, 'backdrop');
      return true;
    },
    subscribe: (listener) => {
      const onWillPresent = (event: Event) => {
        if (!isOverlay(event.target) || showing.includes(event.target)) return;
        showing.push(event.target);
        listener();
      };
      const onDidDismiss = (event: Event) => {
        const index = showing.findIndex((overlay) => overlay === event.target);
        if (index < 0) return;
        showing.splice(index, 1);
        listener();
      };
      document.addEventListener('willPresent', onWillPresent);
      document.addEventListener('didDismiss', onDidDismiss);
      return () => {
        document.removeEventListener('willPresent', onWillPresent);
        document.removeEventListener('didDismiss', onDidDismiss);
        showing.splice(0);
      };
    },
  };
}
