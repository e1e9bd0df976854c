import { App } from '@capacitor/app';
import type { AppLifecycleState, Lifecycle } from './definitions';
import { LifecycleHub } from './hub';

/** Capacitor's app state and Android back button events. */
export class NativeLifecycle implements Lifecycle {
  private readonly hub = new LifecycleHub();
  private watchingState = false;
  private watchingBack = false;

  onStateChange(fn: (state: AppLifecycleState) => void): () => void {
    if (!this.watchingState) {
      this.watchingState = true;
      void App.addListener('appStateChange', ({ isActive }) => this.hub.reportActive(isActive));
    }
    return this.hub.addStateListener(fn);
  }

  onBackButton(fn: () => void): () => void {
    if (!this.watchingBack) {
      this.watchingBack = true;
      // With a listener registered Capacitor no longer closes the app on back by itself.
      void App.addListener('backButton', () => {
        if (!this.hub.back()) void App.exitApp();
      });
    }
    return this.hub.addBackHandler(fn);
  }

  exitApp(): void {
    void App.exitApp();
  }
}
