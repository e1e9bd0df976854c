import { defineAdapter } from '../registry';
import type { MasterpassChannel } from './definitions';
import { PluginMasterpassChannel } from './native';
import type { BrowserCheckoutLoader } from './native';

export type { CheckoutArguments, MasterpassChannel } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    masterpass: MasterpassChannel;
  }
}

// The sandbox's checkout sheet is for the builds that run against the sandbox. The condition is
// fixed at build time, so a release build holds neither the sheet nor its import.
const sandboxSheet: BrowserCheckoutLoader | undefined =
  import.meta.env.DEV || import.meta.env.MODE === 'test' ? () => import('./web').then((m) => new m.SandboxCheckoutSheet()) : undefined;

export const masterpass = defineAdapter('masterpass', {
  web: () => new PluginMasterpassChannel(sandboxSheet),
  native: () => new PluginMasterpassChannel(),
});
