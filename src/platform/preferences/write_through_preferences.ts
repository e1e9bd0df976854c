import type { KeyValueBackend } from '../write_through';
import { WriteThroughStore } from '../write_through';
import type { Preferences } from './definitions';

/** The preferences over a backend, with the in-memory copy that makes started writes visible at once. */
export class WriteThroughPreferences implements Preferences {
  private readonly store: WriteThroughStore;

  constructor(backend: KeyValueBackend) {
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
