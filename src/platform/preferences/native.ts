import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { KeyValueBackend } from '../write_through';
import { WriteThroughStore } from '../write_through';
import type { Preferences } from './definitions';

const backend: KeyValueBackend = {
  get: async (key) => (await CapPreferences.get({ key })).value,
  set: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
  clear: () => CapPreferences.clear(),
};

/** The platform's shared preferences (Android) / user defaults (iOS). */
export class NativePreferences implements Preferences {
  private readonly store = new WriteThroughStore(backend);

  getString(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
