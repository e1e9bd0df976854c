/*
 * Checks saving and reading the personalised text through the operator calls, against one server
 * shared by the file. A control hook that takes just a number reads the stored text independently,
 * so a refusal can be shown to have changed nothing. The reset before each test restores the
 * seeded text that several expectations rely on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Sandbox } from '../sandbox.ts';
import { seedAgent, seedSubscriber } from '../world.ts';
import { startSandboxServer } from '../server.ts';

let sandbox: Sandbox;
let origin: string;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ sandbox, origin, close } = await startSandboxServer());
});
afterAll(() => close());
beforeEach(() => sandbox.reset());

/**
 * Sends the number and token of the same user, so the credentials match.
 */
async function call(action: string, body: string, user = seedSubscriber): Promise<Record<string, unknown>> {
  const url = `${origin}/api/mobileapp/action/28/${action}?mobilenumber=${user.msisdn}&token=${user.token}`;
  return (await (await fetch(url, { method: 'POST', body })).json()) as Record<string, unknown>;
}

const held = async (msisdn: string) => ((await (await fetch(`${origin}/__sandbox/please_call_me/personalised?msisdn=${msisdn}`)).json()) as { message: string | null }).message;

describe('personalised please-call-me text', () => {
  test('the seeded text is read; a user who never set one gets no "message"', async () => {
    expect(await call('ViewPersonalisation', '{}')).toEqual({ result: { resultcode: 0, resultmsg: 'OK' }, message: 'Thabo' });
    // The reply must lack the key altogether; a null `message` would fail this comparison.
    expect(await call('ViewPersonalisation', '{}', seedAgent)).toEqual({ result: { resultcode: 0, resultmsg: 'OK' } });
  });

  test('a saved text is held for that number only and read back', async () => {
    // This text has 14 characters, inside the limit of 15; the refused one in the table below has
    // 16.
    expect(await call('Configure', '{"personalizedMessage":"Call me, Sipho"}')).toEqual({ result: { resultcode: 0, resultmsg: 'OK' } });
    expect(await held(seedSubscriber.msisdn)).toBe('Call me, Sipho');
    expect(await held(seedAgent.msisdn)).toBeNull();
    expect((await call('ViewPersonalisation', '{}')).message).toBe('Call me, Sipho');
  });

  test.each([
    ['an empty text', '{"personalizedMessage":""}'],
    ['a text over 15 characters', '{"personalizedMessage":"sixteen chars!!!"}'],
    ['a text that is not a string', '{"personalizedMessage":5}'],
    ['a body that is not JSON', 'Bob'],
  ])('%s is refused and changes nothing', async (_name, body) => {
    expect(((await call('Configure', body)).result as { resultcode: number }).resultcode).toBe(1002);
    expect(await held(seedSubscriber.msisdn)).toBe('Thabo');
  });

  test('foreign credentials are refused', async () => {
    // Built by hand because `call` cannot pair one user's number with another user's token.
    const url = `${origin}/api/mobileapp/action/28/Configure?mobilenumber=${seedSubscriber.msisdn}&token=${seedAgent.token}`;
    const reply = (await (await fetch(url, { method: 'POST', body: '{"personalizedMessage":"x"}' })).json()) as { result: { resultcode: number } };
    expect(reply.result.resultcode).toBe(29990);
    // The text sent was acceptable in itself, so the unchanged value shows that the credentials
    // are checked before anything is stored.
    expect(await held(seedSubscriber.msisdn)).toBe('Thabo');
  });
});
