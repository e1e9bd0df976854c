import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycleState, Lifecycle } from './definitions';
import { LifecycleHub } from './hub';

// The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
// The plugin object is used inside, never handed on through a promise: it answers every property,
// `then` included, with a call to the phone, so a promise resolved with it would never settle on it.
async function withPlugin<T>(call: (plugin: AppPlugin) => Promise<T>): Promise<T> {
  const { App } = await import('@capacitor/app');
  return call(App);
}

/** Capacitor's app state and Android back button events. */
export class NativeLifecycle implements Lifecycle {
  private readonly hub = new LifecycleHub();
  private watchingState = false;
  private watchingBack = false;

  onStateChange(fn: (state: AppLifecycleState) => void): () => void {
    if (!this.watchingState) {
      this.watchingState = true;
      void withPlugin((app) => app.addListener('appStateChange', ({ isActive }) => this.hub.reportActive(isActive)));
    }
    return this.hub.addStateListener(fn);
  }

  onBackButton(fn: () => void): () => void {
    if (!this.watchingBack) {
      this.watchingBack = true;
      // With a listener registered Capacitor no longer closes the app on back by itself.
      void withPlugin((app) =>
        app.addListener('backButton', () => {
          if (!this.hub.back()) void app.exitApp();
        }),
      );
    }
    return this.hub.addBackHandler(fn);
  }

  exitApp(): void {
    void withPlugin((app) => app.exitApp());
  }
}
