import type { KeyValueBackend } from '../write_through';
import { WriteThroughStore } from '../write_through';
import type { ProtectedStore } from './definitions';

/** The protected store over a backend, with the in-memory copy that makes started writes visible at once. */
export class WriteThroughProtectedStore implements ProtectedStore {
  private readonly store: WriteThroughStore;

  constructor(backend: KeyValueBackend) {
    this.store = new WriteThroughStore(backend);
  }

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
