/*
 * Keeps preferences in the browser's localStorage by adapting it to the promise-based backend that
 * the write-through store expects.
 */
import type { KeyValueBackend } from '../write_through';
import { WriteThroughPreferences } from './write_through_preferences';

const PREFIX = 'prefs:';

/** localStorage under keys "prefs:<key>"; `clear` removes only those keys. */
export function localStorageBackend(storage: Storage = globalThis.localStorage): KeyValueBackend {
  return {
    get: async (key) => storage.getItem(PREFIX + key),
    // Being async turns a throw from `setItem`, such as a full quota, into a rejected promise.
    set: async (key, value) => storage.setItem(PREFIX + key, value),
    remove: async (key) => storage.removeItem(PREFIX + key),
    clear: async () => {
      // Names are collected before removing, because each removal can renumber the keys: deleting
      // index 0 would move the next key there while the loop goes on to 1.
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) ours.push(name);
      }
      for (const name of ours) storage.removeItem(name);
    },
  };
}

/** localStorage, keys prefixed "prefs:". */
export class WebPreferences extends WriteThroughPreferences {
  constructor(backend: KeyValueBackend = localStorageBackend()) {
    super(backend);
  }
}
