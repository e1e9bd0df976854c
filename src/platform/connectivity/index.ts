/*
 * Registers the browser and phone implementations of `Connectivity` under the key `connectivity`;
 * the native class can be imported statically because it loads its plugin inside `current()`.
 */
import { defineAdapter } from '../registry';
import type { Connectivity } from './definitions';
import { NativeConnectivity } from './native';
import { WebConnectivity } from './web';

export type { Connectivity, NetworkKind } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    connectivity: Connectivity;
  }
}

export const connectivity = defineAdapter('connectivity', {
  web: () => new WebConnectivity(),
  native: () => new NativeConnectivity(),
});
