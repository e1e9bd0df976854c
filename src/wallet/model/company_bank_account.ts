/*
 * Holds one deposit account as five optional texts.
 */
import { asJsonObject, readText } from '@/app/model/json_reader';

/** One of the company's accounts that take deposits into a wallet. */
export class CompanyBankAccount {
  constructor(
    readonly accountname: string | null,
    readonly bankname: string | null,
    readonly accountno: string | null,
    readonly branchno: string | null,
    readonly bankref: string | null,
  ) {}

  static fromJson(value: unknown): CompanyBankAccount {
    const json = asJsonObject(value, 'bank account');
    // Account and branch numbers are read as texts, which keeps leading zeros; an account number
    // sent as a JSON number fails the parse.
    return new CompanyBankAccount(
      readText(json, 'accountname'),
      readText(json, 'bankname'),
      readText(json, 'accountno'),
      readText(json, 'branchno'),
      readText(json, 'bankref'),
    );
  }
}
