/*
 * Checks the profile's two server calls and the parsing of their replies. The fetch tests go
 * through ProfileRepository over a fake transport and look at the request sent as well as the
 * object or error that comes back. The fromMap and fromJson tests hand plain values straight to
 * the parsers. Failures are told apart by class: ParseFailure for a reply with the wrong shape or
 * encoding, HttpException for a refusal by the server.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { HttpException } from '@/app/model/http_exception';
import { ParseFailure } from '@/app/model/json_reader';
import { credentialsQuery, fakeApiBase, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { ProfileRepository } from '@/profile/data/profile_repository';
import { UserDetailsResponse } from '@/profile/model/user_details_response';
import { UserDocumentsResponse } from '@/profile/model/user_documents_response';

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = signInToFakeApi();
});

afterEach(signOutOfFakeApi);

const okSystem = { sysResultCode: 0, sysResultMsg: 'OK' };
const address = { address1: '1 Main Rd', address2: '', suburb: 'Rondebosch', city: 'Cape Town', postalCode: '7700' };
/**
 * The "ë" takes two bytes in UTF-8, so the name comes out different when the bytes are read in
 * another charset; the encoding tests rely on that.
 */
const details = { name: 'Zoë Dlamini', idNumber: '8001015009087', idType: 'ID', address };

/**
 * Returns what `run` threw, so that several properties of one error can be checked after a single
 * call. It gives undefined when nothing was thrown, which then fails the caller's toBeInstanceOf.
 */
async function failure(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  return undefined;
}

describe('fetchUserDetails', () => {
  test('sends the Basic credentials and no query', async () => {
    transport.handler = () => fakeReply({ systemResult: okSystem, serviceResult: details });
    const reply = await ProfileRepository.fetchUserDetails();
    expect(reply).toMatchObject({ name: 'Zoë Dlamini', idNumber: '8001015009087', idType: 'id', address });
    const { request } = transport.calls[0];
    // The exact URL also shows that no credentials were added as a query.
    expect([request.method, request.url]).toEqual(['GET', `${fakeApiBase}/profile/information/v1`]);
    // Basic credentials are the number and the token joined by a colon, in Base64. Comparing the
    // whole object rules out further headers.
    expect(request.headers).toEqual({ Authorization: `Basic ${Buffer.from('0821234567:tok-123').toString('base64')}` });
  });

  test.each<[string, string | undefined]>([
    ['no charset', 'application/json'],
    ['a Latin-1 charset', 'application/json; charset=iso-8859-1'],
    ['no content type', undefined],
  ])('reads the bytes as UTF-8 whatever the reply says (%s)', async (_name, contentType) => {
    transport.handler = () => fakeReply(JSON.stringify({ systemResult: okSystem, serviceResult: details }), { headers: contentType === undefined ? {} : { 'content-type': contentType } });
    // Read as Latin-1, the two bytes of "ë" would turn into "Ã«", so this match fails if the named
    // charset is followed.
    expect((await ProfileRepository.fetchUserDetails()).name).toBe('Zoë Dlamini');
  });

  test('bytes that are not UTF-8 are a malformed reply', async () => {
    // The escape makes "ë" one character, below 256, which fits a single byte. Written as "e" plus
    // a combining mark it would not, as the mark's code is above 255.
    const text = JSON.stringify({ systemResult: okSystem, serviceResult: { ...details, name: 'Zo\u00eb' } });
    // Latin-1 bytes: "ë" is the lone byte 0xEB.
    transport.handler = () => fakeReply(new Uint8Array([...text].map((c) => c.charCodeAt(0))), { headers: { 'content-type': 'application/json; charset=iso-8859-1' } });
    // In UTF-8, 0xEB opens a three-byte sequence, but a quotation mark follows it here. The fatal
    // decoder throws on that, and the repository turns the error into a ParseFailure.
    const e = await failure(() => ProfileRepository.fetchUserDetails());
    expect(e).toBeInstanceOf(ParseFailure);
  });

  test('a refusal is an HttpException', async () => {
    transport.handler = () => fakeReply({ systemResult: { sysResultCode: 29990, sysResultMsg: 'Session', reasonMsg: 'r' } }, { status: 401, reasonPhrase: 'Unauthorized' });
    const e = await failure(() => ProfileRepository.fetchUserDetails());
    expect(e).toBeInstanceOf(HttpException);
    // The code is the body's sysResultCode, not the HTTP status 401.
    expect((e as HttpException).code).toBe(29990);
  });
});

describe('fetchDocuments', () => {
  test('posts without a body or header of its own', async () => {
    transport.handler = () => fakeReply({ systemResult: okSystem, serviceResult: [{ id: 12, name: 'me.png', typeCode: 4, typeName: 'Profile Image' }] });
    const reply = await ProfileRepository.fetchDocuments();
    expect(reply.documents.map((d) => [d.id, d.name, d.typeCode, d.typeName])).toEqual([[12, 'me.png', 4, 'Profile Image']]);
    const { request } = transport.calls[0];
    // The credentials go in the query here, unlike the details call, which sends them in a header.
    expect([request.method, request.url, request.headers, request.body]).toEqual(['POST', `${fakeApiBase}/mobileapp/action/40${credentialsQuery}`, {}, undefined]);
  });
});

describe('UserDetailsResponse.fromMap', () => {
  test.each<[unknown, string]>([
    ['PP', 'passport'],
    ['pp', 'id'],
    ['ID', 'id'],
    [undefined, 'id'],
    [null, 'id'],
  ])('idType %j is %s', (idType, kind) => {
    // The comparison with "PP" is exact, so lower case counts as an identity number, as do absent
    // and null. There is no systemResult in the input because fromMap reads only serviceResult.
    expect(UserDetailsResponse.fromMap({ serviceResult: { ...details, idType } }).idType).toBe(kind);
  });

  test('absent texts are absent', () => {
    // The address may be empty but has to be present; leaving it out is one of the failures below.
    const reply = UserDetailsResponse.fromMap({ serviceResult: { address: {} } });
    expect(reply).toMatchObject({ name: null, idNumber: null, idType: 'id' });
    expect(reply.address).toMatchObject({ address1: null, address2: null, suburb: null, city: null, postalCode: null });
  });

  test.each<[string, unknown]>([
    ['no serviceResult', { systemResult: okSystem }],
    ['no address', { serviceResult: { ...details, address: undefined } }],
    ['address as text', { serviceResult: { ...details, address: '1 Main Rd' } }],
    ['idType as a number', { serviceResult: { ...details, idType: 1 } }],
    ['name as a number', { serviceResult: { ...details, name: 5 } }],
    ['a postal code as a number', { serviceResult: { ...details, address: { ...address, postalCode: 7700 } } }],
  ])('fails: %s', (_name, json) => {
    // Values are not converted: a postal code of 7700 as a number is refused rather than turned
    // into text. Setting address to undefined after the spread takes away the valid one from
    // `details`.
    expect(() => UserDetailsResponse.fromMap(json)).toThrow(ParseFailure);
  });
});

describe('UserDocumentsResponse.fromJson', () => {
  test('absent documents are none', () => {
    // Only the list may be missing; systemResult is required, as the first failing case below
    // shows.
    expect(UserDocumentsResponse.fromJson({ systemResult: okSystem }).documents).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['no systemResult', { serviceResult: [] }],
    ['an id as text', { systemResult: okSystem, serviceResult: [{ id: '12', typeCode: 4 }] }],
    ['a type code not whole', { systemResult: okSystem, serviceResult: [{ id: 12, typeCode: 4.5 }] }],
    ['documents as an object', { systemResult: okSystem, serviceResult: { id: 12 } }],
  ])('fails: %s', (_name, json) => {
    // Numbers are neither parsed from text nor rounded, so '12' and 4.5 are both refused, and a
    // bad item fails the reply instead of being skipped.
    expect(() => UserDocumentsResponse.fromJson(json)).toThrow(ParseFailure);
  });
});
