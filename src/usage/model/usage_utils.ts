import { fixedFormat, integerDigits } from '@/usage/model/fixed_format';

const kKB = 1024;
const kMB = 1024 ** 2;
const kGB = 1024 ** 3;
const kTB = 1024 ** 4;

/** A data amount scaled to its unit: the number as printed and the unit without a blank. */
export interface ScaledBytes {
  number: string;
  unit: 'Bytes' | 'KB' | 'MB' | 'GB' | 'TB';
}

/**
 * Text forms of balance amounts. Data amounts are bytes, voice amounts seconds, SMS a count.
 * The numbers are printed as the balance cards show them: bytes, KB and MB without decimals,
 * GB and TB with one; whatever is below 1 KB (nothing, or a negative remainder) stays in bytes.
 */
export class UsageUtils {
  private constructor() {}

  static scaleBytes(v: number): ScaledBytes {
    if (!(v >= kKB)) return { number: fixedFormat(v, 0), unit: 'Bytes' };
    if (v < kMB) return { number: fixedFormat(v / kKB, 0), unit: 'KB' };
    if (v < kGB) return { number: fixedFormat(v / kMB, 0), unit: 'MB' };
    if (v < kTB) return { number: fixedFormat(v / kGB, 1), unit: 'GB' };
    return { number: fixedFormat(v / kTB, 1), unit: 'TB' };
  }

  /** "1.5 GB", "512 MB", "0 Bytes". */
  static dataAsString(v: number): string {
    const { number, unit } = UsageUtils.scaleBytes(v);
    return `${number} ${unit}`;
  }

  /** Whole minutes (never folded into hours) and the seconds left over: 125 reads "2m5s". */
  static voiceAsString(v: number): string {
    const seconds = Math.floor(v);
    return `${integerDigits(seconds / 60)}m${integerDigits(seconds % 60)}s`;
  }

  /** "12 SMSs" for 12.7. */
  static smsAsString(v: number): string {
    return `${integerDigits(Math.floor(v))} SMSs`;
  }
}
