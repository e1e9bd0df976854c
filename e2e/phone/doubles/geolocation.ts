import type { GeolocationPlugin } from '@capacitor/geolocation';

import { nativeMethods } from '../shell/double';
import type { PluginDouble } from '../shell/double';
import { Geolocation } from '../shell/web_realm';

/**
 * The phone's location: the plugin's own web implementation (the browser's geolocation, which
 * the test sets with the context's `geolocation` and its permission).
 */
const double: PluginDouble = {
  name: 'Geolocation',
  methods: nativeMethods<GeolocationPlugin>({
    getCurrentPosition: ({ options }) => Geolocation.getCurrentPosition(options),
    checkPermissions: () => Geolocation.checkPermissions(),
    requestPermissions: () => Geolocation.requestPermissions(),
  }),
};

export default double;
