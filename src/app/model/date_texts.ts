/**
 * Short dates as the screens show them: in the phone's local time, with English month names
 * whatever the app's language.
 */

export const kShortMonthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The year's last two digits: 2009 -> "09". */
export function twoDigitYear(date: Date): string {
  return String(date.getFullYear() % 100).padStart(2, '0');
}

/** "5 Mar": the day without a leading zero and the month. */
export function dayMonthText(date: Date): string {
  return `${date.getDate()} ${kShortMonthNames[date.getMonth()]}`;
}

/** "5 Mar '21": the day of an order or a request, with an apostrophe before the year; "" when absent. */
export function dayMonthYearText(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '';
  return `${dayMonthText(date)} '${twoDigitYear(date)}`;
}
