import type { PreferencesPlugin } from '@capacitor/preferences';

import type { KeyValueBackend } from '../write_through';
import { WriteThroughPreferences } from './write_through_preferences';

// The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
// The plugin object is used inside, never handed on through a promise: it answers every property,
// `then` included, with a call to the phone, so a promise resolved with it would never settle on it.
async function withPlugin<T>(call: (plugin: PreferencesPlugin) => Promise<T>): Promise<T> {
  const { Preferences } = await import('@capacitor/preferences');
  return call(Preferences);
}

const backend: KeyValueBackend = {
  get: async (key) => (await withPlugin((plugin) => plugin.get({ key }))).value,
  set: (key, value) => withPlugin((plugin) => plugin.set({ key, value })),
  remove: (key) => withPlugin((plugin) => plugin.remove({ key })),
  clear: () => withPlugin((plugin) => plugin.clear()),
};

/** The platform's shared preferences (Android) / user defaults (iOS). */
export class NativePreferences extends WriteThroughPreferences {
  constructor() {
    super(backend);
  }
}
