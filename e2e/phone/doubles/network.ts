import type { NetworkPlugin } from '@capacitor/network';

import { nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import { Network } from '../shell/web_realm';

/**
 * The network status: the plugin's own web implementation (the browser's online state, and its
 * changes as `networkStatusChange`). A browser cannot tell Wi-Fi from cellular; it says "wifi".
 */
const double: PluginDouble = {
  name: 'Network',
  methods: nativeMethods<NetworkPlugin>({
    getStatus: () => Network.getStatus(),
  }),
  start(plugin: PluginContext) {
    void Network.addListener('networkStatusChange', (status) => plugin.notify('networkStatusChange', { ...status }));
  },
};

export default double;
