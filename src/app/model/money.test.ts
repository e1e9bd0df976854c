/*
 * Checks the conversion of rand to cents and the two texts built from it.
 */
import { describe, expect, test } from 'vitest';

import { formatRand, randDigits, toCents } from '@/app/model/money';

describe('money as shown', () => {
  test.each<[number | null | undefined, string]>([
    [5, '5.00'],
    [12.5, '12.50'],
    [0, '0.00'],
    [-3.1, '-3.10'],
    [1234.5, '1234.50'],
    [99.999, '100.00'],
    [1500, '1500.00'],
    // Less than half a cent below zero is nothing spent.
    [-0.001, '0.00'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [Infinity, ''],
  ])('the amount %s shows as %j', (amount, text) => {
    // For -0.001 the cents round to -0, which is not below zero, so no minus sign appears.
    expect(randDigits(amount)).toBe(text);
    expect(formatRand(amount)).toBe(`R ${text}`);
  });

  test('cents round to the nearest, away from float noise', () => {
    // For example, -0.006 becomes -0.6 cents and rounds to -1.
    expect([toCents(0.1 + 0.2), toCents(10.999), toCents(-0.006), toCents(-0.07)]).toEqual([30, 1100, -1, -7]);
  });
});
