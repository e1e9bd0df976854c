/**
 * How one card checkout ended. The kinds are plain records without equality; callers tell them
 * apart by kind (`instanceof`, or `kind` in an exhaustive switch).
 */
export abstract class CheckoutResult {
  abstract readonly kind: CheckoutResultKind;

  /**
   * The result of the checkout's answer: its "code" compared exactly (case included) with the five
   * codes of the checkout; "reference" is read only for a succeeded or failed payment and may be
   * absent. Any other code, or none, gives no result.
   */
  static fromMap(map: Readonly<Record<string, string>>): CheckoutResult | undefined {
    const code = Object.hasOwn(map, 'code') ? map.code : undefined;
    const reference = Object.hasOwn(map, 'reference') ? map.reference : undefined;
    if (code === 'OUT_ERROR_CODE') return new MasterpassError();
    if (code === 'PAYMENT_FAILED') return new PaymentFailed(reference);
    if (code === 'USER_CANCELLED') return new UserCancelled();
    if (code === 'INVALID_CODE') return new InvalidTxnCode();
    if (code === 'PAYMENT_SUCCEEDED') return new PaymentSucceeded(reference);
    return undefined;
  }
}

export type CheckoutResultKind = 'PaymentSucceeded' | 'PaymentFailed' | 'UserCancelled' | 'InvalidTxnCode' | 'MasterpassError';

/** The payment went through; its reference is what the operator's complete call carries. */
export class PaymentSucceeded extends CheckoutResult {
  readonly kind = 'PaymentSucceeded';
  constructor(readonly reference: string | undefined) {
    super();
  }
}

/** The payment was started but did not go through. */
export class PaymentFailed extends CheckoutResult {
  readonly kind = 'PaymentFailed';
  constructor(readonly reference: string | undefined) {
    super();
  }
}

export class UserCancelled extends CheckoutResult {
  readonly kind = 'UserCancelled';
}

/** The checkout did not accept the transaction code. */
export class InvalidTxnCode extends CheckoutResult {
  readonly kind = 'InvalidTxnCode';
}

/** The checkout itself went wrong. */
export class MasterpassError extends CheckoutResult {
  readonly kind = 'MasterpassError';
}
