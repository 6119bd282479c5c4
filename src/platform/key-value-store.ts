import { Preferences } from '@capacitor/preferences';

/** Persistent text map behind the session store. */
export interface KeyValueStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: native storage on a phone, localStorage in a browser. */
export function preferencesStore(): KeyValueStore {
  return {
    async loadAll() {
      const all = new Map<string, string>();
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) all.set(key, value);
      }
      return all;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
