/*
 * Converts the history reply into transactions plus its result fields. The list keeps the order
 * received, with no sorting here, so callers see the server's order. A missing list is empty, and
 * an entry that is not an object fails the whole reply.
 */
import { asJsonObject, readList } from '@/app/model/json_reader';
import { readResultFields } from '@/wallet/model/result_fields';
import { TransactionModel } from '@/wallet/model/transaction_model';

/** The reply of the history call; the server names its list "transaction", in the singular. */
export class TransactionListResponse {
  constructor(
    readonly transactions: TransactionModel[],
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
  ) {}

  static fromJson(value: unknown): TransactionListResponse {
    const json = asJsonObject(value, 'transaction list reply');
    const { resultcode, resultmsg } = readResultFields(json);
    return new TransactionListResponse(
      readList(json, 'transaction', (item) => TransactionModel.fromJson(item)),
      resultcode,
      resultmsg,
    );
  }
}
