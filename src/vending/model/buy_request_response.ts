import { readTraceCode, readTxnDate, replyFields } from '@/vending/model/transaction_fields';

/** The reply that reserves a purchase: its trace code goes into the complete call. */
export class BuyRequestResponse {
  constructor(
    readonly traceCode: string,
    readonly txnDate: Date,
  ) {}

  static fromJson(value: unknown): BuyRequestResponse {
    const fields = replyFields(value, 'buy request reply');
    return new BuyRequestResponse(readTraceCode(fields), readTxnDate(fields));
  }
}
