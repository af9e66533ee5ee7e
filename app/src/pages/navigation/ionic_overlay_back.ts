/**
 * Ionic's sheets and popovers sit outside the page stack; the back action closes
 * the topmost one that is showing, as a tap outside it would. The app's own
 * dialogs are left to their module, which knows which of them back may close.
 */
const OVERLAYS = 'ion-action-sheet, ion-popover, ion-picker, ion-select-modal';

interface DismissibleOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export function closeTopIonicOverlay(): boolean {
  const showing = [...document.querySelectorAll<DismissibleOverlay>(OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  const top = showing.at(-1);
  if (top === undefined) return false;
  void top.dismiss(undefined, 'backdrop');
  return true;
}
