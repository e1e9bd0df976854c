import type { GeolocationPlugin } from '@capacitor/geolocation';

import { NativeError, nativeMethods } from '../shell/double';
import type { PluginDouble } from '../shell/double';
import { Geolocation } from '../shell/web_realm';

/**
 * The phone's location: the plugin's own web implementation (the browser's geolocation, which a
 * test places with Playwright's `geolocation` and grants with `permissions: ['geolocation']`).
 * `watchPosition` is a callback method, as on the phone.
 */
const watches = new Map<string, string>();

const double: PluginDouble = {
  name: 'Geolocation',
  methods: nativeMethods<GeolocationPlugin>({
    checkPermissions: () => Geolocation.checkPermissions(),
    requestPermissions: () => Geolocation.checkPermissions(),
    getCurrentPosition: ({ options }) => Geolocation.getCurrentPosition(options),
    clearWatch: async ({ options }) => {
      const id = watches.get(options.id);
      if (id !== undefined) await Geolocation.clearWatch({ id });
      watches.delete(options.id);
    },
  }),
  returnKinds: { watchPosition: 'callback' },
};

// A callback method: each position goes to the caller's callback; the call's id names the watch.
double.methods.watchPosition = async (call) => {
  const id = await Geolocation.watchPosition(call.options, (position, error) => {
    if (position) call.send({ ...position, coords: { ...position.coords } });
    else call.sendError(new NativeError(error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)));
  });
  watches.set(String(call.options.id ?? id), id);
};

export default double;
