import type { Orientation } from './definitions';

export class NativeOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    // The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}
