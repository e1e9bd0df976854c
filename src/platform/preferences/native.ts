import type { PreferencesPlugin } from '@capacitor/preferences';

import type { KeyValueBackend } from '../write_through';
import { WriteThroughPreferences } from './write_through_preferences';

// The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
async function plugin(): Promise<PreferencesPlugin> {
  return (await import('@capacitor/preferences')).Preferences;
}

const backend: KeyValueBackend = {
  get: async (key) => (await (await plugin()).get({ key })).value,
  set: async (key, value) => (await plugin()).set({ key, value }),
  remove: async (key) => (await plugin()).remove({ key }),
  clear: async () => (await plugin()).clear(),
};

/** The platform's shared preferences (Android) / user defaults (iOS). */
export class NativePreferences extends WriteThroughPreferences {
  constructor() {
    super(backend);
  }
}
