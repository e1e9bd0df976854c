/*
 * Pins how the settings models parse server replies, by calling each `fromJson` on hand-written
 * objects with no network involved. Good replies are checked field by field; bad ones sit in
 * tables that expect a parse failure. Read together, the tables show which values may be absent,
 * which accept other types and which are strict.
 */
import { describe, expect, test } from 'vitest';

import { expectParseFailure } from '@/app/model/testing/expect_parse_failure';
import { OptChangeResponse } from '@/settings/model/opt_change_response';
import { OptItem } from '@/settings/model/opt_item';
import { OptListResponse } from '@/settings/model/opt_list_response';
import { ParamsResponseModel } from '@/settings/model/params_response_model';
import { TermsResponseModel } from '@/settings/model/terms_response_model';

/**
 * Shared by the cases below, so that a failing row fails for the value it names and not for a bad
 * result.
 */
const ok = { resultcode: 0, resultmsg: 'OK' };
/**
 * `lastchange` is in microseconds: divided by 1000 it gives 1,600,000,000,000 ms, which is the
 * 2020-09-13T12:26:40Z expected below.
 */
const english = { code: 1, mobilelang: 'ENG', name: 'en', lastchange: 1_600_000_000_000_000 };


describe('ParamsResponseModel', () => {
  test('a full reply', () => {
    const params = ParamsResponseModel.fromJson({
      result: ok,
      language: 'ENG',
      depref: 'D1',
      country: 'ZA',
      clientType: 1,
      languages: [english, { code: 2, mobilelang: 'AFR', name: 'af', lastchange: 0 }],
    });
    expect(params).toMatchObject({ resultcode: 0, resultmsg: 'OK', language: 'ENG', depref: 'D1', country: 'ZA', clientType: 1 });
    expect(params.languages.map((l) => [l.code, l.mobilelang, l.name])).toEqual([
      [1, 'ENG', 'en'],
      [2, 'AFR', 'af'],
    ]);
    // Microseconds since the epoch, never scaled.
    expect(params.languages[0].lastchange.toISOString()).toBe('2020-09-13T12:26:40.000Z');
    // Zero is a real timestamp, the epoch itself, and must not be taken for a missing value.
    expect(params.languages[1].lastchange.getTime()).toBe(0);
  });

  test('absent optional values', () => {
    // The smallest reply that parses: an empty `result` and nothing else.
    const params = ParamsResponseModel.fromJson({ result: {} });
    expect(params).toMatchObject({ resultcode: null, resultmsg: null, language: null, depref: null, country: null, clientType: null, languages: [] });
    // An explicit null list counts the same as an absent one.
    expect(ParamsResponseModel.fromJson({ result: ok, languages: null }).languages).toEqual([]);
  });

  // Numbers are not converted from text and must be whole, so both '1' and 1.5 fail. The languages
  // rows show that a fault inside one element, even the second, rejects the whole reply instead of
  // dropping that element.
  test.each<[string, unknown]>([
    ['no result', { clientType: 0, languages: [english] }],
    ['result not an object', { result: 'OK' }],
    ['clientType as text', { result: ok, clientType: '1' }],
    ['clientType not whole', { result: ok, clientType: 1.5 }],
    ['language as a number', { result: ok, language: 1 }],
    ['resultmsg as a number', { result: { resultcode: 0, resultmsg: 0 } }],
    ['languages not a list', { result: ok, languages: english }],
    ['a language that is not an object', { result: ok, languages: ['en'] }],
    ['a language without lastchange', { result: ok, languages: [english, { code: 2, mobilelang: 'AFR', name: 'af' }] }],
    ['lastchange as text', { result: ok, languages: [{ ...english, lastchange: '1600000000000000' }] }],
    ['lastchange not whole', { result: ok, languages: [{ ...english, lastchange: 1.5 }] }],
    ['language code as text', { result: ok, languages: [{ ...english, code: '1' }] }],
    ['not an object at all', []],
  ])('fails: %s', (_name, json) => {
    expectParseFailure(() => ParamsResponseModel.fromJson(json));
  });
});

describe('TermsResponseModel', () => {
  // The text is kept whole, including the words before the link; the model does not extract the
  // link.
  test.each<[unknown, string | null]>([
    [{ termsLink: 'see https://x.example.com/t' }, 'see https://x.example.com/t'],
    [{}, null],
    [{ termsLink: null }, null],
  ])('%j', (json, link) => {
    expect(TermsResponseModel.fromJson(json).termsLink).toBe(link);
  });

  // Absent and null are accepted above, but a value of another type fails, as does a reply that is
  // not an object.
  test.each([[{ termsLink: 5 }], [{ termsLink: ['https://x.example.com'] }], ['text']])('fails on %j', (json) => {
    expectParseFailure(() => TermsResponseModel.fromJson(json));
  });
});

describe('OptItem', () => {
  // A valid item that the tests below spread and then change in one field.
  const base = { irn: 12, name: 'Promotions', defaultStatus: 'Opt-Out', category: 'OCS', subscriberStatus: 'Opt-In', enabled: true };

  test('a full item starts with the choice it was received with', () => {
    const item = OptItem.fromJson(base);
    expect(item).toMatchObject({ irn: 12, name: 'Promotions', defaultStatus: 'Opt-Out', category: 'OCS', optedInAsReceived: true, optedIn: true, enabled: true });
    // Only the current choice can be edited. The received one must stay put, because a comparison
    // of the two is what tells a changed item from an untouched one.
    item.optedIn = false;
    expect(item.optedInAsReceived).toBe(true);
  });

  // Just the exact text "Opt-In" counts as opted in. Other spellings and other types do not fail
  // the parse; they read as opted out.
  test.each<[string, unknown, boolean]>([
    ['"Opt-In"', 'Opt-In', true],
    ['"opt-in"', 'opt-in', false],
    ['"OPT-IN"', 'OPT-IN', false],
    ['"Opt-Out"', 'Opt-Out', false],
    ['absent', undefined, false],
    ['true', true, false],
    ['1', 1, false],
  ])('subscriberStatus %s -> opted in %s', (_name, status, optedIn) => {
    const item = OptItem.fromJson({ ...base, subscriberStatus: status });
    // Both flags start equal, so a freshly parsed item never looks changed.
    expect([item.optedIn, item.optedInAsReceived]).toEqual([optedIn, optedIn]);
  });

  // The category is turned into text first and then loses its plain spaces, so ' O C S ' becomes
  // 'OCS' while tabs and no-break spaces stay. Absent and null both become the four letters
  // 'null', not a null value.
  test.each<[string, unknown, string]>([
    ['plain', 'CMS', 'CMS'],
    ['blanks between letters', ' O C S ', 'OCS'],
    ['lower case kept', 'o c s', 'ocs'],
    ['only U+0020 removed', 'O\tC\u00a0S', 'O\tC\u00a0S'],
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['a number', 42, '42'],
    ['a boolean', false, 'false'],
  ])('category %s', (_name, category, text) => {
    expect(OptItem.fromJson({ ...base, category }).category).toBe(text);
  });

  test('enabled stays absent when not sent', () => {
    // Takes the key out altogether, so null here means "not sent" and stays distinct from false.
    const { enabled: _enabled, ...rest } = base;
    expect(OptItem.fromJson(rest).enabled).toBeNull();
    expect(OptItem.fromJson({ ...base, enabled: false }).enabled).toBe(false);
  });

  // Unlike `subscriberStatus` and `category`, these fields reject a wrong type instead of
  // converting it.
  test.each<[string, Record<string, unknown>]>([
    ['irn as text', { irn: '12' }],
    ['irn not whole', { irn: 1.2 }],
    ['name as a number', { name: 3 }],
    ['defaultStatus as a boolean', { defaultStatus: true }],
    ['enabled as text', { enabled: 'false' }],
    ['enabled as a number', { enabled: 0 }],
  ])('fails: %s', (_name, change) => {
    expectParseFailure(() => OptItem.fromJson({ ...base, ...change }));
  });
});

describe('OptListResponse and OptChangeResponse', () => {
  test('items in reply order', () => {
    // The second item has no `subscriberStatus`, which reads as opted out, and neither item sends
    // `enabled` or `defaultStatus`.
    const list = OptListResponse.fromJson({
      result: ok,
      optInOptOutList: [
        { irn: 1, name: 'a', category: 'OCS', subscriberStatus: 'Opt-In' },
        { irn: 2, name: 'b', category: 'CMS' },
      ],
    });
    expect([list.resultcode, list.resultmsg]).toEqual([0, 'OK']);
    expect(list.optInOptOutList.map((i) => [i.irn, i.category, i.optedIn])).toEqual([
      [1, 'OCS', true],
      [2, 'CMS', false],
    ]);
  });

  test.each([[{ result: ok, optInOptOutList: [] }], [{ result: ok }]])('an empty list: %j', (json) => {
    expect(OptListResponse.fromJson(json).optInOptOutList).toEqual([]);
  });

  // The last row shows that a bad `irn` in one item rejects the complete list.
  test.each<[string, unknown]>([
    ['no result', { optInOptOutList: [] }],
    ['list not an array', { result: ok, optInOptOutList: {} }],
    ['an item that is not an object', { result: ok, optInOptOutList: [7] }],
    ['a bad item', { result: ok, optInOptOutList: [{ irn: 'x' }] }],
  ])('list fails: %s', (_name, json) => {
    expectParseFailure(() => OptListResponse.fromJson(json));
  });

  // The change reply carries nothing but the result, which is required here too.
  test('change reply', () => {
    expect(OptChangeResponse.fromJson({ result: ok })).toMatchObject({ resultcode: 0, resultmsg: 'OK' });
    expectParseFailure(() => OptChangeResponse.fromJson({}));
    expectParseFailure(() => OptChangeResponse.fromJson({ result: { resultcode: '0' } }));
  });
});
