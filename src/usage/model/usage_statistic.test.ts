/*
 * Pins how billing rows turn into table text and how a billing reply is parsed. Objects go in
 * through `fromJson`, as a server reply would, so the text cases exercise the field readers as
 * well as the formatting. The failure cases start from a valid object and break one part of it,
 * which ties the expected parse failure to that part.
 */
import { describe, expect, test } from 'vitest';

import { expectParseFailure } from '@/app/model/testing/expect_parse_failure';
import { UsageStatistic } from '@/usage/model/usage_statistic';
import { UsageStatisticsResponse } from '@/usage/model/usage_statistics_response';

const ok = { resultcode: 0, resultmsg: 'OK' };
/**
 * A valid row that the cases spread and then override, so it must keep parsing by itself. Its
 * volume of 125 is also the value the list order test looks for.
 */
const row = { type: 'Voice', destination: '0821112222', volume: 125, date: '2024-03-05 10:11:12', price: 1.5 };


describe('UsageStatistic texts', () => {
  // The unit is chosen before rounding: 1048575 is still below 1024 squared, so it is divided by
  // 1024 and rounds up to "1024.00 KB". TB is the last unit, so 1024 to the fifth stays "1024.00
  // TB". Hours are not folded into days: 360000 seconds read "100:00:00".
  test.each<[string | null, number | null, string]>([
    ['Data', 0, '0 Bytes'],
    ['Data', 500, '500 Bytes'],
    ['Data', 1023, '1023 Bytes'],
    ['data', 1024, '1.00 KB'],
    ['Mobile DATA', 1536, '1.50 KB'],
    ['Data', 1048575, '1024.00 KB'],
    ['Data', 1048576, '1.00 MB'],
    ['Data', 1610612736, '1.50 GB'],
    ['Data', 1024 ** 4, '1.00 TB'],
    ['Data', 1024 ** 5, '1024.00 TB'],
    // Nothing below 1 KB reads in another unit, negatives included.
    ['Data', -2048, '-2048 Bytes'],
    ['Voice', 0, '00:00:00'],
    ['Voice', 59, '00:00:59'],
    ['voice call', 3725, '01:02:05'],
    ['VOICE', 360000, '100:00:00'],
    ['Voice', -61, '-00:01:01'],
    ['SMS', 7, '7'],
    ['USSD', 7, '7'],
    ['mostdiallednumbers', 7, '7'],
    // The type decides: "data" wins over "voice", then voice, then a count.
    ['voice data', 2048, '2.00 KB'],
    ['mostexpensivevoice', 125, '00:02:05'],
    [null, 12, '12'],
    ['Data', null, ''],
    ['Voice', null, ''],
  ])('%s of volume %d reads %j', (type, volume, text) => {
    expect(UsageStatistic.fromJson({ ...row, type, volume }).getFormattedNumber()).toBe(text);
  });

  test.each<[number | null, string]>([
    [1.5, 'R 1.50'],
    [0, 'R 0.00'],
    [12.345, 'R 12.35'],
    [null, ''],
  ])('price %d reads %j', (price, text) => {
    expect(UsageStatistic.fromJson({ ...row, price }).getPrice()).toBe(text);
  });

  // Values of the wrong JSON type are refused, not converted: the text '125' is no volume,
  // although it would convert cleanly.
  test.each<[string, Record<string, unknown>]>([
    ['volume not whole', { volume: 1.5 }],
    ['volume as text', { volume: '125' }],
    ['price as text', { price: '1.50' }],
    ['date as a number', { date: 20240305 }],
    ['type as a boolean', { type: true }],
    ['destination as a number', { destination: 821112222 }],
  ])('fails: %s', (_name, change) => {
    expectParseFailure(() => UsageStatistic.fromJson({ ...row, ...change }));
  });

  // JavaScript has one number type, so 2 and 2.0 are the same value and the price reader must not
  // insist on a fraction.
  test('a whole price is a price', () => {
    expect(UsageStatistic.fromJson({ ...row, price: 2 }).price).toBe(2);
  });
});

describe('UsageStatisticsResponse', () => {
  test('the three lists in reply order', () => {
    const reply = UsageStatisticsResponse.fromJson({
      result: ok,
      usagelist: [row, { ...row, volume: 1 }],
      mostdialledlist: [{ ...row, type: 'mostdiallednumbers' }],
      mostexpensivelist: [],
    });
    // 125 before 1 shows that rows keep the order of the reply and are not sorted by volume.
    expect(reply.usageList.map((r) => r.volume)).toEqual([125, 1]);
    expect(reply.mostDialledList.map((r) => r.type)).toEqual(['mostdiallednumbers']);
    expect(reply.mostExpensiveList).toEqual([]);
    expect([reply.resultcode, reply.resultmsg]).toEqual([0, 'OK']);
  });

  test('absent or null lists are empty', () => {
    // One list is null and the other two are missing, so both ways of having no list are covered.
    const reply = UsageStatisticsResponse.fromJson({ result: ok, usagelist: null });
    expect([reply.usageList, reply.mostDialledList, reply.mostExpensiveList]).toEqual([[], [], []]);
  });

  // One bad row fails the whole reply, even after a good one; rows are not skipped.
  test.each<[string, unknown]>([
    ['no result', { usagelist: [row] }],
    ['a malformed row', { result: ok, usagelist: [row, { ...row, volume: 'x' }] }],
    ['a malformed most row', { result: ok, mostexpensivelist: [{ ...row, price: '1' }] }],
    ['a list that is not an array', { result: ok, mostdialledlist: row }],
  ])('fails: %s', (_name, json) => {
    expectParseFailure(() => UsageStatisticsResponse.fromJson(json));
  });
});
