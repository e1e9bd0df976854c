import { asJsonObject, readInt, readList, readOptionalObject, readText } from '@/app/model/json_reader';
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
    const result = readOptionalObject(json, 'result');
    return new TransactionListResponse(
      readList(json, 'transaction', (item) => TransactionModel.fromJson(item)),
      result === null ? null : readInt(result, 'resultcode'),
      result === null ? null : readText(result, 'resultmsg'),
    );
  }
}
