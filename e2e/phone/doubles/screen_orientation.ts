import type { OrientationLockType, ScreenOrientationPlugin } from '@capacitor/screen-orientation';

import { nativeMethods } from '../shell/double';
import type { PluginDouble } from '../shell/double';

/**
 * The orientation lock's native half, from the plugin's definitions: the browser's own lock
 * wants full screen, so the double keeps the lock and reports the phone held upright.
 */
let locked: OrientationLockType | null = null;

const double: PluginDouble = {
  name: 'ScreenOrientation',
  methods: nativeMethods<ScreenOrientationPlugin>({
    orientation: () => ({ type: 'portrait-primary' }),
    lock: async ({ options }, plugin) => {
      locked = options.orientation;
      await plugin.host.report('locked', locked);
    },
    unlock: () => {
      locked = null;
    },
  }),
};

export default double;
