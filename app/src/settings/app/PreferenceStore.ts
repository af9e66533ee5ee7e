import { Preferences } from '@capacitor/preferences';

/** A key-value store of strings: the only thing the platform's preferences offer. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Capacitor Preferences: native preferences on Android/iOS, localStorage ("CapacitorStorage.") on the web. */
export const capacitorPreferenceStore: PreferenceStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};
