import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { KeyValueBackend } from '../write_through';
import { WriteThroughProtectedStore } from './write_through_protected_store';

const backend: KeyValueBackend = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  clear: () => SecureStorage.clear(),
};

/** Android keystore / iOS keychain through the secure storage plugin. */
export class NativeProtectedStore extends WriteThroughProtectedStore {
  constructor() {
    super(backend);
  }
}
