import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import type { KeyValueBackend } from '../write_through';
import { WriteThroughProtectedStore } from './write_through_protected_store';

// The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
// The plugin object is used inside, never handed on through a promise: it answers every property,
// `then` included, with a call to the phone, so a promise resolved with it would never settle on it.
async function withPlugin<T>(call: (plugin: SecureStoragePlugin) => Promise<T>): Promise<T> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return call(SecureStorage);
}

const backend: KeyValueBackend = {
  get: (key) => withPlugin((plugin) => plugin.getItem(key)),
  set: (key, value) => withPlugin((plugin) => plugin.setItem(key, value)),
  remove: (key) => withPlugin((plugin) => plugin.removeItem(key)),
  clear: () => withPlugin((plugin) => plugin.clear()),
};

/** Android keystore / iOS keychain through the secure storage plugin. */
export class NativeProtectedStore extends WriteThroughProtectedStore {
  constructor() {
    super(backend);
  }
}
