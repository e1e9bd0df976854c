import type { Orientation } from './definitions';

/** Counts the lock requests; set `refusal` to make them reject like a browser tab does. */
export class FakeOrientation implements Orientation {
  lockCalls = 0;
  refusal: Error | null = null;

  async lockPortrait(): Promise<void> {
    this.lockCalls++;
    if (this.refusal) throw this.refusal;
  }
}
