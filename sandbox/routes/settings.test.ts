/*
 * Checks the terms, parameters and opt-in/opt-out calls over HTTP against one running sandbox. The
 * opt tests send a change and then fetch the list again, so they judge the stored state as well as
 * the reply. Resetting after each test returns the world to its seed, which is why the lists can
 * be compared with the seed data directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { CREDENTIALS_REFUSED_CODE } from '../credentials.ts';
import { resultOk } from '../http.ts';
import { startSandboxServer } from '../server.ts';
import type { RunningSandbox } from '../server.ts';
import { seed, seedAgent, seedSubscriber } from '../world.ts';
import type { OptItemRecord } from '../world.ts';
import { OPT_CHANGE_INVALID_CODE, OPT_CHANGE_UNKNOWN_ITEM_CODE } from './settings.ts';

let running: RunningSandbox;

beforeAll(async () => {
  running = await startSandboxServer();
});
afterAll(() => running.close());
afterEach(() => running.sandbox.reset());

const user = seedSubscriber;
/**
 * Without an argument the seeded subscriber signs the call; passing another record switches the
 * user, which the isolation and bad-token tests rely on.
 */
const creds = (u = user): string => `?mobilenumber=${u.msisdn}&token=${u.token}`;

async function getJson(path: string): Promise<{ reply: Response; body: Record<string, unknown> }> {
  const reply = await fetch(`${running.apiBaseUrl}${path}`);
  return { reply, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * The body is taken as raw text, not as an object, so that tests can send malformed or empty
 * input. The HTTP status is not looked at: callers judge the outcome by the result code in the
 * reply.
 */
async function change(body: string, u = user): Promise<Record<string, unknown>> {
  const reply = await fetch(`${running.apiBaseUrl}/mobileapp/action/29/GetOptInOptOutChange${creds(u)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body,
  });
  return (await reply.json()) as Record<string, unknown>;
}

async function optList(u = user): Promise<OptItemRecord[]> {
  return (await getJson(`/mobileapp/action/29/GetOptInOptOutList${creds(u)}`)).body.optInOptOutList as OptItemRecord[];
}

describe('getterms', () => {
  test('needs no credentials and carries one https link with words around it', async () => {
    const { reply, body } = await getJson('/mobileapp/getterms');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const link = body.termsLink as string;
    const url = /https:\/\/[\w.-]+\.[a-z]+\/\S*\.pdf/.exec(link)?.[0];
    expect(url).toBeDefined();
    // Text must stand on both sides of the address, so a reply holding the bare URL fails here.
    expect(link.startsWith(url as string)).toBe(false);
    expect(link.endsWith(url as string)).toBe(false);
  });
});

describe('getparameters', () => {
  test('answers the user settings and the language list with microsecond lastchange', async () => {
    const { body } = await getJson(`/mobileapp/action/32/getparameters${creds(seedAgent)}`);
    // toEqual compares the whole reply, so an additional field with a value fails the test just as
    // a missing one does.
    expect(body).toEqual({
      result: resultOk(),
      language: seedAgent.language,
      depref: seedAgent.depref,
      country: seedAgent.country,
      clientType: 1,
      languages: seed.languages,
    });
    const languages = body.languages as { name: string; mobilelang: string; lastchange: number }[];
    // English is listed under a name the language page shows (it leaves "en" out), so a user who
    // switched can switch back; every name reads as a language's name.
    expect(languages.map((l) => l.name)).toEqual(['English', 'Afrikaans', 'isiZulu']);
    expect(languages.length).toBeGreaterThan(1);
    // The current language is one of the offered ones.
    expect(languages.some((l) => l.mobilelang === seedAgent.language)).toBe(true);
    // The bound tells microseconds from milliseconds: a moment in 2024 is about 1.7e12 in
    // milliseconds, which fails, and about 1.7e15 in microseconds, which passes.
    for (const l of languages) expect(Number.isInteger(l.lastchange) && l.lastchange > 1e15).toBe(true);
  });
});

describe('opt-in and opt-out', () => {
  test('the list holds items of both categories', async () => {
    const items = await optList();
    expect(items).toEqual(seed.optItems);
    // Sets drop the repeats and the order, so this demands exactly these two categories: a third
    // one fails as surely as a missing one.
    expect(new Set(items.map((i) => i.category))).toEqual(new Set(['OCS', 'CMS']));
  });

  // Each row flips an item away from its seeded state: an "Opt-In" item is sent 0 and must become
  // "Opt-Out", an "Opt-Out" item is sent 1. The seed therefore has to keep at least one item in
  // each state.
  test.each([
    [seed.optItems.find((i) => i.subscriberStatus === 'Opt-In')!, 0, 'Opt-Out'],
    [seed.optItems.find((i) => i.subscriberStatus === 'Opt-Out')!, 1, 'Opt-In'],
  ])('changing item $irn to $1 stores $2 for that user only', async (item, status, expected) => {
    expect(await change(`{"id":${item.irn},"subscriberstatus":${status}}`)).toEqual({ result: resultOk() });
    const mine = (await optList()).find((i) => i.irn === item.irn);
    // The other user's copy of the same item must still hold the seeded status, which would fail
    // if the change were written to a list shared between users.
    const theirs = (await optList(seedAgent)).find((i) => i.irn === item.irn);
    expect(mine?.subscriberStatus).toBe(expected);
    expect(theirs?.subscriberStatus).toBe(item.subscriberStatus);
  });

  test('sending the current state again changes nothing and succeeds', async () => {
    const item = seed.optItems[0];
    // Translates the stored text into the number the call takes, "Opt-In" to 1 and otherwise 0, so
    // the request asks for the state the item already has.
    const status = item.subscriberStatus === 'Opt-In' ? 1 : 0;
    expect(await change(JSON.stringify({ id: item.irn, subscriberstatus: status }))).toEqual({ result: resultOk() });
    expect(await optList()).toEqual(seed.optItems);
  });

  // The first six bodies are unusable in shape or value, and texts such as "1" are not converted
  // to numbers. The last is well formed but names an item that does not exist, hence its separate
  // code.
  test.each([
    ['not JSON', 'id=12&subscriberstatus=1', OPT_CHANGE_INVALID_CODE],
    ['empty body', '', OPT_CHANGE_INVALID_CODE],
    ['status as text', '{"id":12,"subscriberstatus":"1"}', OPT_CHANGE_INVALID_CODE],
    ['status out of range', '{"id":12,"subscriberstatus":2}', OPT_CHANGE_INVALID_CODE],
    ['id as text', '{"id":"12","subscriberstatus":1}', OPT_CHANGE_INVALID_CODE],
    ['missing id', '{"subscriberstatus":1}', OPT_CHANGE_INVALID_CODE],
    ['unknown item', '{"id":987654,"subscriberstatus":1}', OPT_CHANGE_UNKNOWN_ITEM_CODE],
  ])('%s is refused with a nonzero result code and changes nothing', async (_name, body, code) => {
    const reply = await change(body);
    expect((reply.result as { resultcode: number }).resultcode).toBe(code);
    expect(await optList()).toEqual(seed.optItems);
  });

  test('a change with bad credentials is refused and changes nothing', async () => {
    // Only the token differs in this copy; the number is still a seeded one, so the refusal comes
    // from the token and not from an unknown user.
    const intruder = { ...user, token: 'stolen?' };
    const reply = await change(`{"id":${seed.optItems[0].irn},"subscriberstatus":0}`, intruder);
    expect((reply.result as { resultcode: number }).resultcode).toBe(CREDENTIALS_REFUSED_CODE);
    // Read with the valid credentials, since the refused ones could not fetch the list.
    expect(await optList()).toEqual(seed.optItems);
  });
});
