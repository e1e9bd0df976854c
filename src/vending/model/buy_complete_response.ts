import { readDouble, readText } from '@/app/model/json_reader';
import { replyFields } from '@/vending/model/transaction_fields';

/** The reply that completes a purchase: its reference and the wallet's new balance (rand). */
export class BuyCompleteResponse {
  constructor(
    readonly txnRefNo: string | null,
    readonly balance: number | null,
  ) {}

  static fromJson(value: unknown): BuyCompleteResponse {
    const fields = replyFields(value, 'buy complete reply');
    return new BuyCompleteResponse(readText(fields, 'TxnRefNo'), readDouble(fields, 'Balance'));
  }
}
