import { ParseFailure } from '@/app/model/json_reader';
import { masterpass as masterpassChannel } from '@/platform/masterpass';
import { CheckoutResult } from '@/masterpass/model/checkout_result';

/**
 * The app's side of the phone's card checkout: hands a checkout transaction code, the checkout
 * environment and the key over the "masterpass" channel, waits while the phone runs the checkout
 * with the user, and reads the answer. One per payment; it keeps nothing between calls.
 */
export class Masterpass {
  /** `key` and `system` ("Live" or "Test") come from the operator's card payment request reply. */
  constructor(
    readonly key: string,
    readonly system: string,
  ) {}

  /**
   * Runs the checkout of `code`. Gives the result, or none when the checkout answers with a code
   * outside the five it may give. Nothing is caught: a failed channel call, an answer that is not
   * a map, or a key or value of the answer that is not a text makes this fail.
   */
  async checkout(code: string): Promise<CheckoutResult | undefined> {
    // The platform side reads the entries in this order.
    const reply = await masterpassChannel().checkout({ code, system: this.system, key: this.key });
    return CheckoutResult.fromMap(textMap(reply));
  }
}

/** The answer copied into a map of texts; anything else is a failure. */
function textMap(reply: unknown): Record<string, string> {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new ParseFailure(`The checkout answered ${reply === null ? 'null' : Array.isArray(reply) ? 'a list' : typeof reply}, not a map`);
  }
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(reply)) {
    // A key without a value is absent, as the channel's codec would leave it.
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new ParseFailure(`The checkout's "${key}" is ${value === null ? 'null' : typeof value}, not a text`);
    map[key] = value;
  }
  return map;
}
