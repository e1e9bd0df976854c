import { dayMonthYearText } from '@/app/model/date_texts';
import { formatRand, randDigits, toCents } from '@/app/model/money';

/**
 * Money and date texts of the wallet screens. Money is shown (and coloured) by whole cents, as
 * everywhere in the app.
 */

/** "R " and the amount with two decimals, as balance headers and history rows show it; "" when absent. */
export function randText(rand: number | null): string {
  return randDigits(rand) === '' ? '' : formatRand(rand);
}

/** True for money received or nothing moved (zero cents), false for money spent. */
export function isCredit(rand: number | null): boolean {
  return rand === null || toCents(rand) >= 0;
}

const kWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'];

const two = (n: number) => String(n).padStart(2, '0');

/** A history row's time in local time: "Thur 5 Mar '20, 03:07 PM"; "" when absent. */
export function transactionDateText(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${kWeekdays[date.getDay()]} ${dayMonthYearText(date)}, ${two(hour12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
