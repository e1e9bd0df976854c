import type { AppLifecycleState, Lifecycle } from './definitions';
import { LifecycleHub } from './hub';

const GUARD = 'selfcare-back-guard';

/**
 * Page visibility as the app's lifecycle (hidden or page hide = background), and the browser's
 * back as the back button.
 *
 * Back works with one extra history entry, the guard, pushed when the first back handler is
 * added: the browser's back pops the guard (the page stays), the handler runs, and the guard
 * is pushed again. A reload keeps the guard entry, so it is not pushed twice.
 */
export class WebLifecycle implements Lifecycle {
  private readonly hub = new LifecycleHub();
  private watchingVisibility = false;
  private watchingHistory = false;
  private dispatchingBack = false;
  private exitRequested = false;

  onStateChange(fn: (state: AppLifecycleState) => void): () => void {
    if (!this.watchingVisibility) {
      this.watchingVisibility = true;
      document.addEventListener('visibilitychange', () => this.hub.reportActive(document.visibilityState === 'visible'));
      globalThis.addEventListener('pagehide', () => this.hub.reportActive(false));
      globalThis.addEventListener('pageshow', () => this.hub.reportActive(document.visibilityState === 'visible'));
    }
    return this.hub.addStateListener(fn);
  }

  onBackButton(fn: () => void): () => void {
    if (!this.watchingHistory) {
      this.watchingHistory = true;
      globalThis.addEventListener('popstate', () => this.onPopState());
      if (!this.atGuard()) this.pushGuard();
    }
    return this.hub.addBackHandler(fn);
  }

  exitApp(): void {
    if (this.dispatchingBack) {
      // The guard is already popped; stepping back once more leaves the page.
      this.exitRequested = true;
      return;
    }
    this.exitRequested = true;
    globalThis.history.go(this.atGuard() ? -2 : -1);
  }

  private onPopState(): void {
    if (this.exitRequested || this.atGuard()) return;
    if (!this.hub.hasBackHandler) return;
    this.dispatchingBack = true;
    try {
      this.hub.back();
    } finally {
      this.dispatchingBack = false;
    }
    if (this.exitRequested) globalThis.history.back();
    else this.pushGuard();
  }

  private atGuard(): boolean {
    const state: unknown = globalThis.history.state;
    return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
  }

  private pushGuard(): void {
    globalThis.history.pushState({ [GUARD]: true }, '');
  }
}
