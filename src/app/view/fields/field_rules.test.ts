/*
 * Runs the pure text rules behind the input fields over tables of inputs and expected results.
 * Nothing is rendered and no state is shared, so each row stands alone. Amounts are split into an
 * accepted and a rejected table, while the other groups carry the expected result in the row.
 */
import { describe, expect, test } from 'vitest';

import {
  idCheckDigit,
  isDecimalAmount,
  isInt64,
  isValidIdNumber,
  localNumberFromContact,
  titleCase,
} from '@/app/view/fields/field_rules';

describe('amount grammar', () => {
  test.each(['12.5', '12', '0', '-3', '+3', '1.', '.5', '1e3', '2.5E-2', '007'])('%s is an amount', (text) => {
    expect(isDecimalAmount(text)).toBe(true);
  });

  // '1e999' and '-1e400' fit the grammar but overflow to an infinite Number, so it is the finite
  // check that turns them down.
  test.each(['abc', '12abc', '1.000.50', '', ' 12', '12 ', '.', '-', 'e5', '1e', '0x10', 'Infinity', 'NaN', '1e999', '-1e400', '1,5'])(
    '%j is not an amount',
    (text) => {
      expect(isDecimalAmount(text)).toBe(false);
    },
  );
});

// The range is judged on the value, not on the length: a 9 behind a long run of zeros passes.
describe('signed 64-bit number', () => {
  test.each([
    ['8927000012345678901', true],
    ['89270000123456789012', false],
    ['9223372036854775807', true],
    ['9223372036854775808', false],
    ['-9223372036854775808', true],
    ['-9223372036854775809', false],
    ['89270000123456789', true],
    ['+42', true],
    ['00000000000000000000009', true],
    ['12a', false],
    ['1.0', false],
    ['-', false],
    [' 1', false],
  ])('%s -> %s', (text, ok) => {
    expect(isInt64(text)).toBe(ok);
  });
});

describe('title case', () => {
  test.each([
    ['JOHN smith', 'John Smith'],
    ["mary-jane o'NEIL", "Mary-jane O'neil"],
    ['de  wet', 'De  Wet'],
    ['  van der MERWE ', 'Van Der Merwe'],
    ['élan', 'Élan'],
    ['j', 'j'],
  ])('%j -> %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('number picked from the contacts', () => {
  test.each([
    ['+27 82 123-4567', '0821234567'],
    ['082 123 4567', '0821234567'],
    ['(+27) 82-555-0000 +27', '08255500000'],
    ['+44 20 7946 0000', '442079460000'],
  ])('%j -> %j', (picked, expected) => {
    expect(localNumberFromContact(picked)).toBe(expected);
  });
});

// For 1234567890128 the digits in odd places add up to 26; those in even places form 246802,
// doubled 493604, whose digits also add up to 26. The sum 52 ends in 2, so the check digit is 10 -
// 2 = 8.
describe('South African identity number', () => {
  test.each([
    ['1234567890128', 8, true],
    ['1234567890123', 8, false],
    ['0000000000000', 0, true],
    ['8001015009087', 7, true],
    ['8001015009080', 7, false],
    ['123456789012', 8, false],
    ['12345678901280', 8, false],
    ['12345678901a8', -1, false],
    ['1234567890', -1, false],
    ['123456789012X', 8, false],
  ])('%s: check digit %i, valid %s', (text, digit, valid) => {
    expect(idCheckDigit(text)).toBe(digit);
    expect(isValidIdNumber(text)).toBe(valid);
  });
});
