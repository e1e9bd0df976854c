import type { GeoPosition, Location } from './definitions';

/**
 * A location service for tests. Each request gets a pending answer that the test settles with
 * `answer` or `fail`, unless `next` is set, which answers at once. `requests` counts the asks.
 */
export class FakeLocation implements Location {
  requests = 0;
  /** Answer every request at once with this position (or this failure). */
  next: GeoPosition | Error | null = null;
  private readonly _pending: { resolve: (p: GeoPosition) => void; reject: (e: Error) => void }[] = [];

  constructor(next: GeoPosition | Error | null = null) {
    this.next = next;
  }

  currentPosition(): Promise<GeoPosition> {
    this.requests++;
    const next = this.next;
    if (next instanceof Error) return Promise.reject(next);
    if (next !== null) return Promise.resolve(next);
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  /** Settles the oldest pending request with `position`. */
  answer(position: GeoPosition): void {
    this._pending.shift()?.resolve(position);
  }

  /** Fails the oldest pending request. */
  fail(error = new Error('User denied Geolocation')): void {
    this._pending.shift()?.reject(error);
  }
}
