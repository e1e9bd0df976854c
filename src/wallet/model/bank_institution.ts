import { asJsonObject, ParseFailure, readInt, readText } from '@/app/model/json_reader';

/**
 * A bank that can hold the user's payout account. Two values are the same bank when their `irn`
 * values are equal, whatever their names: the saved bank is found among the listed ones so.
 */
export class BankInstitution {
  constructor(
    readonly irn: number | null,
    readonly bankName: string | null,
    readonly branchCode: string | null,
  ) {}

  equals(other: BankInstitution | null | undefined): boolean {
    return other != null && other.irn === this.irn;
  }

  /** Follows `irn` alone, like `equals`. */
  get hashCode(): number {
    return this.irn ?? 0;
  }

  static fromMap(value: unknown): BankInstitution {
    const json = asJsonObject(value, 'bank institution');
    return new BankInstitution(readInt(json, 'irn'), readText(json, 'bankName'), readText(json, 'branchCode'));
  }
}

/** The user's kinds of bank account. On the wire each is its position in `BankAccountType.values`. */
export type BankAccountType = 'cheque' | 'savings' | 'credit';

export const BankAccountType = {
  values: ['cheque', 'savings', 'credit'] as readonly BankAccountType[],

  /** The type at wire position `position`; any other number is a malformed reply. */
  fromWire(position: number): BankAccountType {
    const type = BankAccountType.values[position];
    if (type === undefined) throw new ParseFailure(`"type" must be 0, 1 or 2, found ${position}`);
    return type;
  },

  toWire(type: BankAccountType): number {
    return BankAccountType.values.indexOf(type);
  },
};
