import { isDecimalAmount } from '@/app/view/fields/field_rules';

/**
 * The amount a user typed, as the amount controller reads it (first comma already a point), or
 * null when it is not a finite decimal number of the amount grammar ("", "abc", "1e999", "0x10").
 * The amount field checks the same grammar, so a form that passed never gives null here.
 */
export function parseAmount(text: string): number | null {
  return isDecimalAmount(text) ? Number(text) : null;
}
