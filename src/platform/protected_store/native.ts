import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import type { KeyValueBackend } from '../write_through';
import { WriteThroughProtectedStore } from './write_through_protected_store';

// The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
async function plugin(): Promise<SecureStoragePlugin> {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

const backend: KeyValueBackend = {
  get: async (key) => (await plugin()).getItem(key),
  set: async (key, value) => (await plugin()).setItem(key, value),
  remove: async (key) => (await plugin()).removeItem(key),
  clear: async () => (await plugin()).clear(),
};

/** Android keystore / iOS keychain through the secure storage plugin. */
export class NativeProtectedStore extends WriteThroughProtectedStore {
  constructor() {
    super(backend);
  }
}
