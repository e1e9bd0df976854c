import type { SoldSimDetail } from '@/sim_stock/model/sims_sold_response';
import { dayMonthText } from '@/app/model/date_texts';
import { formatStatisticsDate, plusDays, wholeDays } from '@/sim_stock/model/stock_dates';

/**
 * The figures both sales charts draw: one value per day for the whole days between `from` and
 * `to`. Day d is the local calendar day of `from` + d × 24 hours, so the days counted are the N
 * calendar days that begin with the day of `from`; the calendar day of `to` is never among them.
 */
export interface SalesDayTable {
  from: Date;
  to: Date;
  /** `to` minus `from`, in milliseconds. */
  range: number;
  /** The value of day index 0 to N − 1, in order: that day's sales, or the running total. */
  salesPerDay: number[];
  /** N − 1, the last day index (−1 when the range holds no whole day). */
  maxX: number;
  /** The largest value × 1.5 (0 when there is no day or no sale). */
  maxY: number;
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** The day table of the daily chart (`cumulative` false) or of the running total (true). */
export function buildSalesDayTable(soldSims: readonly SoldSimDetail[], from: Date, to: Date, cumulative: boolean): SalesDayTable {
  const days = Math.max(0, wholeDays(from.getTime(), to.getTime()));
  const perDay = new Map<string, number>();
  for (const sale of soldSims) {
    const key = dayKey(sale.dateSold);
    perDay.set(key, (perDay.get(key) ?? 0) + 1);
  }
  const salesPerDay: number[] = [];
  let runningTotal = 0;
  for (let d = 0; d < days; d++) {
    const count = perDay.get(dayKey(plusDays(from, d))) ?? 0;
    runningTotal += count;
    salesPerDay.push(cumulative ? runningTotal : count);
  }
  const largest = salesPerDay.length === 0 ? 0 : Math.max(...salesPerDay);
  return { from, to, range: to.getTime() - from.getTime(), salesPerDay, maxX: days - 1, maxY: largest * 1.5 };
}

/** The top of the vertical scale: `maxY` to the nearest whole number, halves up. */
export function verticalScaleTop(table: SalesDayTable): number {
  return Math.round(table.maxY);
}

/** The left axis title of value `v`: "0" at the bottom, the whole value at the top line, else "". */
export function leftAxisTitle(v: number, table: SalesDayTable): string {
  if (Math.trunc(v) === 0) return '0';
  if (Math.trunc(v) === Math.trunc(table.maxY)) return v.toFixed(0);
  return '';
}

/** The bottom axis title of day index `x`: the first day, then the range's end at the last index. */
export function bottomAxisTitle(x: number, table: SalesDayTable): string {
  if (Math.trunc(x) === 0) return dayMonthText(table.from);
  if (Math.trunc(x) === table.maxX) return dayMonthText(table.to);
  return '';
}

/** The date line of a tooltip: the day of index `x`. */
export function tooltipDate(x: number, table: SalesDayTable): string {
  return formatStatisticsDate(plusDays(table.from, Math.trunc(x)));
}

/** The value of a tooltip's second line, as a whole number. */
export function tooltipValue(value: number): string {
  return String(Math.trunc(value));
}
