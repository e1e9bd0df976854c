import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';

import { CREDENTIALS_REFUSED_CODE } from '../credentials.ts';
import { systemResultOk } from '../http.ts';
import { startSandboxServer } from '../server.ts';
import type { RunningSandbox } from '../server.ts';
import { seedAgent, seedSubscriber } from '../world.ts';
import type { SeedUser } from '../world.ts';
import { seedContacts } from './contact_us.ts';
import { profileDocumentFile, seedProfiles } from './profile.ts';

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

  test('every listed document has a real file', () => {
    for (const doc of seedProfiles[seedSubscriber.msisdn].documents) {
      const file = profileDocumentFile(doc.id);
      expect(file, `document ${doc.id}`).toBeDefined();
      const signature = Buffer.from(file!.bytes.slice(0, 5)).toString('latin1');
      expect(signature).toBe(file!.contentType === 'application/pdf' ? '%PDF-' : '\x89PNG\r');
    }
  });
});

describe('contact list', () => {
  test('needs no credentials and holds one channel of each kind', async () => {
    const reply = await fetch(`${running.apiBaseUrl}/marketing/items/v1`);
    expect(await reply.json()).toEqual({ systemResult: systemResultOk(), serviceResult: seedContacts });
    expect(seedContacts.map((c) => c.type)).toEqual([0, 1, 2, 3]);
  });
});
