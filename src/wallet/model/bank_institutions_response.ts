/*
 * Unwraps the bank list from the required `serviceResult` object and converts each entry. A
 * missing `serviceResult` fails the parse, but one without a list gives an empty list.
 */
import { asJsonObject, readList, readObject } from '@/app/model/json_reader';
import { BankInstitution } from '@/wallet/model/bank_institution';

/** The reply of the bank institutions call, in the server's order. */
export class BankInstitutionsResponse {
  constructor(readonly bankInstitutions: BankInstitution[]) {}

  static fromMap(value: unknown): BankInstitutionsResponse {
    const json = asJsonObject(value, 'bank institutions reply');
    const result = readObject(json, 'serviceResult');
    return new BankInstitutionsResponse(readList(result, 'bankInstitutions', (item) => BankInstitution.fromMap(item)));
  }
}
