import type { AppLifecycleState, Lifecycle } from './definitions';
import { LifecycleHub } from './hub';

/** Test double: drive it with `goToBackground`, `comeToForeground`, `emit` and `pressBack`. */
export class FakeLifecycle implements Lifecycle {
  private readonly hub = new LifecycleHub();
  exitCalls = 0;

  onStateChange(fn: (state: AppLifecycleState) => void): () => void {
    return this.hub.addStateListener(fn);
  }

  onBackButton(fn: () => void): () => void {
    return this.hub.addBackHandler(fn);
  }

  exitApp(): void {
    this.exitCalls++;
  }

  goToBackground(): void {
    this.hub.reportActive(false);
  }

  comeToForeground(): void {
    this.hub.reportActive(true);
  }

  emit(state: AppLifecycleState): void {
    this.hub.emit(state);
  }

  /** Presses back; false when no handler took it (the platform would close the app). */
  pressBack(): boolean {
    return this.hub.back();
  }
}
