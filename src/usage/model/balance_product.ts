import { asJsonObject, readBool, readDouble, readInt, readText, requireDouble, requireText } from '@/app/model/json_reader';
import { integerDigits } from '@/usage/model/fixed_format';
import { parseIsoDate } from '@/usage/model/iso_date';
import { UsageUtils } from '@/usage/model/usage_utils';

/** What a balance counts: bytes for data, seconds for voice, a count for SMS and the rest. */
export type BalanceKind = 'data' | 'voice' | 'sms' | 'other';

/**
 * One product balance of the subscriber (a bundle or allowance), as the balance list sends it.
 * Built only by `fromJson` and never changed.
 */
export class BalanceProduct {
  constructor(
    /** Sent back as "bundleId" by the transfer and the rollover. */
    readonly irn: number | null,
    readonly name: string | null,
    /** The product group: decides the tab and, mostly, the kind. */
    readonly groupname: string | null,
    readonly prdGroupName: string | null,
    readonly prdGroupPriority: number | null,
    /** Granted, in the kind's unit. */
    readonly total: number,
    /** Used, in the kind's unit. */
    readonly used: number,
    readonly expirydate: Date,
    readonly resetdate: Date,
    readonly allowrollover: boolean,
    readonly allowtransfer: boolean,
    /** Wallet charge of a transfer, in rand. */
    readonly transferamount: number | null,
    /** Wallet charge of a rollover, in rand. */
    readonly rolloveramount: number | null,
  ) {}

  static fromJson(value: unknown): BalanceProduct {
    const json = asJsonObject(value, 'product balance');
    return new BalanceProduct(
      readInt(json, 'irn'),
      readText(json, 'name'),
      readText(json, 'groupname'),
      readText(json, 'prdGroupName'),
      readInt(json, 'prdGroupPriority'),
      requireDouble(json, 'total'),
      requireDouble(json, 'used'),
      parseIsoDate(requireText(json, 'expirydate'), 'expirydate'),
      parseIsoDate(requireText(json, 'resetdate'), 'resetdate'),
      readBool(json, 'allowrollover') === true,
      readBool(json, 'allowtransfer') === true,
      readDouble(json, 'transferamount'),
      readDouble(json, 'rolloveramount'),
    );
  }

  /**
   * Worked out on each use from the group name, or, in a group whose name starts with "all"
   * (the catch-all group of mixed products), from the product's own name.
   */
  get kind(): BalanceKind {
    const group = (this.groupname ?? '').toLowerCase();
    const text = group.startsWith('all') ? (this.name ?? '').toLowerCase() : group;
    if (text.startsWith('data')) return 'data';
    if (text.startsWith('voice')) return 'voice';
    if (text.startsWith('sms')) return 'sms';
    return 'other';
  }

  /** What is left; negative when more was used than granted. */
  get remaining(): number {
    return this.total - this.used;
  }

  /** The part of the grant that is left, for the ring: always between 0 and 1, empty when nothing was granted. */
  get remainingFraction(): number {
    if (!(this.total > 0)) return 0;
    const fraction = this.remaining / this.total;
    if (Number.isNaN(fraction)) return 0;
    return Math.min(1, Math.max(0, fraction));
  }

  /** "2m5s used | 57m55s left". */
  usageInfo(): string {
    return `${this._usageString(this.used)} used | ${this._usageString(this.remaining)} left`;
  }

  /** The ring's number: whole minutes for voice, else as `getUnitsNumber`. */
  getUnitsNumberBar(v: number): string {
    if (this.kind === 'voice') return integerDigits(Math.floor(v) / 60);
    return this.getUnitsNumber(v);
  }

  /** The ring's unit: "Minutes" for voice, else as `getUnitsDescriptor`. */
  getUnitsDescriptorBar(v: number): string {
    if (this.kind === 'voice') return 'Minutes';
    return this.getUnitsDescriptor(v);
  }

  /** The scaled number for data, the whole count for the other kinds (not used for voice). */
  getUnitsNumber(v: number): string {
    if (this.kind === 'data') return UsageUtils.scaleBytes(v).number;
    return integerDigits(v);
  }

  /** "GB" and the like for data, "SMS's" for SMS, " Units" (with its blank) for the rest. */
  getUnitsDescriptor(v: number): string {
    switch (this.kind) {
      case 'data':
        return UsageUtils.scaleBytes(v).unit;
      case 'sms':
        return "SMS's";
      default:
        return ' Units';
    }
  }

  private _usageString(v: number): string {
    switch (this.kind) {
      case 'voice':
        return UsageUtils.voiceAsString(v);
      case 'data':
        return UsageUtils.dataAsString(v);
      case 'sms':
        return UsageUtils.smsAsString(v);
      case 'other':
        return integerDigits(v);
    }
  }
}
