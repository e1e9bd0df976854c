/*
 * Runs each `LanguageRepository` call against a fake transport and inspects both sides: the
 * request that went out and what became of the canned reply. Setup gives every test a new
 * transport and the same `AppState` values, from which the URLs and credentials are built. The
 * last tests cover failure: a refused reply must surface as `HttpException`, a reply of the wrong
 * shape as `ParseFailure`.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { HttpException } from '@/app/model/http_exception';
import { ParseFailure } from '@/app/model/json_reader';
import { AppLocalizations } from '@/language/data/app_localizations';
import { englishTerms } from '@/language/data/english_terms';
import { LanguageRepository } from '@/language/data/language_repository';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { fakeReply, FakeHttpTransport } from '@/platform/http_transport/fake';
import type { HttpRequest } from '@/platform/http_transport/definitions';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

const kBase = 'https://api.example.test/api';
const kMsisdn = '0821234567';
/**
 * Contains `&` and `=` on purpose: unencoded, they would split the query string of the legacy URL.
 */
const kToken = 'tok&en=1';

let transport: FakeHttpTransport;

/**
 * Requires exactly one recorded call, so every test that reads the request through here also fails
 * if the repository sends a second one.
 */
function sent(): HttpRequest {
  expect(transport.calls).toHaveLength(1);
  return transport.calls[0].request;
}

function sentBody(): string {
  return new TextDecoder().decode(sent().body);
}

// The `AppState` fields are static and shared, so they are written anew before each test. The
// client must come from the new transport, or `sent()` would look at a transport that received
// nothing.
beforeEach(() => {
  transport = new FakeHttpTransport();
  overrideAdapter('connectivity', new FakeConnectivity('wifi'));
  AppState._client = transport.createClient();
  AppState._url = kBase;
  AppState._msisdn = kMsisdn;
  AppState._token = kToken;
});

afterEach(() => resetAdapters());

/**
 * Worked out here from the constants instead of read from `AppState.authCredentials`, so a mistake
 * in that getter cannot hide in the expected value.
 */
const basic = `Basic ${Buffer.from(`${kMsisdn}:${kToken}`).toString('base64')}`;

describe('LanguageRepository', () => {
  test('fetchLangPacks sends the Basic credentials and parses the packs', async () => {
    transport.handler = () =>
      fakeReply({
        systemResult: { sysResultCode: 0, sysResultMsg: 'Success' },
        serviceResult: JSON.stringify({ languagePacks: [{ name: 'zu', terms: { okBtn: 'KULUNGILE' } }] }),
      });
    const model = await LanguageRepository.fetchLangPacks();
    expect(sent().method).toBe('GET');
    expect(sent().url).toBe(`${kBase}/language/packs/v1`);
    // `toEqual` covers the whole header object, so an extra header on the GET fails as well.
    expect(sent().headers).toEqual({ Authorization: basic });
    expect(model.languagePacks.get('zu')?.get('okBtn')).toBe('KULUNGILE');
  });

  test('updateDefaults uploads the version, then every English term in table order, as JSON', async () => {
    transport.handler = () => fakeReply({ systemResult: { sysResultCode: 0, sysResultMsg: 'Success' } });
    await LanguageRepository.updateDefaults('2.4.1', AppLocalizations.defaultTerms);
    expect(sent().method).toBe('POST');
    expect(sent().url).toBe(`${kBase}/language/packs/v1`);
    // The repository passes plain `application/json`; the charset is added further down, on the
    // way to the transport.
    expect(sent().headers).toEqual({ Authorization: basic, 'Content-type': 'application/json; charset=utf-8' });

    const text = sentBody();
    // Compares the raw text, because key order and spacing are no longer visible once the body is
    // parsed.
    expect(text.startsWith('{"appVersion":"2.4.1","defaults":{"welcome":"Welcome","agentTermsHeading":')).toBe(true);
    const body = JSON.parse(text) as { appVersion: string; defaults: Record<string, string> };
    expect(Object.keys(body)).toEqual(['appVersion', 'defaults']);
    // Comparing entry lists makes order count: two objects with the same keys in a different order
    // would pass `toEqual`, two arrays do not.
    expect(Object.entries(body.defaults)).toEqual(englishTerms.map(([key, english]) => [key, english]));
    // Has to change together with the term table whenever an entry is added or removed.
    expect(Object.keys(body.defaults)).toHaveLength(318);
    // These spellings are part of the contract: the server keys its packs by them, so they must go
    // out exactly as written.
    expect(Object.keys(body.defaults)).toEqual(expect.arrayContaining(['clearnBtn', 'uknownError', 'CancelOrder']));
  });

  test('setLanguage posts the mobilelang on the legacy URL with encoded credentials and parses the parameters', async () => {
    transport.handler = () =>
      fakeReply({
        result: { resultcode: 0, resultmsg: 'Success' },
        language: 'ZUL',
        clientType: 0,
        languages: [{ code: 3, mobilelang: 'ZUL', name: 'zu', lastchange: 1600000000000000 }],
      });
    const model = await LanguageRepository.setLanguage('ZUL');
    // This call carries its credentials in the query instead of an Authorization header; the
    // token's `&` and `=` arrive as `%26` and `%3D`.
    expect(sent().url).toBe(`${kBase}/mobileapp/action/32/setlanguage?mobilenumber=${kMsisdn}&token=tok%26en%3D1`);
    expect(sentBody()).toBe('{"language":"ZUL"}');
    // No headers of its own: the body goes out as plain text.
    expect(sent().headers).toEqual({ 'Content-Type': 'text/plain; charset=utf-8' });
    expect(model.language).toBe('ZUL');
  });

  test.each([
    ['fetchLangPacks', () => LanguageRepository.fetchLangPacks(), { systemResult: { sysResultCode: 29990, sysResultMsg: 'Expired', reasonMsg: 'r' } }],
    ['setLanguage', () => LanguageRepository.setLanguage('ZUL'), { result: { resultcode: 1016, resultmsg: 'Refused', reasonMsg: 'r' } }],
  ])('%s passes a refusal on as HttpException', async (_name, call, reply) => {
    // The two replies carry their code in different envelopes, `systemResult.sysResultCode` and
    // `result.resultcode`; a non-zero code in either must be refused.
    transport.handler = () => fakeReply(reply);
    await expect(call()).rejects.toBeInstanceOf(HttpException);
  });

  test('a language save reply without "result" fails the parse, not as HttpException', async () => {
    transport.handler = () => fakeReply({ language: 'ZUL' });
    await expect(LanguageRepository.setLanguage('ZUL')).rejects.toBeInstanceOf(ParseFailure);
  });
});
