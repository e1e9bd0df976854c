import type { NetworkPlugin } from '@capacitor/network';

import { nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import type { NetworkControls } from '../shell/controls';
import { Network } from '../shell/web_realm';

/**
 * The network status: the plugin's own web implementation (the browser's online state, and its
 * changes as `networkStatusChange`). A browser cannot tell Wi-Fi from cellular; it says "wifi".
 * The test can take the phone's network away (NetworkControls), while the page still reaches the
 * server, so what the app does on the status alone shows.
 */
const double: PluginDouble = {
  name: 'Network',
  methods: nativeMethods<NetworkPlugin>({
    getStatus: async (_call, plugin) =>
      (await plugin.host.control<boolean>('offline' satisfies keyof NetworkControls)) ? { connected: false, connectionType: 'none' } : Network.getStatus(),
  }),
  start(plugin: PluginContext) {
    void Network.addListener('networkStatusChange', (status) => plugin.notify('networkStatusChange', { ...status }));
  },
};

export default double;
