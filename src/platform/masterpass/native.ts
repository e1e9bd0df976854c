import type { CheckoutArguments, MasterpassChannel } from './definitions';
import { kMasterpassChannel } from './definitions';

/** The channel's one method, as the phone side implements it. */
export interface MasterpassPlugin {
  checkout(options: CheckoutArguments): Promise<unknown>;
}

/**
 * Loads the browser half of the channel. Without one, a checkout in a browser fails as "not
 * implemented", as it would on a phone whose shell lacks the checkout.
 */
export type BrowserCheckoutLoader = () => Promise<MasterpassPlugin>;

let registered: Promise<{ plugin: MasterpassPlugin }> | undefined;

/**
 * The app's own Capacitor plugin named after the channel, registered once per process (Capacitor
 * refuses a second registration of a name). On a phone the shell's native "masterpass" plugin
 * answers, running the card checkout SDK; in a browser the sandbox's checkout sheet does, loaded
 * on the first checkout only. The Capacitor library itself loads with that first checkout too.
 * The plugin object travels in a box: it answers every property, `then` included, with a call to
 * the phone, so a promise resolved with it would never settle on it.
 */
function masterpassPlugin(browserHalf: BrowserCheckoutLoader | undefined): Promise<{ plugin: MasterpassPlugin }> {
  registered ??= import('@capacitor/core').then(({ registerPlugin }) => ({
    plugin: registerPlugin<MasterpassPlugin>(kMasterpassChannel, browserHalf ? { web: browserHalf } : {}),
  }));
  return registered;
}

/** The checkout through the plugin; the platform side's answer is handed on unread. */
export class PluginMasterpassChannel implements MasterpassChannel {
  constructor(private readonly browserHalf?: BrowserCheckoutLoader) {}

  async checkout(args: CheckoutArguments): Promise<unknown> {
    return (await masterpassPlugin(this.browserHalf)).plugin.checkout(args);
  }
}
