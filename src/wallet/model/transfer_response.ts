/*
 * Combines a transfer reply's result fields with the upper-case keys nested under `fields`. An
 * amount sent as text fails the parse.
 */
import { asJsonObject, readDouble, readOptionalObject, readText } from '@/app/model/json_reader';
import { readResultFields } from '@/wallet/model/result_fields';

/** The reply of a wallet transfer; the transfer's details come under "fields". */
export class TransferResponse {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
    readonly traderid: string | null,
    /** The trader's name, "fields" then "TRADERNAME". */
    readonly tradername: string | null,
    readonly txnrefno: string | null,
    readonly amount: number | null,
  ) {}

  static fromJson(value: unknown): TransferResponse {
    const json = asJsonObject(value, 'transfer reply');
    const { resultcode, resultmsg } = readResultFields(json);
    // An accepted reply may come without `fields`; the empty object lets the four reads below run
    // as usual and each give null, so no separate branch is needed.
    const fields = readOptionalObject(json, 'fields') ?? {};
    return new TransferResponse(
      resultcode,
      resultmsg,
      readText(fields, 'TRADERID'),
      readText(fields, 'TRADERNAME'),
      readText(fields, 'TXNREFNO'),
      readDouble(fields, 'AMOUNT'),
    );
  }
}
