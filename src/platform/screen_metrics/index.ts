import { defineAdapter } from '../registry';
import type { ScreenMetricsSource } from './definitions';
import { WebScreenMetrics } from './web';

export type { ScreenMetrics, ScreenMetricsSource } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    screenMetrics: ScreenMetricsSource;
  }
}

// On a phone the app is drawn in a WebView that fills the screen, so the browser's measure holds.
export const screenMetrics = defineAdapter('screenMetrics', {
  web: () => new WebScreenMetrics(),
  native: () => new WebScreenMetrics(),
});
