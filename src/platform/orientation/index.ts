/*
 * Ties the orientation contract to its browser and phone classes under the key `orientation`,
 * passing factories so that importing this module constructs neither.
 */
import { defineAdapter } from '../registry';
import type { Orientation } from './definitions';
import { NativeOrientation } from './native';
import { WebOrientation } from './web';

export type { Orientation } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    orientation: Orientation;
  }
}

export const orientation = defineAdapter('orientation', {
  web: () => new WebOrientation(),
  native: () => new NativeOrientation(),
});
