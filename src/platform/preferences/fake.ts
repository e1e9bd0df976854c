import { mapBackend } from '../write_through';
import { WriteThroughPreferences } from './write_through_preferences';

/**
 * In-memory preferences for tests. `stored` is what has reached "storage"; seed it before the
 * code under test runs and inspect it afterwards. Writes reach it on the next microtasks, not
 * synchronously, so a test can tell a value that was only started from one that was stored.
 */
export class FakePreferences extends WriteThroughPreferences {
  readonly stored: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    const stored = new Map(Object.entries(initial));
    super(mapBackend(stored));
    this.stored = stored;
  }
}
