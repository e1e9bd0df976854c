import { defineAdapter } from '../registry';
import type { Camera } from './definitions';
import { NativeCamera } from './native';
import { WebCamera } from './web';

export type { Camera, CameraPhoto, PhotoLimits } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    camera: Camera;
  }
}

export const camera = defineAdapter('camera', {
  web: () => new WebCamera(),
  native: () => new NativeCamera(),
});
