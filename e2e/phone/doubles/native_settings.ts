import { AndroidSettings } from 'capacitor-native-settings';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';

import { NativeError, nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import type { NativeSettingsReports } from '../shell/controls';

/**
 * The settings opener's native half on Android, written from its definitions and Android
 * source (NativeSettingsPlugin, AndroidSettings): `open` reads `optionAndroid`, `openAndroid`
 * reads `option`; a missing or unknown option is refused; otherwise the settings page opens and
 * the call answers `{ status: true }` when the user comes back from it, here at once. Each page
 * opened is reported.
 */
/** The plugin's own list of pages; its Android side knows the same names. */
const kOptions = new Set<string>(Object.values(AndroidSettings));

async function openPage(option: unknown, plugin: PluginContext): Promise<{ status: boolean }> {
  if (typeof option !== 'string') throw new NativeError('Missing option parameter');
  if (!kOptions.has(option)) throw new NativeError(`Unsupported Android setting: ${option}`);
  await plugin.host.report('opened' satisfies keyof NativeSettingsReports, option satisfies NativeSettingsReports['opened']);
  return { status: true };
}

const double: PluginDouble = {
  name: 'NativeSettings',
  methods: nativeMethods<NativeSettingsPlugin>({
    open: ({ options }, plugin) => openPage(options.optionAndroid, plugin),
    openAndroid: ({ options }, plugin) => openPage(options.option, plugin),
  }),
};

export default double;
