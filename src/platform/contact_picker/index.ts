/*
 * Registers the browser and phone contact pickers under the key `contactPicker`; importing the
 * native class does not load the contacts plugin, which waits for the first pick.
 */
import { defineAdapter } from '../registry';
import type { ContactPicker } from './definitions';
import { NativeContactPicker } from './native';
import { WebContactPicker } from './web';

export type { ContactPicker } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    contactPicker: ContactPicker;
  }
}

export const contactPicker = defineAdapter('contactPicker', {
  web: () => new WebContactPicker(),
  native: () => new NativeContactPicker(),
});
