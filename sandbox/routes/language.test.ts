/*
 * Runs the language routes over real HTTP against one sandbox server shared by the suite. The
 * world is reset before each test, so a language stored by one test cannot reach the next. Pack
 * calls carry a Basic header and the legacy calls carry query parameters, both built from the same
 * seeded subscriber.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startSandboxServer } from '../server.ts';
import type { RunningSandbox } from '../server.ts';
import { seedSubscriber } from '../world.ts';

let running: RunningSandbox;
const basic = `Basic ${Buffer.from(`${seedSubscriber.msisdn}:${seedSubscriber.token}`).toString('base64')}`;
/**
 * The values go into the query unescaped, so the seeded number and token must not contain
 * characters such as "&" or "+".
 */
const legacy = `mobilenumber=${seedSubscriber.msisdn}&token=${seedSubscriber.token}`;

beforeAll(async () => {
  running = await startSandboxServer();
});
afterAll(() => running.close());
beforeEach(() => running.sandbox.reset());

describe('language routes', () => {
  test('packs travel as JSON text inside serviceResult', async () => {
    const reply = await fetch(`${running.apiBaseUrl}/language/packs/v1`, { headers: { Authorization: basic } });
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { systemResult: { sysResultCode: number }; serviceResult: unknown };
    expect(body.systemResult.sysResultCode).toBe(0);
    expect(typeof body.serviceResult).toBe('string');
    const inner = JSON.parse(body.serviceResult as string) as { languagePacks: { name: string }[] };
    // arrayContaining accepts further packs and any order; only a missing name fails.
    expect(inner.languagePacks.map((p) => p.name)).toEqual(expect.arrayContaining(['Afrikaans', 'isiZulu']));
  });

  test.each([
    ['no header', undefined],
    ['a wrong token', `Basic ${Buffer.from(`${seedSubscriber.msisdn}:wrong`).toString('base64')}`],
  ])('packs are refused with %s', async (_name, authorization) => {
    const reply = await fetch(`${running.apiBaseUrl}/language/packs/v1`, { headers: authorization ? { Authorization: authorization } : {} });
    const body = (await reply.json()) as { systemResult: { sysResultCode: number } };
    expect(reply.status).toBe(401);
    // A refusal has to show twice: in the HTTP status and in the reply's own result code.
    expect(body.systemResult.sysResultCode).not.toBe(0);
  });

  test('setlanguage stores the choice, which the parameters then report', async () => {
    const saved = await fetch(`${running.apiBaseUrl}/mobileapp/action/32/setlanguage?${legacy}`, {
      method: 'POST',
      body: JSON.stringify({ language: 'ZUL' }),
    });
    expect(((await saved.json()) as { language: string }).language).toBe('ZUL');
    // A second request is needed because the first reply could merely echo the body; this one
    // reads the stored choice.
    const params = await fetch(`${running.apiBaseUrl}/mobileapp/action/32/getparameters?${legacy}`);
    expect(((await params.json()) as { language: string }).language).toBe('ZUL');
  });

  test('setlanguage refuses a language the server does not offer', async () => {
    const reply = await fetch(`${running.apiBaseUrl}/mobileapp/action/32/setlanguage?${legacy}`, {
      method: 'POST',
      body: JSON.stringify({ language: 'KLINGON' }),
    });
    // "KLINGON" is a text, so it passes the body's shape check and is refused by the lookup among
    // the offered languages.
    expect(((await reply.json()) as { result: { resultcode: number } }).result.resultcode).not.toBe(0);
  });
});
