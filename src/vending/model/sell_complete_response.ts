/*
 * Turns the reply to a sale's complete call into a typed record whose fields may each be null.
 */
import { readDouble, readText } from '@/app/model/json_reader';
import { replyFields } from '@/vending/model/transaction_fields';

/** The reply that completes a sale; amounts in rand. */
export class SellCompleteResponse {
  constructor(
    readonly txnRefNo: string | null,
    readonly balance: number | null,
    readonly price: number | null,
    readonly amount: number | null,
  ) {}

  static fromJson(value: unknown): SellCompleteResponse {
    const fields = replyFields(value, 'sell complete reply');
    // The last three arguments share one type, so swapping them would still compile; keep the
    // constructor's order.
    return new SellCompleteResponse(readText(fields, 'TxnRefNo'), readDouble(fields, 'Balance'), readDouble(fields, 'Price'), readDouble(fields, 'Amount'));
  }
}
