import { readTraceCode, readTxnDate, replyFields } from '@/vending/model/transaction_fields';

/** The reply that reserves a sale: its trace code and date go into the complete call. */
export class SellRequestResponse {
  constructor(
    readonly traceCode: string,
    readonly txnDate: Date,
  ) {}

  static fromJson(value: unknown): SellRequestResponse {
    const fields = replyFields(value, 'sell request reply');
    return new SellRequestResponse(readTraceCode(fields), readTxnDate(fields));
  }
}
