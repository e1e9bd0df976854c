/*
 * Registers the app lifecycle under the key 'lifecycle' with one factory per platform, and merges
 * that key into the registry's `AdapterMap` with its type.
 */
import { defineAdapter } from '../registry';
import type { Lifecycle } from './definitions';
import { NativeLifecycle } from './native';
import { WebLifecycle } from './web';

export type { AppLifecycleState, Lifecycle } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    lifecycle: Lifecycle;
  }
}

export const lifecycle = defineAdapter('lifecycle', {
  web: () => new WebLifecycle(),
  native: () => new NativeLifecycle(),
});
