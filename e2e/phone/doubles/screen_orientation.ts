import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';

import { nativeMethods } from '../shell/double';
import type { PluginDouble } from '../shell/double';
import type { ScreenOrientationReports } from '../shell/controls';

/**
 * The orientation lock's native half, from the plugin's definitions: the browser's own lock
 * wants full screen, so the double reports each lock asked for and the phone held upright.
 */
const double: PluginDouble = {
  name: 'ScreenOrientation',
  methods: nativeMethods<ScreenOrientationPlugin>({
    orientation: () => ({ type: 'portrait-primary' }),
    lock: ({ options }, plugin) => plugin.host.report('locked' satisfies keyof ScreenOrientationReports, options.orientation),
    unlock: () => undefined,
  }),
};

export default double;
