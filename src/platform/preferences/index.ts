/*
 * Offers the key-value preferences under the key `preferences`, backed by localStorage in a
 * browser and by the Capacitor plugin on a phone.
 */
import { defineAdapter } from '../registry';
import type { Preferences } from './definitions';
import { NativePreferences } from './native';
import { WebPreferences } from './web';

export type { Preferences } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    preferences: Preferences;
  }
}

export const preferences = defineAdapter('preferences', {
  web: () => new WebPreferences(),
  native: () => new NativePreferences(),
});
