import { asJsonObject, readText } from '@/app/model/json_reader';

/** The checkout environment handed to the card checkout. */
export type CheckoutSystem = 'Live' | 'Test';

/**
 * The reply of a card payment request, read from the top level of the reply: the server's
 * transaction id (sent back when the payment completes), and the code, key and environment the
 * card checkout is started with.
 */
export class CardPaymentsRequestResponse {
  constructor(
    readonly txnId: string | null,
    readonly code: string | null,
    readonly token: string | null,
    readonly system: CheckoutSystem,
  ) {}

  static fromMap(value: unknown): CardPaymentsRequestResponse {
    const json = asJsonObject(value, 'card payment request reply');
    // Only the JSON value true selects the live checkout; anything else (false, absent, null,
    // the text "true") stays on the test checkout, so a malformed flag can never charge a card.
    const system: CheckoutSystem = json.liveMode === true ? 'Live' : 'Test';
    return new CardPaymentsRequestResponse(readText(json, 'txnId'), readText(json, 'code'), readText(json, 'token'), system);
  }
}
