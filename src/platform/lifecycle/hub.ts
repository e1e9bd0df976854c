import type { AppLifecycleState } from './definitions';

/** The listener bookkeeping shared by every lifecycle implementation. */
export class LifecycleHub {
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backHandlers: Array<() => void> = [];
  private last: AppLifecycleState = 'resumed';

  addStateListener(fn: (state: AppLifecycleState) => void): () => void {
    this.stateListeners.add(fn);
    return () => void this.stateListeners.delete(fn);
  }

  get hasStateListeners(): boolean {
    return this.stateListeners.size > 0;
  }

  addBackHandler(fn: () => void): () => void {
    this.backHandlers.push(fn);
    return () => {
      const at = this.backHandlers.lastIndexOf(fn);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  get hasBackHandler(): boolean {
    return this.backHandlers.length > 0;
  }

  /** Reports the app in the foreground (`active`) or not; repeats of the same report are dropped. */
  reportActive(active: boolean): void {
    if (active) {
      if (this.last !== 'resumed') this.emit('resumed');
    } else if (this.last === 'resumed') {
      this.emit('inactive');
      this.emit('paused');
    }
  }

  emit(state: AppLifecycleState): void {
    this.last = state;
    for (const fn of [...this.stateListeners]) fn(state);
  }

  /** Gives a back press to the newest handler; false when there is none. */
  back(): boolean {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (!handler) return false;
    handler();
    return true;
  }
}
