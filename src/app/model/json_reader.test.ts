/*
 * Pins down what the strict JSON readers return and when they refuse, by calling them directly on
 * small literal objects. The scalar readers share one table in which the word 'fail' stands for an
 * expected ParseFailure. Absent and null keys have their own cases because there the outcome
 * depends on the reader: null, a failure or an empty list.
 */
import { describe, expect, test } from 'vitest';

import { HttpException } from '@/app/model/http_exception';
import {
  ParseFailure,
  parseJsonObject,
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readOptionalObject,
  readText,
  requireInt,
} from '@/app/model/json_reader';
import type { JsonObject } from '@/app/model/json_reader';

/**
 * The result is unknown so that readers with different return types fit the same table.
 */
type Reader = (json: JsonObject, key: string) => unknown;

describe('scalar readers', () => {
  // [reader, JSON value, expected result or 'fail']
  test.each<[string, Reader, unknown, unknown]>([
    ['int', readInt, 5, 5],
    ['int', readInt, -7, -7],
    ['int', readInt, 5.5, 'fail'],
    ['int', readInt, '5', 'fail'],
    ['int', readInt, true, 'fail'],
    ['double', readDouble, 100, 100],
    ['double', readDouble, 0.25, 0.25],
    ['double', readDouble, '1.0', 'fail'],
    ['text', readText, 'abc', 'abc'],
    ['text', readText, '', ''],
    ['text', readText, 12, 'fail'],
    ['text', readText, {}, 'fail'],
    ['bool', readBool, false, false],
    ['bool', readBool, 'false', 'fail'],
    ['bool', readBool, 0, 'fail'],
  ])('%s reads %j', (_kind, reader, value, expected) => {
    const json = { k: value };
    if (expected === 'fail') {
      expect(() => reader(json, 'k')).toThrow(ParseFailure);
    } else {
      // toBe tells false and '' from null, so those rows prove that a falsy value is not taken for
      // an absent one.
      expect(reader(json, 'k')).toBe(expected);
    }
  });

  test.each<[string, Reader]>([
    ['int', readInt],
    ['double', readDouble],
    ['text', readText],
    ['bool', readBool],
    ['optional object', readOptionalObject],
  ])('%s gives null for an absent key and for null', (_kind, reader) => {
    expect(reader({}, 'k')).toBeNull();
    expect(reader({ k: null }, 'k')).toBeNull();
  });

  test('require forms fail on an absent value', () => {
    expect(requireInt({ k: 3 }, 'k')).toBe(3);
    expect(() => requireInt({}, 'k')).toThrow(ParseFailure);
    expect(() => requireInt({ k: null }, 'k')).toThrow(ParseFailure);
  });
});

describe('objects and lists', () => {
  test('readObject needs an object', () => {
    expect(readObject({ r: { a: 1 } }, 'r')).toEqual({ a: 1 });
    // The first two fail as missing, the last two as the wrong kind.
    for (const bad of [{}, { r: null }, { r: [] }, { r: 'x' }]) {
      expect(() => readObject(bad, 'r')).toThrow(ParseFailure);
    }
  });

  test('readList parses each element in order; absent or null is empty', () => {
    const parse = (o: JsonObject) => readInt(o, 'v');
    expect(readList({ l: [{ v: 1 }, { v: 2 }] }, 'l', parse)).toEqual([1, 2]);
    expect(readList({}, 'l', parse)).toEqual([]);
    expect(readList({ l: null }, 'l', parse)).toEqual([]);
  });

  test.each([[{ l: {} }], [{ l: 'x' }], [{ l: [1] }], [{ l: [{ v: 1 }, null] }], [{ l: [[]] }]])(
    'readList fails on %j',
    (json) => {
      // The callback returns its argument untouched, so the failure must come from readList
      // itself.
      expect(() => readList(json, 'l', (o) => o)).toThrow(ParseFailure);
    },
  );
});

describe('parseJsonObject', () => {
  // The first three texts fail inside JSON.parse; the other five are valid JSON and are refused
  // only because their top level is not an object.
  test.each(['', 'not json', '<html></html>', '[]', '[{}]', '"text"', '12', 'null'])('refuses %j', (text) => {
    let failure: unknown;
    try {
      parseJsonObject(text);
    } catch (e) {
      failure = e;
    }
    // If nothing was thrown, failure is still undefined and this line fails.
    expect(failure).toBeInstanceOf(ParseFailure);
    expect(failure).not.toBeInstanceOf(HttpException);
  });

  test('reads an object', () => {
    expect(parseJsonObject('{"a":[1]}')).toEqual({ a: [1] });
  });
});
