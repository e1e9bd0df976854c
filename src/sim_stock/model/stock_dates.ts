import { dayMonthText, twoDigitYear } from '@/app/model/date_texts';

/**
 * Dates of the stock screens. All of them are shown in the phone's local time with English month
 * names, whatever the app's language.
 */

/** One day in milliseconds: the step of the statistics' day table and range checks. */
export const kDayMillis = 24 * 60 * 60 * 1000;

/** "5 Mar `21": the statistics' range labels and tooltips, with a backquote before the year. */
export function formatStatisticsDate(date: Date): string {
  return `${dayMonthText(date)} \`${twoDigitYear(date)}`;
}

/** Whether two moments fall on the same local calendar day. */
export function isSameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The whole days in a span, truncated toward zero (a negative span gives a negative count). */
export function wholeDays(fromMillis: number, toMillis: number): number {
  return Math.trunc((toMillis - fromMillis) / kDayMillis);
}

/** `date` moved by `days` times 24 hours (not by calendar days). */
export function plusDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * kDayMillis);
}
