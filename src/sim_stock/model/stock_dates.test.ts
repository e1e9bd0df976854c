/*
 * Checks the date texts and the two ways of telling days apart: by local calendar day and by spans
 * of 24 hours. The dates are built from local parts, so the expected texts hold in whatever time
 * zone the tests run.
 */
import { describe, expect, test } from 'vitest';

import { dayMonthText, dayMonthYearText } from '@/app/model/date_texts';
import { formatStatisticsDate, isSameCalendarDay, wholeDays } from '@/sim_stock/model/stock_dates';

describe('stock dates', () => {
  test.each([
    [new Date(2021, 2, 5, 9, 30), "5 Mar '21", '5 Mar `21', '5 Mar'],
    [new Date(2020, 11, 10, 23, 59), "10 Dec '20", '10 Dec `20', '10 Dec'],
    [new Date(2009, 0, 1, 0, 0), "1 Jan '09", '1 Jan `09', '1 Jan'],
  ])('%s is shown as %s on cards, %s on the statistics and %s on the axis', (date, card, statistics, short) => {
    expect([dayMonthYearText(date), formatStatisticsDate(date), dayMonthText(date)]).toEqual([card, statistics, short]);
  });

  test('calendar days and whole days', () => {
    expect(isSameCalendarDay(new Date(2021, 2, 5, 0, 0), new Date(2021, 2, 5, 23, 59))).toBe(true);
    // Both dates are the 5th, but of March and April.
    expect(isSameCalendarDay(new Date(2021, 2, 5), new Date(2021, 3, 5))).toBe(false);
    const start = new Date(2021, 2, 1, 10).getTime();
    const day = 86_400_000;
    // One millisecond short of 3 days counts as 2. A day and a millisecond backwards gives −1,
    // where rounding down would give −2.
    expect([wholeDays(start, start + 3 * day - 1), wholeDays(start, start + 3 * day), wholeDays(start, start - day - 1)]).toEqual([2, 3, -1]);
  });
});
