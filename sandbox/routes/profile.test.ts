/*
 * Checks the profile, document and contact routes over real HTTP against one server that the whole
 * file shares. Expected replies are taken from the seed records, so a changed fixture carries its
 * expectations along. Profile details take Basic credentials in a header, the document calls take
 * number and token in the query, and the contact list takes neither. One test stores documents
 * straight into the server's world, so the tests count on the reset after each of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';

import { CREDENTIALS_REFUSED_CODE } from '../credentials.ts';
import { systemResultOk } from '../http.ts';
import { startSandboxServer } from '../server.ts';
import type { RunningSandbox } from '../server.ts';
import { seedAgent, seedSubscriber } from '../world.ts';
import type { SeedUser } from '../world.ts';
import { seedContacts } from './contact_us.ts';
import { DOCUMENT_NOT_FOUND_CODE, storeDocument } from './documents.ts';
import { seedProfiles } from './profile.ts';

let running: RunningSandbox;

beforeAll(async () => {
  running = await startSandboxServer();
});
afterAll(() => running.close());
afterEach(() => running.sandbox.reset());

const basic = (u: SeedUser) => `Basic ${Buffer.from(`${u.msisdn}:${u.token}`, 'utf8').toString('base64')}`;

describe('profile details', () => {
  test('are UTF-8 bytes in a reply that names no charset', async () => {
    const reply = await fetch(`${running.apiBaseUrl}/profile/information/v1`, { headers: { Authorization: basic(seedSubscriber) } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json');
    // With fatal set, a malformed byte sequence throws instead of becoming U+FFFD. A Latin-1 reply
    // would fail here, as its ë is the single byte 0xEB.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await reply.arrayBuffer());
    expect(JSON.parse(text)).toEqual({ systemResult: systemResultOk(), serviceResult: seedProfiles[seedSubscriber.msisdn].details });
    expect(text).toContain('Zoë');
  });

  test.each<[string, Record<string, string>]>([
    ['no credentials', {}],
    ['a wrong token', { Authorization: basic({ ...seedAgent, token: 'nope' }) }],
  ])('are refused with %s', async (_name, headers) => {
    const reply = await fetch(`${running.apiBaseUrl}/profile/information/v1`, { headers });
    expect(reply.status).toBe(401);
    expect(((await reply.json()) as { systemResult: { sysResultCode: number } }).systemResult.sysResultCode).toBe(CREDENTIALS_REFUSED_CODE);
  });
});

describe('documents', () => {
  test.each([seedSubscriber, seedAgent])('lists the documents of $key', async (u) => {
    const reply = await fetch(`${running.apiBaseUrl}/mobileapp/action/40?mobilenumber=${u.msisdn}&token=${u.token}`, { method: 'POST' });
    expect(await reply.json()).toEqual({ systemResult: systemResultOk(), serviceResult: seedProfiles[u.msisdn].documents });
  });

  const download = (id: string, u: SeedUser = seedSubscriber) => fetch(`${running.apiBaseUrl}/mobileapp/document/${id}?mobilenumber=${u.msisdn}&token=${u.token}`);

  test('every listed document downloads as a real file with its content type', async () => {
    for (const doc of seedProfiles[seedSubscriber.msisdn].documents) {
      const reply = await download(String(doc.id));
      expect(reply.status, `document ${doc.id}`).toBe(200);
      const type = reply.headers.get('content-type');
      // Latin-1 maps each byte to the character of the same code, so the PNG's leading 0x89
      // survives, where UTF-8 decoding would replace it.
      const signature = Buffer.from(await reply.arrayBuffer()).subarray(0, 5).toString('latin1');
      expect([type, signature]).toEqual(doc.name.endsWith('.pdf') ? ['application/pdf', '%PDF-'] : ['image/png', '\x89PNG\r']);
    }
  });

  // A foreign document answers exactly like an unknown id. The id "12abc" catches loose parsing,
  // since parseInt would read it as 12.
  test.each<[string, string, SeedUser]>([
    ['an unknown id', '999', seedSubscriber],
    ['an id that is no number', '12abc', seedSubscriber],
    ["another number's document", '12', seedAgent],
  ])('%s is not found', async (_name, id, u) => {
    const reply = await download(id, u);
    expect(reply.status).toBe(404);
    expect(((await reply.json()) as { result: { resultcode: number } }).result.resultcode).toBe(DOCUMENT_NOT_FOUND_CODE);
  });

  test('a stored document gets a new id and downloads for its owner', async () => {
    const id = storeDocument(running.sandbox.world, { owner: seedAgent.msisdn, contentType: 'application/pdf', bytes: new TextEncoder().encode('%PDF-1.4 letter') });
    const reply = await download(String(id), seedAgent);
    expect(await reply.text()).toBe('%PDF-1.4 letter');
    // Ids count up by one whatever the content type, and a document of zero bytes still takes one.
    expect(storeDocument(running.sandbox.world, { owner: seedAgent.msisdn, contentType: 'image/png', bytes: new Uint8Array() })).toBe(id + 1);
  });
});

describe('contact list', () => {
  test('needs no credentials and holds one channel of each kind', async () => {
    const reply = await fetch(`${running.apiBaseUrl}/marketing/items/v1`);
    expect(await reply.json()).toEqual({ systemResult: systemResultOk(), serviceResult: seedContacts });
    // The comparison covers order too, so the seed must list the types ascending, once each.
    expect(seedContacts.map((c) => c.type)).toEqual([0, 1, 2, 3]);
  });
});
