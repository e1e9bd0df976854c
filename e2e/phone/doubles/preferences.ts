import type { PreferencesPlugin } from '@capacitor/preferences';

import { nativeMethods } from '../shell/double';
import type { PluginDouble } from '../shell/double';
import { Preferences } from '../shell/web_realm';

/**
 * Shared preferences: the plugin's own web implementation (the page's localStorage, under the
 * plugin's "CapacitorStorage." group), which outlives reloads and restarts as the phone's file does.
 */
const double: PluginDouble = {
  name: 'Preferences',
  methods: nativeMethods<PreferencesPlugin>({
    configure: ({ options }) => Preferences.configure(options),
    get: ({ options }) => Preferences.get(options),
    set: ({ options }) => Preferences.set(options),
    remove: ({ options }) => Preferences.remove(options),
    clear: () => Preferences.clear(),
    keys: () => Preferences.keys(),
    migrate: () => Preferences.migrate(),
    removeOld: () => Preferences.removeOld(),
  }),
};

export default double;
