/*
 * Checks the day table behind the sales charts, then the axis titles and tooltips read from it.
 * Sales are built at local times in 2021 and counted per calendar day, whereas the number of days
 * comes from whole 24-hour spans between the two ends of the range. The hour of each end therefore
 * decides how many bars there are, and several cases differ in nothing but that hour.
 */
import { describe, expect, test } from 'vitest';

import { bottomAxisTitle, buildSalesDayTable, leftAxisTitle, tooltipDate, tooltipValue, verticalScaleTop } from '@/sim_stock/model/sales_day_table';
import { SimSeller, SoldSimDetail } from '@/sim_stock/model/sims_sold_response';

const seller = new SimSeller(12, 'A12', 'Alice');
/** A sale on `day` March 2021 at `hour` local time. */
const sale = (day: number, hour = 12) => new SoldSimDetail('8927', new Date(2021, 2, day, hour), seller);
/**
 * Months count from 0 in `Date`, so 2 is March.
 */
const march = (day: number, hour: number) => new Date(2021, 2, day, hour);

describe('the day table', () => {
  // Two sales on 1 March, one on 4, three on 9 (one just before midnight), two on 10, one on 28 February.
  const sales = [sale(1, 0), sale(1, 23), sale(4), sale(9, 1), sale(9, 12), new SoldSimDetail('x', new Date(2021, 2, 9, 23, 59, 59, 999), seller), sale(10, 8), sale(10, 14), new SoldSimDetail('y', new Date(2021, 1, 28, 12), seller)];

  test('1 March 10:00 to 10 March 15:00 counts the 9 days 1 to 9 March, not the sales of 10 March', () => {
    // The span is 9 days and 5 hours, which truncates to 9 days: indexes 0 to 8.
    const table = buildSalesDayTable(sales, march(1, 10), march(10, 15), false);
    expect(table.salesPerDay).toEqual([2, 0, 0, 1, 0, 0, 0, 0, 3]);
    // The busiest day is 9 March with 3 sales, and 3 × 1.5 = 4.5.
    expect([table.maxX, table.maxY]).toEqual([8, 4.5]);
    // The last bar is titled with the range's end while its tooltip names its own day.
    expect(bottomAxisTitle(8, table)).toBe('10 Mar');
    expect(tooltipDate(8, table)).toBe('9 Mar `21');
    expect([bottomAxisTitle(0, table), bottomAxisTitle(4, table), tooltipDate(0, table)]).toEqual(['1 Mar', '', '1 Mar `21']);
  });

  test('the same range ending at 10 March 09:00 gives the 8 days 1 to 8 March', () => {
    // Ending at 09:00 leaves 8 days and 23 hours, so 9 March and its three sales drop out.
    const table = buildSalesDayTable(sales, march(1, 10), march(10, 9), false);
    expect(table.salesPerDay).toEqual([2, 0, 0, 1, 0, 0, 0, 0]);
    expect(table.maxX).toBe(7);
  });

  test('the cumulative table ends on the number of sales counted, and its maxY is 1.5 times that', () => {
    const table = buildSalesDayTable(sales, march(1, 10), march(10, 15), true);
    // The total steps up by 2 on 1 March, by 1 on 4 March and by 3 on 9 March. The sale of 28
    // February does not raise the starting value.
    expect(table.salesPerDay).toEqual([2, 2, 2, 3, 3, 3, 3, 3, 6]);
    expect(table.maxY).toBe(9);
  });

  test('a range holding no whole day, or an end before the start, gives an empty table', () => {
    // The first end is 23 hours after the start and the second one hour before it; both truncate
    // to zero days.
    for (const to of [march(2, 9), march(1, 9)]) {
      const table = buildSalesDayTable(sales, march(1, 10), to, false);
      expect([table.salesPerDay, table.maxX, table.maxY]).toEqual([[], -1, 0]);
    }
  });

  test('days without sales give an all-zero table with maxY 0', () => {
    // The only sale is on 20 March, outside the four days counted.
    const table = buildSalesDayTable([sale(20)], march(1, 10), march(5, 10), true);
    expect([table.salesPerDay, table.maxY, verticalScaleTop(table)]).toEqual([[0, 0, 0, 0], 0, 0]);
  });
});

describe('the axis titles', () => {
  /** A daily table whose largest value is `largest`. */
  const tableWithLargest = (largest: number) =>
    buildSalesDayTable(
      Array.from({ length: largest }, () => sale(2)),
      march(1, 10),
      march(5, 10),
      false,
    );

  test.each([
    // largest value, maxY, top of the scale, the values 0..top that get a title
    [3, 4.5, 5, ['0', '', '', '', '4', '']],
    [2, 3, 3, ['0', '', '', '3']],
    [1, 1.5, 2, ['0', '1', '']],
  ])('a largest value of %i gives maxY %d, a scale to %i and titles %j', (largest, maxY, top, titles) => {
    // All the sales fall on 2 March, so that day's count is the largest value.
    const table = tableWithLargest(largest);
    expect(table.maxY).toBe(maxY);
    expect(verticalScaleTop(table)).toBe(top);
    // The title goes to the whole part of `maxY`, which can lie below the rounded top: 4.5 gives a
    // scale to 5 but the title at 4.
    expect(Array.from({ length: top + 1 }, (_v, v) => leftAxisTitle(v, table))).toEqual(titles);
  });

  test('titles go by the whole part of the value: 0.9 is titled "0", 4.7 with maxY 4.5 is "5"', () => {
    const table = tableWithLargest(3);
    // 4.7 matches because its whole part is 4, as is that of 4.5, but `toFixed(0)` then rounds the
    // text to "5".
    expect([leftAxisTitle(0.9, table), leftAxisTitle(4.7, table), leftAxisTitle(3.99, table)]).toEqual(['0', '5', '']);
  });

  test('a one-day table titles its only bar with the start', () => {
    // The span is 25 hours, hence one day. Index 0 is both first and last here, and the check for
    // the first day comes earlier in `bottomAxisTitle`.
    const table = buildSalesDayTable([sale(1)], march(1, 10), march(2, 11), false);
    expect([table.maxX, bottomAxisTitle(0, table)]).toEqual([0, '1 Mar']);
  });

  test('the tooltip value is a whole number', () => {
    expect([tooltipValue(3), tooltipValue(7.0)]).toEqual(['3', '7']);
  });
});
