/**
 * The durable half of a key-value store: what a platform offers (localStorage, a native plugin,
 * an encrypted IndexedDB table). Operations may take any time to settle.
 */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry of this store (and nothing of other stores). */
  clear(): Promise<void>;
}

/**
 * An in-memory copy in front of a backend.
 *
 * What must stay true:
 * - a write, removal or clear that was started and not awaited is seen by every later read at
 *   once (callers such as the application state start writes without waiting for them);
 * - backend operations run one after another in the order they were started, so a slow write
 *   can never land after a later removal and bring a deleted value back;
 * - a failed backend operation rejects its own promise only; the operations queued after it
 *   still run.
 */
export class WriteThroughStore {
  private readonly known = new Map<string, string | null>();
  /** After a clear, entries not written since are absent whatever the backend still holds. */
  private cleared = false;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend) {}

  get(key: string): Promise<string | null> {
    if (this.known.has(key)) return Promise.resolve(this.known.get(key) ?? null);
    if (this.cleared) return Promise.resolve(null);
    return this.enqueue(async () => {
      // A write started while this read waited in the queue has already updated the copy.
      if (this.known.has(key)) return this.known.get(key) ?? null;
      const value = await this.backend.get(key);
      if (!this.known.has(key)) this.known.set(key, value);
      return this.known.get(key) ?? null;
    });
  }

  set(key: string, value: string): Promise<void> {
    this.known.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.known.set(key, null);
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.known.clear();
    this.cleared = true;
    return this.enqueue(() => this.backend.clear());
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** A backend over a Map, for the in-memory doubles: `map` is what has reached "storage". */
export function mapBackend(map: Map<string, string>): KeyValueBackend {
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
    clear: async () => map.clear(),
  };
}
