/*
 * Checks the short date texts against dates built in local time, which the formatters also read,
 * so the results hold in any time zone.
 */
import { describe, expect, test } from 'vitest';

import { dayMonthText, dayMonthYearText } from '@/app/model/date_texts';

describe('short dates', () => {
  // Months count from zero: 2 is March and 11 is December.
  test.each([
    [new Date(2021, 2, 5, 9, 30), '5 Mar', "5 Mar '21"],
    [new Date(2020, 11, 31, 23, 59), '31 Dec', "31 Dec '20"],
    [new Date(2009, 0, 1, 0, 0), '1 Jan', "1 Jan '09"],
    [new Date(2000, 6, 14), '14 Jul', "14 Jul '00"],
  ])('%s reads %j and %j', (date, short, withYear) => {
    expect([dayMonthText(date), dayMonthYearText(date)]).toEqual([short, withYear]);
  });

  test('an absent or unreadable date shows nothing', () => {
    expect([dayMonthYearText(null), dayMonthYearText(new Date(Number.NaN))]).toEqual(['', '']);
  });
});
