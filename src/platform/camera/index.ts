/*
 * Registers the browser and phone cameras under the key `camera`.
 */
import { defineAdapter, loadOnFirstUse } from '../registry';
import type { Camera } from './definitions';
import { WebCamera } from './web';

export type { Camera, CameraPhoto, PhotoLimits } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    camera: Camera;
  }
}

export const camera = defineAdapter('camera', {
  web: () => new WebCamera(),
  native: () => loadOnFirstUse(() => import('./native').then((m) => new m.NativeCamera())),
});
