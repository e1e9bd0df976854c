/**
 * `value` in fixed-point form with `decimals` digits after the point, rounded the way a
 * printf-style "%.Nf" does: to the nearest, and an exact half to the even neighbour. JavaScript's
 * `toFixed` agrees everywhere but on exact halves, which it rounds away from zero.
 */
export function fixedFormat(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return '';
  const plain = value.toFixed(decimals);
  if (Math.abs(value) >= 1e21) return plain;
  // Every double that matters here has far fewer than 100 decimal digits, so this is exact.
  const exact = Math.abs(value).toFixed(100);
  const point = exact.indexOf('.');
  const tail = exact.slice(point + 1 + decimals);
  if (!/^50*$/.test(tail)) return plain;
  // An exact half: keep the truncated digits when their last digit is even.
  const kept = exact.slice(0, point + 1 + decimals).replace(/\.$/, '');
  const lastDigit = Number(kept[kept.length - 1]);
  if (lastDigit % 2 === 1) return plain;
  return value < 0 || Object.is(value, -0) ? `-${kept}` : kept;
}

/** A whole number as its digits; "-0" never shows. */
export function integerDigits(value: number): string {
  if (!Number.isFinite(value)) return '';
  const whole = Math.trunc(value);
  return Object.is(whole, -0) ? '0' : whole.toFixed(0);
}
