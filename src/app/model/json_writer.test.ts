/*
 * Checks the exact text writeJson produces, since the difference between 100 and 100.0 exists only
 * in the text and is lost once parsed. Single values go through a table, followed by nesting, key
 * order and numbers that have no JSON form.
 */
import { describe, expect, test } from 'vitest';

import { double, writeJson } from '@/app/model/json_writer';
import type { JsonWritable } from '@/app/model/json_writer';

describe('writeJson', () => {
  // In the exponent rows the "e" keeps ".0" from being added; 1e+21.0 would still be a number, but
  // not the form expected here.
  test.each<[string, JsonWritable, string]>([
    ['whole double keeps a fraction digit', double(100), '100.0'],
    ['zero double', double(0), '0.0'],
    ['negative zero double', double(-0), '0.0'],
    ['fractional double unchanged', double(-26.1952), '-26.1952'],
    ['large double keeps exponent form', double(1e21), '1e+21'],
    ['small double keeps exponent form', double(1e-7), '1e-7'],
    ['integer without fraction', 12, '12'],
    ['negative integer', -3, '-3'],
    ['text escaped', 'a"b\\c\n', '"a\\"b\\\\c\\n"'],
    ['non-ASCII text kept', 'Zoë ✓', '"Zoë ✓"'],
    ['booleans and null', [true, false, null], '[true,false,null]'],
  ])('%s', (_name, value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  test('keys stay in the order given, undefined members are left out, nesting works', () => {
    const body = writeJson({
      msisdn: '0821234567',
      amount: double(50),
      skipped: undefined,
      location: { latitude: double(-26.1952), longitude: double(28.0341) },
      ids: [1, 2],
    });
    expect(body).toBe('{"msisdn":"0821234567","amount":50.0,"location":{"latitude":-26.1952,"longitude":28.0341},"ids":[1,2]}');
    // What the server reads must also be valid JSON with the same values.
    expect(JSON.parse(body)).toEqual({ msisdn: '0821234567', amount: 50, location: { latitude: -26.1952, longitude: 28.0341 }, ids: [1, 2] });
  });

  test('a Map keeps integer-like keys in their place', () => {
    // A plain object would list "2" first and give {"2":2,"b":1,"a":3.0}.
    expect(writeJson(new Map<string, JsonWritable>([['b', 1], ['2', 2], ['a', double(3)]]))).toBe('{"b":1,"2":2,"a":3.0}');
  });

  test.each([NaN, Infinity, -Infinity])('%s has no JSON form', (n) => {
    expect(() => writeJson(double(n))).toThrow(TypeError);
    // The first call covers a marked double, this one a plain number inside an object.
    expect(() => writeJson({ n })).toThrow(TypeError);
  });
});
