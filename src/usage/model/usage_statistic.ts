import { asJsonObject, readDouble, readInt, readText } from '@/app/model/json_reader';
import { fixedFormat, integerDigits } from '@/usage/model/fixed_format';

const kUnits = ['Bytes', 'KB', 'MB', 'GB', 'TB'] as const;
const kDecimals = [0, 2, 2, 2, 2] as const;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** One row of the itemised billing: a call, a data session, an SMS or a USSD request. */
export class UsageStatistic {
  constructor(
    /** What the row is ("Voice", "Data", "SMS", "USSD" ...); decides its table and number format. */
    readonly type: string | null,
    /** The other party, shown as received. */
    readonly destination: string | null,
    /** Seconds for calls, bytes for data, a count for SMS, units for USSD. */
    readonly volume: number | null,
    /** Shown, and sorted, as the received text. */
    readonly date: string | null,
    /** Cost in rand. */
    readonly price: number | null,
  ) {}

  static fromJson(value: unknown): UsageStatistic {
    const json = asJsonObject(value, 'usage row');
    return new UsageStatistic(readText(json, 'type'), readText(json, 'destination'), readInt(json, 'volume'), readText(json, 'date'), readDouble(json, 'price'));
  }

  /** "R 1.50"; nothing for a row without a price. */
  getPrice(): string {
    if (this.price === null) return '';
    return `R ${this.price.toFixed(2)}`;
  }

  /**
   * The volume as the tables show it: data in the largest unit of 1024 not above it ("1.50 KB";
   * anything below 1 KB, nothing and negatives included, in bytes), calls as hours, minutes and
   * seconds ("01:02:05"), the rest as a count. Nothing for a row without a volume.
   */
  getFormattedNumber(): string {
    const volume = this.volume;
    if (volume === null) return '';
    const type = (this.type ?? '').toLowerCase();
    if (type.includes('data')) {
      const i = volume < 1024 ? 0 : Math.min(4, Math.floor(Math.log(volume) / Math.log(1024)));
      return `${fixedFormat(volume / 1024 ** i, kDecimals[i])} ${kUnits[i]}`;
    }
    if (type.includes('voice')) {
      const sign = volume < 0 ? '-' : '';
      const seconds = Math.abs(volume);
      const hours = Math.floor(seconds / 3600);
      return `${sign}${twoDigits(hours)}:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
    }
    return integerDigits(volume);
  }
}
