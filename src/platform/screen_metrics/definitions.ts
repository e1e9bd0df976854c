/** The size of the app's screen in logical units (CSS pixels), and the system text scaling. */
export interface ScreenMetrics {
  width: number;
  height: number;
  /** The user's text size setting as a factor of the normal size (1.0 when unchanged). */
  textScale: number;
}

/** The screen the app is drawn on. */
export interface ScreenMetricsSource {
  /** The current metrics; the same object until they change, so views can compare by identity. */
  current(): ScreenMetrics;
  /** Called after every change (rotation, window resize, text size); returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
