import type { KeyValueBackend } from '../write_through';
import { WriteThroughStore } from '../write_through';
import type { ProtectedStore } from './definitions';

/**
 * In-memory protected store for tests. `stored` holds what reached "storage" (seed it, inspect
 * it); writes reach it on the next microtasks, as with the real stores.
 */
export class FakeProtectedStore implements ProtectedStore {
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
