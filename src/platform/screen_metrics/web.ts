import type { ScreenMetrics, ScreenMetricsSource } from './definitions';

// The browser's normal text size; a user text setting shows as another root font size.
const kNormalFontSize = 16;

function measure(): ScreenMetrics {
  const rootFontSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    textScale: Number.isFinite(rootFontSize) && rootFontSize > 0 ? rootFontSize / kNormalFontSize : 1,
  };
}

/**
 * The browser window (in the phone shell, the WebView fills the screen). The system text size
 * is read from the root font size, which the WebView scales with the user's setting.
 */
export class WebScreenMetrics implements ScreenMetricsSource {
  private _current: ScreenMetrics | null = null;
  private readonly _listeners = new Set<() => void>();

  current(): ScreenMetrics {
    // Without listeners no resize event is watched, so the cached value may be stale: measure.
    if (this._current === null || this._listeners.size === 0) this._refresh();
    return this._current!;
  }

  onChange(listener: () => void): () => void {
    if (this._listeners.size === 0) window.addEventListener('resize', this._onResize);
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) window.removeEventListener('resize', this._onResize);
    };
  }

  /** Measures again; true when the metrics changed (then `current()` gives a new object). */
  private _refresh(): boolean {
    const next = measure();
    const last = this._current;
    if (last !== null && last.width === next.width && last.height === next.height && last.textScale === next.textScale) return false;
    this._current = next;
    return true;
  }

  private readonly _onResize = () => {
    if (!this._refresh()) return;
    for (const listener of [...this._listeners]) listener();
  };
}
