/*
 * Holds the metrics in memory: `resize` stores a new object and then runs the listeners before it
 * returns, so `current()` already gives the new size inside a listener.
 */
import type { ScreenMetrics, ScreenMetricsSource } from './definitions';

/** A screen for tests; `resize` changes it and tells the listeners. */
export class FakeScreenMetrics implements ScreenMetricsSource {
  private _current: ScreenMetrics;
  private readonly _listeners = new Set<() => void>();

  constructor(width = 360, height = 640, textScale = 1) {
    this._current = { width, height, textScale };
  }

  current(): ScreenMetrics {
    return this._current;
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  resize(width: number, height: number, textScale = this._current.textScale): void {
    this._current = { width, height, textScale };
    // Loops over a copy, so a listener may unsubscribe during the round.
    for (const listener of [...this._listeners]) listener();
  }
}
