/*
 * Pins how `LangpacksResponseModel.fromJson` turns a language packs reply into nested maps. The
 * packs travel as JSON text inside the outer JSON, so the `reply` helper encodes them and the
 * parser has to decode twice. The tests separate what is tolerated, such as absent packs or null
 * terms, from what must stop the parse with a `ParseFailure`.
 */
import { describe, expect, test } from 'vitest';

import { ParseFailure } from '@/app/model/json_reader';
import type { JsonObject } from '@/app/model/json_reader';
import { LangpacksResponseModel } from '@/language/model/langpacks_response_model';

const ok = { sysResultCode: 0, sysResultMsg: 'Success' };

/**
 * A string is passed through untouched, so a case can supply broken or non-object JSON text;
 * anything else is encoded first. An omitted `systemResult` becomes `ok`, which is why the case
 * that lacks it builds its reply by hand.
 */
function reply(service: unknown, systemResult: unknown = ok): JsonObject {
  return { systemResult, serviceResult: typeof service === 'string' ? service : JSON.stringify(service) };
}

describe('LangpacksResponseModel.fromJson', () => {
  test('reads the envelope and keeps packs and terms in reply order', () => {
    const model = LangpacksResponseModel.fromJson(
      reply({
        languagePacks: [
          { name: 'zu', terms: { okBtn: 'KULUNGILE', errCode: 'Ikhodi <?>' } },
          { name: 'af', terms: { saveBtn: 'STOOR', okBtn: 'REG' } },
        ],
      }),
    );
    expect(model.sysResultCode).toBe(0);
    expect(model.sysResultMsg).toBe('Success');
    expect([...model.languagePacks.keys()]).toEqual(['zu', 'af']);
    // `saveBtn` precedes `okBtn` in the reply and must do so here: the entries are compared as an
    // array, so sorting them would fail.
    expect([...model.languagePacks.get('af')!.entries()]).toEqual([
      ['saveBtn', 'STOOR'],
      ['okBtn', 'REG'],
    ]);
  });

  test('the first pack of a name wins', () => {
    // The second `zu` is skipped whole, not merged into the first. `af` stands between the two, so
    // the key order also shows that `zu` keeps its first position.
    const model = LangpacksResponseModel.fromJson(
      reply({ languagePacks: [{ name: 'zu', terms: { okBtn: 'first' } }, { name: 'af' }, { name: 'zu', terms: { okBtn: 'second' } }] }),
    );
    expect(model.languagePacks.get('zu')!.get('okBtn')).toBe('first');
    expect([...model.languagePacks.keys()]).toEqual(['zu', 'af']);
  });

  // The two cases differ for the user: a key absent from the map falls back to English, while an
  // empty string counts as a translation and shows nothing.
  test('a null text leaves the key out (English shows); an empty text is kept', () => {
    const terms = LangpacksResponseModel.fromJson(reply({ languagePacks: [{ name: 'af', terms: { okBtn: null, saveBtn: '' } }] }))
      .languagePacks.get('af')!;
    expect(terms.has('okBtn')).toBe(false);
    expect(terms.get('saveBtn')).toBe('');
  });

  test.each([
    ['no languagePacks', {}, []],
    ['a pack without terms', { languagePacks: [{ name: 'xh' }] }, [['xh', 0]]],
    ['a pack with null terms', { languagePacks: [{ name: 'xh', terms: null }] }, [['xh', 0]]],
  ])('%s gives empty results', (_name, service, expected) => {
    const model = LangpacksResponseModel.fromJson(reply(service));
    // Each pack is reduced to its name and number of terms, so `['xh', 0]` means the pack is kept
    // even though it has no texts.
    expect([...model.languagePacks].map(([name, terms]) => [name, terms.size])).toEqual(expected);
  });

  // Each reply is meant to break one rule and be valid otherwise. In the last case, for example,
  // the empty service object parses to no packs, so only the code fails: the string `'0'` is not
  // converted to a number.
  test.each<[string, JsonObject]>([
    ['serviceResult already decoded (an object)', { systemResult: ok, serviceResult: { languagePacks: [] } }],
    ['serviceResult missing', { systemResult: ok }],
    ['serviceResult not JSON text', reply('{languagePacks')],
    ['serviceResult JSON text of an array', reply('[]')],
    ['terms not an object', reply({ languagePacks: [{ name: 'zu', terms: ['OK'] }] })],
    ['a text that is a number', reply({ languagePacks: [{ name: 'zu', terms: { okBtn: 1 } }] })],
    ['languagePacks not a list', reply({ languagePacks: { name: 'zu' } })],
    ['a pack without a name', reply({ languagePacks: [{ terms: {} }] })],
    ['systemResult missing', { serviceResult: JSON.stringify({ languagePacks: [] }) }],
    ['sysResultCode not an integer', reply({}, { sysResultCode: '0' })],
  ])('%s fails the parse without an HttpException', (_name, json) => {
    expect(() => LangpacksResponseModel.fromJson(json)).toThrow(ParseFailure);
  });
});
