import { Preferences } from '@capacitor/preferences';
// The plugin's web side, bundled with the first screen: the plugin would otherwise fetch it
// on first use, a round trip before start-up can read the stored session.
import '@capacitor/preferences/dist/esm/web.js';

/** A key-value store of strings: the only thing the platform's preferences offer. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held. */
  keys(): Promise<readonly string[]>;
}

/** Capacitor Preferences: native preferences on Android/iOS, localStorage ("CapacitorStorage.") on the web. */
export const capacitorPreferenceStore: PreferenceStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
};
