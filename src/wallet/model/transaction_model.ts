/*
 * Reads one history entry, with absent fields left null and the sign of the amount kept. The date
 * must be a whole number of milliseconds: 2000 is two seconds after the epoch, while 1.5 fails the
 * parse.
 */
import { asJsonObject, readDouble, readText } from '@/app/model/json_reader';
import { readMillisDate } from '@/wallet/model/result_fields';

/** One wallet transaction; `amount` is in rand and below zero for money spent. */
export class TransactionModel {
  constructor(
    readonly reference: string | null,
    readonly toAccount: string | null,
    readonly description: string | null,
    readonly amount: number | null,
    readonly transDate: Date | null,
  ) {}

  static fromJson(value: unknown): TransactionModel {
    const json = asJsonObject(value, 'transaction');
    return new TransactionModel(
      readText(json, 'reference'),
      readText(json, 'toAccount'),
      readText(json, 'description'),
      readDouble(json, 'amount'),
      readMillisDate(json, 'transDate'),
    );
  }
}
