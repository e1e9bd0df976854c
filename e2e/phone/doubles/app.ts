import type { AppInfo, AppPlugin, AppState } from '@capacitor/app';

import { NativeError, nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import type { AppControls, AppReports } from '../shell/controls';
import { App } from '../shell/web_realm';

/**
 * The app plugin's native half, from its definitions and Android source. The state, launch URL
 * and language are the plugin's web implementation's; the package information, leaving the app
 * and the back button are the phone's: the test names the installed package (AppControls) and
 * reads whether the app left (AppReports); `backButton` is the test pressing the phone's back.
 */
let backHandlerEnabled = true;

const double = {
  name: 'App',
  methods: nativeMethods<AppPlugin>({
    getInfo: async (_call, plugin) => {
      const info = await plugin.host.control<AppControls['info']>('info');
      if (!info) throw new NativeError('Unable to get App Info');
      return info satisfies AppInfo;
    },
    getState: async (): Promise<AppState> => App.getState(),
    getLaunchUrl: async () => App.getLaunchUrl(),
    getAppLanguage: async () => App.getAppLanguage(),
    exitApp: async (_call, plugin) => {
      await plugin.host.report('left' satisfies keyof AppReports, 'exitApp' satisfies AppReports['left']);
    },
    minimizeApp: async (_call, plugin) => {
      await plugin.host.report('left' satisfies keyof AppReports, 'minimizeApp' satisfies AppReports['left']);
    },
    toggleBackButtonHandler: async ({ options }) => {
      backHandlerEnabled = options.enabled;
    },
  }),
  start(plugin: PluginContext) {
    void App.addListener('appStateChange', (state) => plugin.notify('appStateChange', { ...state }));
    void App.addListener('pause', () => plugin.notify('pause', {}));
    void App.addListener('resume', () => plugin.notify('resume', {}));
  },
  actions: {
    /** The phone's back button, as the plugin's back callback handles it. */
    backButton: (_payload: undefined, plugin: PluginContext) => {
      if (!backHandlerEnabled) return;
      const canGoBack = (globalThis as { navigation?: { canGoBack?: boolean } }).navigation?.canGoBack ?? history.length > 1;
      if (!plugin.hasListeners('backButton')) {
        if (canGoBack) history.back();
        return;
      }
      plugin.notify('backButton', { canGoBack }, true);
      document.dispatchEvent(new Event('backbutton'));
    },
  },
} satisfies PluginDouble & { actions: Record<string, unknown> };

export default double;
