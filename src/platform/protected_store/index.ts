/*
 * Offers the credential store under the key `protectedStore`, choosing between a browser class and
 * one built on the phone's secure storage plugin.
 */
import { defineAdapter } from '../registry';
import type { ProtectedStore } from './definitions';
import { NativeProtectedStore } from './native';
import { WebProtectedStore } from './web';

export type { ProtectedStore } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    protectedStore: ProtectedStore;
  }
}

export const protectedStore = defineAdapter('protectedStore', {
  web: () => new WebProtectedStore(),
  native: () => new NativeProtectedStore(),
});
