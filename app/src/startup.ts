import { DBHelper } from './db/DBHelper';
import { QMApp, type QMAppState } from './settings/app/QMApp';

/** The two roots: the splash advertisement (a session is stored) or the login page. */
export type AppRoot = 'adsScreen' | 'login';

export interface StartupParts {
  app: QMAppState;
  draftStore: { init(): Promise<void> };
}

/**
 * Restores the state, opens the draft store and shows the root that the stored session
 * calls for. Nothing here reports an error: every store failure reads as a default.
 * Android's transparent status bar comes from the native configuration (edge to edge).
 */
export async function startUp(
  showRoot: (root: AppRoot) => void,
  { app, draftStore }: StartupParts = { app: QMApp, draftStore: DBHelper },
): Promise<void> {
  // Loads the advertising times; the stored session alone chooses the root.
  await app.isAppExitTooShort();
  await app.init();
  await draftStore.init();
  if (await app.needShowAD()) {
    app.updateADShowTime();
    showRoot('adsScreen');
  } else {
    showRoot('login');
  }
  app.updateAppExitTime();
}
