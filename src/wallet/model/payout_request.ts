import { asJsonObject, readDouble, readInt, readText } from '@/app/model/json_reader';
import { readMillisDate } from '@/wallet/model/result_fields';

const kStatusNames: Readonly<Record<string, string>> = {
  A: 'Completed',
  B: 'Reversed',
  C: 'Cancelled',
  D: 'Declined',
  F: 'Failed',
  P: 'Waiting',
  R: 'Reconciled',
  S: 'Settlement Pending',
};

/** A payout request's status, holding the one-letter code the server sent. */
export class PayoutRequestStatus {
  constructor(readonly code: string | null) {}

  /** The status's name; "" for a code the app does not know (lower-case letters included). */
  get displayName(): string {
    return this.code !== null && Object.hasOwn(kStatusNames, this.code) ? kStatusNames[this.code] : '';
  }

  /** A waiting request is the only kind the user may still cancel. */
  get isWaiting(): boolean {
    return this.code === 'P';
  }
}

/** One payout request; `irn` is sent back to cancel it. */
export class PayoutRequest {
  constructor(
    readonly irn: number | null,
    readonly date: Date | null,
    /** Rand. */
    readonly amount: number | null,
    readonly status: PayoutRequestStatus,
  ) {}

  static fromMap(value: unknown): PayoutRequest {
    const json = asJsonObject(value, 'payout request');
    return new PayoutRequest(readInt(json, 'irn'), readMillisDate(json, 'date'), readDouble(json, 'amount'), new PayoutRequestStatus(readText(json, 'status')));
  }
}
