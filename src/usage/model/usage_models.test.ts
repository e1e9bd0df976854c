/*
 * Checks the balance models from the number formatting up to the grouped tabs, without any HTTP.
 * Most product tests start from one valid JSON object and override single fields, so a result or a
 * failure can be traced to the field changed. Expected texts are written out in full, which pins
 * rounding, units and blanks exactly. Malformed input has to end in a parse failure rather than in
 * a default value.
 */
import { describe, expect, test } from 'vitest';

import { expectParseFailure } from '@/app/model/testing/expect_parse_failure';
import { BalanceProduct } from '@/usage/model/balance_product';
import { BalancesResponse } from '@/usage/model/balance_response';
import { fixedFormat } from '@/usage/model/fixed_format';
import { parseIsoDate } from '@/usage/model/iso_date';
import { UsageUtils } from '@/usage/model/usage_utils';

/**
 * 1024 to the power of 3: the units step by 1024, not by 1000.
 */
const GB = 1073741824;

const base = {
  irn: 7,
  name: 'Data 1GB',
  groupname: 'Data',
  prdGroupName: 'Data',
  prdGroupPriority: 1,
  total: 3 * GB,
  used: 1.5 * GB,
  expirydate: '2024-12-31T23:59:59',
  resetdate: '2024-12-01',
  allowrollover: true,
  allowtransfer: true,
  transferamount: 5.0,
  rolloveramount: 10.0,
};

/**
 * The change is spread last and so wins over `base`. A field given as undefined overrides the
 * valid value too, which is how the tests below stand in for an absent field.
 */
function product(change: Record<string, unknown> = {}): BalanceProduct {
  return BalanceProduct.fromJson({ ...base, ...change });
}


describe('fixedFormat rounds like printf', () => {
  // Exact halves go to the even digit: 2.5 gives 2 and 3.5 gives 4, while 1.25 with one decimal
  // gives 1.2 where `toFixed` alone would give 1.3. The value 2.5000001 lies just above the half
  // and rounds up as usual.
  test.each<[number, number, string]>([
    [1.5, 0, '2'],
    [2.5, 0, '2'],
    [3.5, 0, '4'],
    [-2.5, 0, '-2'],
    [2.5000001, 0, '3'],
    [1.25, 1, '1.2'],
    [1.75, 1, '1.8'],
    // 2.675 is stored a little below 2.675, so it is no tie.
    [2.675, 2, '2.67'],
    [1023.9999, 0, '1024'],
    [0, 0, '0'],
  ])('%d with %d decimals reads %s', (value, decimals, text) => {
    expect(fixedFormat(value, decimals)).toBe(text);
  });
});

describe('UsageUtils', () => {
  // The unit is picked from the unrounded value: 1048575 is one byte short of a megabyte, so it
  // stays in KB and then rounds to 1024. Bytes, KB and MB show no decimals, GB and TB one, and
  // 2.25 TB is an exact half that goes to 2.2. Negative amounts stay in bytes, and TB is the
  // largest unit, hence 3072.0 TB.
  test.each<[number, string]>([
    [0, '0 Bytes'],
    [1023, '1023 Bytes'],
    [-5, '-5 Bytes'],
    [-4096, '-4096 Bytes'],
    [1024, '1 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [805306368, '768 MB'],
    [GB - 1, '1024 MB'],
    [GB, '1.0 GB'],
    [1.5 * GB, '1.5 GB'],
    [1024 * GB - 1, '1024.0 GB'],
    [1024 * GB, '1.0 TB'],
    [2.25 * 1024 * GB, '2.2 TB'],
    [3 * 1024 ** 5, '3072.0 TB'],
  ])('dataAsString(%d) = %s', (v, text) => {
    expect(UsageUtils.dataAsString(v)).toBe(text);
  });

  // Minutes are not carried into hours: 7384 seconds are 123 minutes and 4 seconds. Fractions of a
  // second are dropped, and for a negative time both parts carry the sign.
  test.each<[number, string]>([
    [0, '0m0s'],
    [59.9, '0m59s'],
    [60, '1m0s'],
    [125, '2m5s'],
    [3475, '57m55s'],
    [7384, '123m4s'],
    [-125, '-2m-5s'],
  ])('voiceAsString(%d) = %s', (v, text) => {
    expect(UsageUtils.voiceAsString(v)).toBe(text);
  });

  // Rounds down rather than towards zero, which only shows below zero: -0.5 gives -1.
  test.each<[number, string]>([
    [12.7, '12 SMSs'],
    [0, '0 SMSs'],
    [-0.5, '-1 SMSs'],
  ])('smsAsString(%d) = %s', (v, text) => {
    expect(UsageUtils.smsAsString(v)).toBe(text);
  });
});

describe('BalanceProduct kind and texts', () => {
  // Only the start of the text counts, so "My Data" is no data group. "Allowances" starts with
  // "all", which makes the product's own name decide; "Extras" does not, so its "Data 1GB" is
  // ignored.
  test.each<[string, string, string]>([
    ['Data', 'x', 'data'],
    ['data bundles', 'x', 'data'],
    ['Voice', 'x', 'voice'],
    ['SMS', 'x', 'sms'],
    ['Extras', 'Data 1GB', 'other'],
    ['All', 'Voice 100', 'voice'],
    ['ALL', 'data night', 'data'],
    ['Allowances', 'SMS 10', 'sms'],
    ['All', 'Promo', 'other'],
    ['My Data', 'x', 'other'],
  ])('group %s, name %s: %s', (groupname, name, kind) => {
    expect(product({ groupname, name }).kind).toBe(kind);
  });

  // [group, name, total, used, usage line, ring number, ring unit]
  test.each<[string, string, number, number, string, string, string]>([
    ['Data', 'd', 3 * GB, 1.5 * GB, '1.5 GB used | 1.5 GB left', '1.5', 'GB'],
    ['Data', 'd', 2 * 1048575, 1048575, '1024 KB used | 1024 KB left', '1024', 'KB'],
    ['Data', 'd', 1048576, 0, '0 Bytes used | 1 MB left', '1', 'MB'],
    ['Data', 'd', 100, 100, '100 Bytes used | 0 Bytes left', '0', 'Bytes'],
    ['Data', 'd', 100, 300, '300 Bytes used | -200 Bytes left', '-200', 'Bytes'],
    ['Voice', 'v', 3600, 125, '2m5s used | 57m55s left', '57', 'Minutes'],
    ['All', 'Voice 100', 6000, 0, '0m0s used | 100m0s left', '100', 'Minutes'],
    ['SMS', 's', 50, 12.7, '12 SMSs used | 37 SMSs left', '37', "SMS's"],
    ['SMS', 's', 10, 10.5, '10 SMSs used | -1 SMSs left', '0', "SMS's"],
    ['All', 'Promo', 20, 12.7, '12 used | 7 left', '7', ' Units'],
    ['Extras', 'Points', 200, 250, '250 used | -50 left', '-50', ' Units'],
  ])('%s %s of %d with %d used', (groupname, name, total, used, line, number, unit) => {
    const p = product({ groupname, name, total, used });
    // The two halves are scaled separately, so one line can mix units, as in "0 Bytes used | 1 MB
    // left".
    expect(p.usageInfo()).toBe(line);
    // The ring cuts towards zero where the SMS text rounds down: 10 granted and 10.5 used leave
    // -0.5, which reads "0" here but -1 in the line. For voice, 3475 seconds left are 57.9
    // minutes, shown as 57.
    expect(p.getUnitsNumberBar(p.remaining)).toBe(number);
    expect(p.getUnitsDescriptorBar(p.remaining)).toBe(unit);
  });

  // Overuse (100 granted, 150 used) gives -0.5 and is raised to 0; a negative use gives 1.5 and is
  // lowered to 1. A total of 0 returns 0 before any division.
  test.each<[number, number, number]>([
    [100, 25, 0.75],
    [100, 0, 1],
    [100, 100, 0],
    [100, 150, 0],
    [100, -50, 1],
    [0, 0, 0],
    [0, 5, 0],
    [0, -5, 0],
  ])('the ring of total %d, used %d is filled %d', (total, used, fraction) => {
    expect(product({ total, used }).remainingFraction).toBe(fraction);
  });
});

describe('BalanceProduct.fromJson', () => {
  test('a full balance', () => {
    const p = product();
    expect(p).toMatchObject({ irn: 7, name: 'Data 1GB', groupname: 'Data', prdGroupName: 'Data', prdGroupPriority: 1, total: 3 * GB, used: 1.5 * GB, allowrollover: true, allowtransfer: true, transferamount: 5, rolloveramount: 10 });
    // Local times without a zone.
    expect(p.expirydate.getTime()).toBe(new Date(2024, 11, 31, 23, 59, 59).getTime());
    // A bare date means local midnight here, whereas JavaScript's own `Date` parser reads that
    // form as UTC.
    expect(p.resetdate.getTime()).toBe(new Date(2024, 11, 1).getTime());
  });

  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('the flags allow only for JSON true (%s)', (_name, flag, allowed) => {
    const p = product({ allowrollover: flag, allowtransfer: flag });
    expect([p.allowrollover, p.allowtransfer]).toEqual([allowed, allowed]);
  });

  test('amounts take any JSON number, whole or not', () => {
    const p = product({ total: 50, used: 7, transferamount: 5, rolloveramount: 2.5 });
    expect([p.total, p.used, p.transferamount, p.rolloveramount]).toEqual([50, 7, 5, 2.5]);
  });

  // Required fields fail when absent or null; the optional ones fail only when present with the
  // wrong type. Numbers and flags written as text are not converted.
  test.each<[string, Record<string, unknown>]>([
    ['no total', { total: undefined }],
    ['total null', { total: null }],
    ['no used', { used: undefined }],
    ['used as text', { used: '5' }],
    ['no expirydate', { expirydate: undefined }],
    ['expirydate no date', { expirydate: 'soon' }],
    ['expirydate of a day that does not exist', { expirydate: '2024-02-30' }],
    ['resetdate as a number', { resetdate: 1700000000000 }],
    ['irn not whole', { irn: 7.5 }],
    ['irn as text', { irn: '7' }],
    ['name as a number', { name: 1 }],
    ['groupname as a list', { groupname: ['Data'] }],
    ['prdGroupPriority not whole', { prdGroupPriority: 1.5 }],
    ['allowtransfer as text', { allowtransfer: 'true' }],
    ['transferamount as text', { transferamount: '5.00' }],
  ])('fails: %s', (_name, change) => {
    expectParseFailure(() => product(change));
  });
});

describe('parseIsoDate', () => {
  // An offset is subtracted to reach UTC: 23:59:59+02:00 is 21:59:59, and 01:00-0130 is 02:30. The
  // rows without a zone are expected as local times, so they hold in any time zone the tests run
  // in.
  test.each<[string, Date]>([
    ['2024-12-01', new Date(2024, 11, 1)],
    ['2024-12-31T23:59:59', new Date(2024, 11, 31, 23, 59, 59)],
    ['2024-12-31 08:30', new Date(2024, 11, 31, 8, 30)],
    ['20241231T083000', new Date(2024, 11, 31, 8, 30)],
    ['2024-02-29T10:00:00.250', new Date(2024, 1, 29, 10, 0, 0, 250)],
    ['2024-12-31T23:59:59Z', new Date(Date.UTC(2024, 11, 31, 23, 59, 59))],
    ['2024-12-31T23:59:59+02:00', new Date(Date.UTC(2024, 11, 31, 21, 59, 59))],
    ['2024-12-31T01:00:00-0130', new Date(Date.UTC(2024, 11, 31, 2, 30))],
  ])('%s', (text, date) => {
    expect(parseIsoDate(text, 'd').getTime()).toBe(date.getTime());
  });

  // Some of these fail the pattern, such as "31/12/2024"; others match it and fail the range
  // check, such as 29 February 2023, which `Date` would otherwise roll over to 1 March.
  test.each(['', '31/12/2024', '2024-13-01', '2023-02-29', '2024-12-01T25:00', '2024-12-01X', 'tomorrow'])('refuses %j', (text) => {
    expectParseFailure(() => parseIsoDate(text, 'd'));
  });
});

describe('BalancesResponse', () => {
  const inGroup = (groupname: string, irn: number) => ({ ...base, irn, groupname });

  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('a %s bundle list gives no groups', (_name, bundlelist) => {
    // The undefined case passes an object without the key at all, so "absent" is tested apart from
    // null.
    const reply = BalancesResponse.fromJson(bundlelist === undefined ? {} : { bundlelist });
    expect(reply.products).toEqual([]);
    expect(reply.balanceProductGroups).toEqual([]);
  });

  test('groups by exact name in order of first appearance, then by priority, stable', () => {
    const reply = BalancesResponse.fromJson({
      bundlelist: [inGroup('Voice', 1), inGroup('Extras', 2), inGroup('ALL', 3), inGroup('data', 4), inGroup('Voice', 5), inGroup('Bonus', 6), inGroup('SMS', 7), inGroup('Data', 8), inGroup('Data bundles', 9), inGroup('data', 10)],
    });
    const groups = reply.balanceProductGroups;
    // Priority looks up the whole name, so "Data bundles" gets 4, although its products count as
    // data by kind. It ties with "Extras" and "Bonus", and the three keep the order in which they
    // first appeared. "data" precedes "Data" for the same reason.
    expect(groups.map((g) => [g.name, g.priority, g.products.map((p) => p.irn)])).toEqual([
      ['ALL', 0, [3]],
      ['data', 1, [4, 10]],
      ['Data', 1, [8]],
      ['Voice', 2, [1, 5]],
      ['SMS', 3, [7]],
      ['Extras', 4, [2]],
      ['Bonus', 4, [6]],
      ['Data bundles', 4, [9]],
    ]);
    // Computed anew on each read.
    expect(reply.balanceProductGroups).not.toBe(groups);
    expect(reply.balanceProductGroups).toEqual(groups);
  });

  test('a group name that is an object key of every JavaScript object has the last priority', () => {
    // The priorities sit in a `Map`; a lookup in a plain object would find the inherited
    // `constructor` function instead of falling back to 4.
    expect(BalancesResponse.fromJson({ bundlelist: [inGroup('constructor', 1)] }).balanceProductGroups[0].priority).toBe(4);
  });

  // One malformed product fails the whole reply, even next to a valid one. An array is refused at
  // the top level although JavaScript counts it as an object.
  test.each<[string, unknown]>([
    ['bundlelist not a list', { bundlelist: { irn: 1 } }],
    ['a product that is not an object', { bundlelist: [7] }],
    ['one malformed product', { bundlelist: [base, { ...base, total: undefined }] }],
    ['not an object', []],
  ])('fails: %s', (_name, json) => {
    expectParseFailure(() => BalancesResponse.fromJson(json));
  });
});
