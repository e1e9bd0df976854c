/**
 * Foreground/background states of the app. Going to the background reports 'inactive' then
 * 'paused'; coming back reports 'resumed'. 'detached' exists for completeness: neither a
 * browser nor Capacitor reports it.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface Lifecycle {
  /** Calls `fn` on every change of state; returns the function that stops it. */
  onStateChange(fn: (state: AppLifecycleState) => void): () => void;
  /**
   * The Android back button, and in a browser the back action of the browser. Only the most
   * recently added handler that is still registered is called (the navigator's); while one is
   * registered the platform's own back action (closing the app, leaving the page) is held back.
   * Returns the function that removes the handler.
   */
  onBackButton(fn: () => void): () => void;
  /** Leaves the app, as back on the first screen does (a browser goes back past the app's page). */
  exitApp(): void;
}
