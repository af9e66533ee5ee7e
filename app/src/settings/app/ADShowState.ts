/*
 * Keeps two timestamps that start ten minutes in the past, loads them with the current values as
 * fallback, and starts writing both together without waiting.
 */
import type { StateOperate } from './StateOperate';

const LAST_AD_TIME_KEY = 'adshow_lasttime';
const LAST_EXIT_TIME_KEY = 'adshow_exitapp';
const INITIAL_AGE_MS = 10 * 60_000;

/** When the splash advertisement was last shown and when the app was last left. */
export class ADShowState {
  lastAdTime: Date;
  lastExitTime: Date;

  constructor() {
    // With no stored exit time the absence counts as 600 seconds, far above the 10 that
    // `isAppExitTooShort` compares with.
    const initial = Date.now() - INITIAL_AGE_MS;
    this.lastAdTime = new Date(initial);
    this.lastExitTime = new Date(initial);
  }

  async readState(store: StateOperate): Promise<void> {
    this.lastAdTime = await store.readDateTime(LAST_AD_TIME_KEY, this.lastAdTime);
    this.lastExitTime = await store.readDateTime(LAST_EXIT_TIME_KEY, this.lastExitTime);
  }

  writeState(store: StateOperate): void {
    void store.writeDateTime(LAST_AD_TIME_KEY, this.lastAdTime);
    void store.writeDateTime(LAST_EXIT_TIME_KEY, this.lastExitTime);
  }
}
