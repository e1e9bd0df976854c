import { registerPlugin } from '@capacitor/core';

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

let plugin: MasterpassPlugin | undefined;

/**
 * The app's own Capacitor plugin named after the channel, registered once per process (Capacitor
 * refuses a second registration of a name). On a phone the shell's native "masterpass" plugin
 * answers, running the card checkout SDK; in a browser the sandbox's checkout sheet does, loaded
 * on the first checkout only.
 */
export function masterpassPlugin(browserHalf: BrowserCheckoutLoader | undefined): MasterpassPlugin {
  plugin ??= registerPlugin<MasterpassPlugin>(kMasterpassChannel, browserHalf ? { web: browserHalf } : {});
  return plugin;
}

/** The checkout through the plugin; the platform side's answer is handed on unread. */
export class PluginMasterpassChannel implements MasterpassChannel {
  constructor(private readonly browserHalf?: BrowserCheckoutLoader) {}

  checkout(args: CheckoutArguments): Promise<unknown> {
    return masterpassPlugin(this.browserHalf).checkout(args);
  }
}
