/** Rand with two decimals, no prefix; an absent amount is shown as nothing. */
export function randDigits(amount: number | null | undefined): string {
  return amount === null || amount === undefined || !Number.isFinite(amount) ? '' : amount.toFixed(2);
}

/** A tab's label: the group name up to its first blank, in capitals ("Bundle Data" shows as BUNDLE). */
export function groupTabLabel(name: string | null): string {
  const text = name ?? '';
  const blank = text.indexOf(' ');
  return (blank < 0 ? text : text.slice(0, blank)).toUpperCase();
}
