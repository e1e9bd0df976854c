/*
 * Checks how query strings are appended and escaped, and how the signed-in user's number and token
 * from AppState get into a legacy URL.
 */
import { afterEach, describe, expect, test } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { legacyUrl, withQuery } from '@/app/model/server_url';

// These fields are static and shared, so they are reset to keep one test's user out of the next.
afterEach(() => {
  AppState._url = '';
  AppState._msisdn = null;
  AppState._token = null;
});

describe('withQuery', () => {
  test.each<[string, Record<string, string | number | null | undefined>, string]>([
    ['https://h/p', { a: '0821234567', b: 'AbC-123_x.y~' }, 'https://h/p?a=0821234567&b=AbC-123_x.y~'],
    ['https://h/p', { a: '1 2&c=3', b: 'x/y?z#f' }, 'https://h/p?a=1%202%26c%3D3&b=x%2Fy%3Fz%23f'],
    ['https://h/p', { a: '+27821234567', b: 'é' }, 'https://h/p?a=%2B27821234567&b=%C3%A9'],
    ['https://h/p?x=1', { a: 5 }, 'https://h/p?x=1&a=5'],
    ['https://h/p', { a: null, b: undefined }, 'https://h/p?a=&b='],
    ['https://h/p', {}, 'https://h/p'],
  ])('%s + %j', (url, query, expected) => {
    // A URL that already has a query is continued with "&", a null value leaves "a=", and an empty
    // query adds no "?".
    expect(withQuery(url, query)).toBe(expected);
  });
});

test('legacyUrl adds the number and token of the current user, then any extras', () => {
  AppState._url = 'https://h/api';
  AppState._msisdn = '0821234567';
  // The token holds "=" and "&" on purpose: unescaped, it would split into a second parameter.
  AppState._token = 't=1&u';
  expect(legacyUrl('/mobileapp/action/1/balance')).toBe('https://h/api/mobileapp/action/1/balance?mobilenumber=0821234567&token=t%3D1%26u');
  expect(legacyUrl('/mobileapp/document/', { id: 'a b' })).toBe('https://h/api/mobileapp/document/?mobilenumber=0821234567&token=t%3D1%26u&id=a%20b');
});
