import { QMApp, type QMAppState } from './settings/app/QMApp';

/** The two roots: the splash advertisement (a session is stored) or the login page. */
export type AppRoot = 'adsScreen' | 'login';

/**
 * Restores the state and shows the root that the stored session calls for. Nothing here
 * reports an error: every store failure reads as a default. The draft store opens when an
 * editor first needs it. Android's transparent status bar comes from the native
 * configuration (edge to edge).
 */
export async function startUp(showRoot: (root: AppRoot) => void, app: QMAppState = QMApp): Promise<void> {
  // Loads the advertising times; the stored session alone chooses the root.
  await app.isAppExitTooShort();
  await app.init();
  if (await app.needShowAD()) {
    app.updateADShowTime();
    showRoot('adsScreen');
  } else {
    showRoot('login');
  }
  app.updateAppExitTime();
}
