import { asJsonObject, ParseFailure, readList } from '@/app/model/json_reader';
import { RequiredField } from '@/vending/model/required_field';
import { readTraceCode, readTxnDate, replyFields } from '@/vending/model/transaction_fields';

/** The reply that reserves a SIM sale: the trace code of every later call and the fields to capture. */
export class SellSimRequestResponse {
  constructor(
    readonly traceCode: string,
    readonly txnDate: Date,
    /** Sorted by id, ascending; equal ids keep their reply order. */
    readonly requiredFields: readonly RequiredField[],
  ) {}

  static fromJson(value: unknown): SellSimRequestResponse {
    const json = asJsonObject(value, 'SIM sale request reply');
    const fields = replyFields(json, 'SIM sale request reply');
    const required = readList(json, 'requiredfieldsArr', (item) => RequiredField.fromJson(item));
    if (required.length >= 2 && required.some((f) => f.id === null)) throw new ParseFailure('a required field has no "id"');
    // Array.prototype.sort is stable.
    required.sort((a, b) => (a.id as number) - (b.id as number));
    return new SellSimRequestResponse(readTraceCode(fields), readTxnDate(fields), required);
  }
}
