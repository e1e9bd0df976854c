import type { AppLauncherPlugin } from '@capacitor/app-launcher';

import { NativeError, nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import type { AppLauncherControls, AppLauncherReports } from '../shell/controls';

/**
 * The app launcher's native half on Android, written from its definitions and Android source
 * (AppLauncherPlugin): `openUrl` starts the app that views the URL and answers
 * `{ completed: true }`, or `{ completed: false }` when no app takes it (it never rejects, but
 * for a missing URL); `canOpenUrl` answers `{ value }` the same way without starting anything.
 * Which schemes have an app on the phone is the test's (AppLauncherControls); each URL handed
 * over is reported.
 */
const kDefaultSchemes = ['http', 'https', 'mailto', 'tel'];

async function handled(url: string, plugin: PluginContext): Promise<boolean> {
  const schemes = (await plugin.host.control<string[]>('schemes' satisfies keyof AppLauncherControls)) ?? kDefaultSchemes;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && schemes.includes(scheme);
}

const double: PluginDouble = {
  name: 'AppLauncher',
  methods: nativeMethods<AppLauncherPlugin>({
    canOpenUrl: async ({ options }, plugin) => {
      if (typeof options.url !== 'string') throw new NativeError('Must supply a url');
      return { value: await handled(options.url, plugin) };
    },
    openUrl: async ({ options }, plugin) => {
      if (typeof options.url !== 'string') throw new NativeError('Must provide a url to open');
      if (!(await handled(options.url, plugin))) return { completed: false };
      await plugin.host.report('launched' satisfies keyof AppLauncherReports, options.url satisfies AppLauncherReports['launched']);
      return { completed: true };
    },
  }),
};

export default double;
