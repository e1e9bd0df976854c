import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueBackend } from '../write_through';
import { WriteThroughStore } from '../write_through';
import type { ProtectedStore } from './definitions';

const backend: KeyValueBackend = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  clear: () => SecureStorage.clear(),
};

/** Android keystore / iOS keychain through the secure storage plugin. */
export class NativeProtectedStore implements ProtectedStore {
  private readonly store = new WriteThroughStore(backend);

  read(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  delete(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
