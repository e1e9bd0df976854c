import { mapBackend } from '../write_through';
import { WriteThroughProtectedStore } from './write_through_protected_store';

/**
 * In-memory protected store for tests. `stored` holds what reached "storage" (seed it, inspect
 * it); writes reach it on the next microtasks, as with the real stores.
 */
export class FakeProtectedStore extends WriteThroughProtectedStore {
  readonly stored: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    const stored = new Map(Object.entries(initial));
    super(mapBackend(stored));
    this.stored = stored;
  }
}
