/*
 * Reads the saved payout account out of the reply's `serviceResult` object. That object itself is
 * required and its absence fails the parse, whereas each detail inside may be missing.
 */
import { asJsonObject, readInt, readObject, readOptionalObject, readText } from '@/app/model/json_reader';
import { BankAccountType, BankInstitution } from '@/wallet/model/bank_institution';

/** The user's saved payout account; every part may be missing when none was saved yet. */
export class BankDetailsResponse {
  constructor(
    readonly bank: BankInstitution | null,
    readonly type: BankAccountType | null,
    readonly accountHolder: string | null,
    readonly accountNumber: string | null,
  ) {}

  static fromMap(value: unknown): BankDetailsResponse {
    const json = asJsonObject(value, 'bank details reply');
    const details = readObject(json, 'serviceResult');
    const bank = readOptionalObject(details, 'bank');
    const type = readInt(details, 'type');
    // Null is tested explicitly because type 0 is a real value: it maps to 'cheque', and a
    // truthiness test would lose it.
    return new BankDetailsResponse(
      bank === null ? null : BankInstitution.fromMap(bank),
      type === null ? null : BankAccountType.fromWire(type),
      readText(details, 'accountHolder'),
      readText(details, 'accountNumber'),
    );
  }
}
