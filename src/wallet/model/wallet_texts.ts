/**
 * Money and date texts of the wallet screens. Money is held as a double in rand but shown (and
 * coloured) by whole cents, so a float such as 0.1 + 0.2 shows 0.30 and never "-0.00".
 */

/** Whole cents of a rand amount. */
export function toCents(rand: number): number {
  return Math.round(rand * 100);
}

/** The amount with exactly two decimals and no thousands separator: 1234.5 -> "1234.50", -50 -> "-50.00". */
export function twoDecimals(rand: number | null): string {
  if (rand === null || !Number.isFinite(rand)) return '';
  const cents = toCents(rand);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "R " and the amount with two decimals, as balance headers and history rows show it; "" when absent. */
export function randText(rand: number | null): string {
  const amount = twoDecimals(rand);
  return amount === '' ? '' : `R ${amount}`;
}

/** True for money received or nothing moved (zero cents), false for money spent. */
export function isCredit(rand: number | null): boolean {
  return rand === null || toCents(rand) >= 0;
}

const kWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'];
const kMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** A history row's time in local time: "Thur 5 Mar '20, 03:07 PM"; "" when absent. */
export function transactionDateText(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${kWeekdays[date.getDay()]} ${date.getDate()} ${kMonths[date.getMonth()]} '${two(date.getFullYear() % 100)}, ${two(hour12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A payout request's day in local time: "5 Mar '20"; "" when absent. */
export function payoutDateText(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${kMonths[date.getMonth()]} '${two(date.getFullYear() % 100)}`;
}
