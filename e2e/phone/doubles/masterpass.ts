import type { CheckoutArguments, MasterpassChannel } from '../../../src/platform/masterpass/definitions';
import { kMasterpassChannel } from '../../../src/platform/masterpass/definitions';
import { NativeError, nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import type { CheckoutAction, MasterpassControls, MasterpassReports } from '../shell/controls';

/**
 * The phone shell's own "masterpass" plugin, in place of the card checkout SDK it runs: method
 * "checkout" takes `code`, `system` and `key` and, once the user leaves the checkout's screens,
 * answers a map with `code` and, for a payment, `reference`; a checkout that stops on the phone
 * rejects with its message. How a paid checkout ends is the sandbox checkout service's decision,
 * asked as the browser's checkout sheet asks it (so `queueCheckoutOutcome` steers both); a
 * checkout the user cancels on its screens (MasterpassControls.actions) answers
 * "USER_CANCELLED" without asking. A native plugin can only answer a map or nothing, so an
 * answer the service leaves out comes back empty.
 */
const kService = '/__sandbox/masterpass/checkout';

async function checkout(args: CheckoutArguments & Record<string, unknown>, plugin: PluginContext): Promise<Record<string, unknown> | undefined> {
  await plugin.host.report('checkout' satisfies keyof MasterpassReports, args satisfies MasterpassReports['checkout']);
  const action = (await plugin.host.take<CheckoutAction>('actions' satisfies keyof MasterpassControls)) ?? 'pay';
  if (action === 'cancel') return { code: 'USER_CANCELLED' };
  let reply: { answer?: Record<string, unknown>; fails?: string };
  try {
    const response = await fetch(kService, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(args), cache: 'no-store' });
    if (!response.ok) throw new Error(`checkout service answered ${response.status}`);
    reply = (await response.json()) as typeof reply;
  } catch (error) {
    throw new NativeError(error instanceof Error ? error.message : String(error));
  }
  if (reply.fails !== undefined) throw new NativeError(reply.fails);
  return reply.answer;
}

const double: PluginDouble = {
  name: kMasterpassChannel,
  methods: nativeMethods<MasterpassChannel>({
    checkout: ({ options }, plugin) => checkout(options, plugin),
  }),
};

export default double;
