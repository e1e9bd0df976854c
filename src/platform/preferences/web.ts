import type { KeyValueBackend } from '../write_through';
import { WriteThroughStore } from '../write_through';
import type { Preferences } from './definitions';

const PREFIX = 'prefs:';

/** localStorage under keys "prefs:<key>"; `clear` removes only those keys. */
export function localStorageBackend(storage: Storage = globalThis.localStorage): KeyValueBackend {
  return {
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
    remove: async (key) => storage.removeItem(PREFIX + key),
    clear: async () => {
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) ours.push(name);
      }
      for (const name of ours) storage.removeItem(name);
    },
  };
}

export class WebPreferences implements Preferences {
  private readonly store: WriteThroughStore;

  constructor(backend: KeyValueBackend = localStorageBackend()) {
    this.store = new WriteThroughStore(backend);
  }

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
