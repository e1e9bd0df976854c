/**
 * Money as the screens show it. Amounts arrive as doubles in rand but are shown and compared by
 * whole cents, so a float such as 0.1 + 0.2 shows 0.30, 99.999 shows 100.00 and a little less
 * than half a cent below zero never shows as "-0.00".
 */

/** Rand in whole cents, the unit every money comparison is made in. */
export function toCents(rand: number): number {
  return Math.round(rand * 100);
}

/** The amount with exactly two decimals and no thousands separator: 1234.5 -> "1234.50"; "" when absent. */
export function randDigits(rand: number | null | undefined): string {
  if (rand === null || rand === undefined || !Number.isFinite(rand)) return '';
  const cents = toCents(rand);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "R " and the amount with two decimals, as headers, cards and totals show money; "R " alone when absent. */
export function formatRand(rand: number | null | undefined): string {
  return `R ${randDigits(rand)}`;
}
