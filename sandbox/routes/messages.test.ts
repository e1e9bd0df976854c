/*
 * Covers registering a push token and handing queued pushes to a polling client, over HTTP against
 * one server shared by the file. Pushes are posted to the control API, wait in the world's queue
 * and leave it when a matching poll takes them. Several tests also read that queue directly to see
 * what a poll left behind, which is why the world is reset before each test.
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

const setTokenUrl = (msisdn: string, token: string) => `${origin}/api/mobileapp/action/32/setfcmtoken?mobilenumber=${msisdn}&token=${token}`;

describe('push token registration', () => {
  test('a signed-in user registers a token', async () => {
    const reply = await fetch(setTokenUrl(seedSubscriber.msisdn, seedSubscriber.token), { method: 'POST', body: '{"fcmToken":"abc"}' });
    expect(await reply.json()).toEqual({ result: { resultcode: 0, resultmsg: 'OK' } });
    const hook = await fetch(`${origin}/__sandbox/push/token?msisdn=${seedSubscriber.msisdn}`);
    expect(await hook.json()).toEqual({ msisdn: seedSubscriber.msisdn, token: 'abc' });
  });

  // The number is the subscriber's in every row. Another user's token is stopped by the credential
  // check with 29990, before the handler can look at the body and answer 1001.
  test.each([
    ['foreign credentials', seedAgent.token, '{"fcmToken":"abc"}', 29990],
    ['no token in the body', seedSubscriber.token, '{}', 1001],
    ['a body that is not JSON', seedSubscriber.token, 'abc', 1001],
  ])('%s is refused', async (_name, token, body, code) => {
    const url = setTokenUrl(seedSubscriber.msisdn, token);
    const reply = (await (await fetch(url, { method: 'POST', body })).json()) as { result: { resultcode: number } };
    expect(reply.result.resultcode).toBe(code);
  });
});

describe('push delivery', () => {
  test('a poll takes the pushes for its token, oldest first, once', async () => {
    for (const push of [{ to: 'a', n: 1 }, { to: 'b', n: 2 }, { n: 3 }, { to: 'a', n: 4 }]) {
      await fetch(`${origin}/__sandbox/push`, { method: 'POST', body: JSON.stringify(push) });
    }
    const poll = async (token: string) =>
      ((await (await fetch(`${origin}/__sandbox/push/poll`, { method: 'POST', body: JSON.stringify({ token }) })).json()) as { pushes: { n: number }[] }).pushes.map((p) => p.n);
    // Push 3 has no `to`, so it goes to whichever token polls first. Had "b" polled first, it
    // would have received 2 and 3.
    expect(await poll('a')).toEqual([1, 3, 4]);
    expect(await poll('a')).toEqual([]);
    expect(await poll('b')).toEqual([2]);
  });

  test('a waiting poll answers as soon as a push for its token arrives, and empty at the end of its wait', async () => {
    const poll = (token: string, waitMs: number) =>
      fetch(`${origin}/__sandbox/push/poll`, { method: 'POST', body: JSON.stringify({ token, waitMs }) }).then(async (r) => ((await r.json()) as { pushes: { n: number }[] }).pushes.map((p) => p.n));
    const started = Date.now();
    // Not awaited, so the pushes below can be posted while this poll is still open.
    const waiting = poll('a', 10_000);
    // Gives the poll time to reach the server and find the queue empty; otherwise the test might
    // not exercise the waiting at all.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await fetch(`${origin}/__sandbox/push`, { method: 'POST', body: JSON.stringify({ to: 'b', n: 1 }) });
    await fetch(`${origin}/__sandbox/push`, { method: 'POST', body: JSON.stringify({ to: 'a', n: 2 }) });
    expect(await waiting).toEqual([2]);
    // Far below the 10 second wait, so the poll must have ended because of the push.
    expect(Date.now() - started).toBeLessThan(2000);

    const idle = Date.now();
    expect(await poll('a', 300)).toEqual([]);
    // The limit sits a little under the 300 ms asked for, to leave room for timer inaccuracy.
    expect(Date.now() - idle).toBeGreaterThanOrEqual(250);
    // The push for "b" is the one left: neither poll for "a" may remove it.
    expect(sandbox.world.pushQueue).toHaveLength(1);
  });

  test('a poll whose client went away takes nothing with it', async () => {
    const gone = new AbortController();
    const waiting = fetch(`${origin}/__sandbox/push/poll`, { method: 'POST', body: JSON.stringify({ token: 'a', waitMs: 10_000 }), signal: gone.signal });
    await new Promise((resolve) => setTimeout(resolve, 150));
    gone.abort();
    await expect(waiting).rejects.toThrow();
    // The server notices the abort at its next look at the queue, about every 20 ms, so it needs a
    // moment before the push is posted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await fetch(`${origin}/__sandbox/push`, { method: 'POST', body: JSON.stringify({ to: 'a', n: 3 }) });
    // Long enough for several more looks; a poll that was still alive would have taken the push by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sandbox.world.pushQueue).toEqual([{ to: 'a', n: 3 }]);
  });

  test.each([
    ['no body', undefined],
    ['no token', '{}'],
    ['an empty token', '{"token":""}'],
  ])('a poll with %s is refused and takes nothing', async (_name, body) => {
    // This push has no `to`, so any accepted poll would take it. Finding it still queued shows
    // that the token is checked first.
    await fetch(`${origin}/__sandbox/push`, { method: 'POST', body: JSON.stringify({ n: 1 }) });
    expect((await fetch(`${origin}/__sandbox/push/poll`, { method: 'POST', body })).status).toBe(400);
    expect(sandbox.world.pushQueue).toHaveLength(1);
  });
});
