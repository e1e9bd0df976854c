import { Preferences as CapPreferences } from '@capacitor/preferences';

import type { KeyValueBackend } from '../write_through';
import { WriteThroughPreferences } from './write_through_preferences';

const backend: KeyValueBackend = {
  get: async (key) => (await CapPreferences.get({ key })).value,
  set: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
  clear: () => CapPreferences.clear(),
};

/** The platform's shared preferences (Android) / user defaults (iOS). */
export class NativePreferences extends WriteThroughPreferences {
  constructor() {
    super(backend);
  }
}
