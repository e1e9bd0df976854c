/*
 * Checks the wallet's money and date texts against fixed expectations. One table sends each amount
 * through randDigits, randText and isCredit, so rounding and absent values are held to the same
 * rules in all three. The date group first sets the process to Johannesburg time, then compares
 * the long history-row text with the short day text of the same Date, with midnight, noon and an
 * instant that falls on the next local day among the cases.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { dayMonthYearText } from '@/app/model/date_texts';
import { randDigits } from '@/app/model/money';
import { isCredit, randText, transactionDateText } from '@/wallet/model/wallet_texts';

describe('money texts', () => {
  test.each<[number | null, string, string, boolean]>([
    [1234.5, '1234.50', 'R 1234.50', true],
    [0, '0.00', 'R 0.00', true],
    [-12.5, '-12.50', 'R -12.50', false],
    [-50, '-50.00', 'R -50.00', false],
    [1000000, '1000000.00', 'R 1000000.00', true],
    [0.1 + 0.2, '0.30', 'R 0.30', true],
    [10.999, '11.00', 'R 11.00', true],
    // Less than half a cent below zero is shown, and coloured, as nothing spent.
    [-0.001, '0.00', 'R 0.00', true],
    [-0.07, '-0.07', 'R -0.07', false],
    [null, '', '', true],
    [Number.NaN, '', '', false],
  ])('%s shows "%s" / "%s"', (amount, decimals, rand, credit) => {
    expect(randDigits(amount)).toBe(decimals);
    expect(randText(amount)).toBe(rand);
    // The NaN row's false is a filler that is not compared. The null row still gets here, as
    // Number.isNaN(null) is false.
    if (!Number.isNaN(amount)) expect(isCredit(amount)).toBe(credit);
  });
});

describe('date texts in local time', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Africa/Johannesburg';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  test.each([
    [[2020, 2, 5, 15, 7], "Thur 5 Mar '20, 03:07 PM", "5 Mar '20"],
    [[2021, 0, 31, 0, 5], "Sun 31 Jan '21, 12:05 AM", "31 Jan '21"],
    [[2009, 11, 1, 12, 0], "Tue 1 Dec '09, 12:00 PM", "1 Dec '09"],
    [[2024, 5, 10, 11, 59], "Mon 10 Jun '24, 11:59 AM", "10 Jun '24"],
    [[2024, 8, 14, 23, 0], "Sat 14 Sep '24, 11:00 PM", "14 Sep '24"],
    [[2023, 10, 22, 9, 30], "Wed 22 Nov '23, 09:30 AM", "22 Nov '23"],
    [[2023, 4, 26, 18, 45], "Fri 26 May '23, 06:45 PM", "26 May '23"],
  ] as const)('%j', ([year, month, day, hour, minute], row, payout) => {
    // The table is evaluated while tests are collected, before beforeAll sets the zone, so rows
    // carry plain numbers and the Date is built here. Months count from zero: [2020, 2, 5, 15, 7]
    // is 5 March, and hour 15 gives 15 % 12 = 3, shown as "03" with PM.
    const date = new Date(year, month, day, hour, minute);
    expect(transactionDateText(date)).toBe(row);
    expect(dayMonthYearText(date)).toBe(payout);
  });

  test('the local zone decides the day and hour of a server instant', () => {
    // 2020-03-05 22:30 UTC is already the 6th, 00:30, in Johannesburg (UTC+2).
    expect(transactionDateText(new Date(Date.UTC(2020, 2, 5, 22, 30)))).toBe("Fri 6 Mar '20, 12:30 AM");
  });

  test('an absent date shows nothing', () => {
    expect(transactionDateText(null)).toBe('');
    expect(dayMonthYearText(null)).toBe('');
  });
});
