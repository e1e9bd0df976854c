import type { KeyValueBackend } from '../write_through';
import { WriteThroughStore } from '../write_through';
import type { Preferences } from './definitions';

/**
 * In-memory preferences for tests. `stored` is what has reached "storage"; seed it before the
 * code under test runs and inspect it afterwards. Writes reach it on the next microtasks, not
 * synchronously, so a test can tell a value that was only started from one that was stored.
 */
export class FakePreferences implements Preferences {
  readonly stored: Map<string, string>;
  private readonly store: WriteThroughStore;

  constructor(initial: Record<string, string> = {}) {
    this.stored = new Map(Object.entries(initial));
    const stored = this.stored;
    const backend: KeyValueBackend = {
      get: async (key) => stored.get(key) ?? null,
      set: async (key, value) => void stored.set(key, value),
      remove: async (key) => void stored.delete(key),
      clear: async () => stored.clear(),
    };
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
