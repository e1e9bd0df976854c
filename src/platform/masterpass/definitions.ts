/** The channel name the phone side registers its card checkout under. */
export const kMasterpassChannel = 'masterpass';

/**
 * What the app hands to the card checkout, entries in this order: the checkout transaction code
 * of the operator's card payment request, the checkout environment ("Live" or "Test") and the
 * checkout key.
 */
export interface CheckoutArguments {
  code: string;
  system: string;
  key: string;
}

/**
 * The phone's card checkout behind the "masterpass" channel. The platform side shows its own
 * checkout screens above the app while the call is pending.
 */
export interface MasterpassChannel {
  /**
   * Runs one checkout (method "checkout"). Resolves with the platform side's answer exactly as it
   * came: nothing here checks its shape, the caller does. Rejects when the call itself fails (no
   * checkout on this platform, an error raised by the checkout).
   */
  checkout(args: CheckoutArguments): Promise<unknown>;
}
