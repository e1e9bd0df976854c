/*
 * Reads the deposit accounts from the top level of the reply, with the result fields beside them.
 * A missing list gives an empty one, while one entry of the wrong kind fails the whole reply.
 */
import { asJsonObject, readList } from '@/app/model/json_reader';
import { CompanyBankAccount } from '@/wallet/model/company_bank_account';
import { readResultFields } from '@/wallet/model/result_fields';

/** The reply of the company deposit accounts call. */
export class BankListResponse {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
    readonly banklist: CompanyBankAccount[],
  ) {}

  static fromJson(value: unknown): BankListResponse {
    const json = asJsonObject(value, 'bank list reply');
    const { resultcode, resultmsg } = readResultFields(json);
    return new BankListResponse(resultcode, resultmsg, readList(json, 'banklist', (item) => CompanyBankAccount.fromJson(item)));
  }
}
