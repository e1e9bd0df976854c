/*
 * Runs the card checkout end to end against one sandbox server started for the whole file. A test
 * opens a checkout directly in the server's in-process world, asks over HTTP how it ended, and
 * then tries to settle it in the world again. Outcomes other than a paid checkout are queued over
 * HTTP beforehand. Codes, queued outcomes, records and the serial counter live in that shared
 * world, so it is reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startSandboxServer } from '../server.ts';
import type { RunningSandbox } from '../server.ts';
import { seedSubscriber } from '../world.ts';
import { CHECKOUT_CHANNEL_FAILURE, UNKNOWN_CHECKOUT_CODE, checkoutFor, openCheckout, settlePaidCheckout } from './masterpass.ts';
import type { CheckoutOutcome } from './masterpass.ts';

let running: RunningSandbox;

beforeAll(async () => {
  running = await startSandboxServer();
});
afterAll(() => running.close());
afterEach(() => running.sandbox.reset());

/**
 * Reads the world when called, because `running` is only set once `beforeAll` has finished.
 */
const open = (live = false) => openCheckout(running.sandbox.world, { txnId: 'T-1', msisdn: seedSubscriber.msisdn, amount: 50, live });

/**
 * A string goes out unchanged, which lets a test send exact text or a body that is not an object;
 * other values are serialised first.
 */
async function control(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await fetch(`${running.origin}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const checkout = (args: unknown) => control('/masterpass/checkout', args);
const queue = (outcome: unknown, extra: Record<string, unknown> = {}) => control('/masterpass/outcome', { outcome, ...extra });

describe('checkout of an opened code', () => {
  test('is paid by default, with a reference that settles the payment once', async () => {
    // The first checkout after a reset takes serial 1 and its generated reference takes serial 2,
    // so the answer here is "MP-T-1-2".
    const { code, key } = open();
    const { body } = await checkout({ code, system: 'Test', key });
    const answer = body.answer as { code: string; reference: string };
    expect(answer.code).toBe('PAYMENT_SUCCEEDED');
    expect(answer.reference).toMatch(/^MP-T-1-\d+$/);
    const world = running.sandbox.world;
    // A wrong reference must leave the checkout paid, or the correct one on the next line would be
    // refused. The third call fails because the state has moved to settled.
    expect(settlePaidCheckout(world, 'T-1', 'MP-other')).toBeUndefined();
    expect(settlePaidCheckout(world, 'T-1', answer.reference)?.amount).toBe(50);
    expect(settlePaidCheckout(world, 'T-1', answer.reference)).toBeUndefined();
  });

  // The same reference is queued for every row, but just the succeeded and failed answers carry
  // it; nonTextReference replies with the fixed number 4242 instead.
  test.each<[CheckoutOutcome, Record<string, unknown>]>([
    ['succeeded', { answer: { code: 'PAYMENT_SUCCEEDED', reference: 'MP-77' } }],
    ['failed', { answer: { code: 'PAYMENT_FAILED', reference: 'MP-77' } }],
    ['cancelled', { answer: { code: 'USER_CANCELLED' } }],
    ['invalidCode', { answer: { code: 'INVALID_CODE' } }],
    ['checkoutError', { answer: { code: 'OUT_ERROR_CODE' } }],
    ['unknownCode', { answer: { code: UNKNOWN_CHECKOUT_CODE } }],
    ['nonTextReference', { answer: { code: 'PAYMENT_SUCCEEDED', reference: 4242 } }],
    ['noAnswer', {}],
    ['channelFailure', { fails: CHECKOUT_CHANNEL_FAILURE }],
  ])('a queued %s outcome answers %j', async (outcome, expected) => {
    const { code, key } = open();
    await queue(outcome, { reference: 'MP-77' });
    expect((await checkout({ code, system: 'Test', key })).body).toEqual(expected);
  });

  test('only a succeeded checkout can be settled', async () => {
    for (const outcome of ['failed', 'nonTextReference', 'cancelled'] as const) {
      // `checkoutFor` finds the first checkout with a given transaction id. Without this reset the
      // second round would look at the closed or failed T-1 of the round before.
      running.sandbox.reset();
      const { code, key } = open();
      await queue(outcome, { reference: 'MP-77' });
      await checkout({ code, system: 'Test', key });
      // The failed checkout does hold the reference MP-77, so there it is the state check alone
      // that refuses to settle.
      expect(settlePaidCheckout(running.sandbox.world, 'T-1', 'MP-77')).toBeUndefined();
    }
  });

  test('queued outcomes are used in order, each for its number of times, then paid again', async () => {
    await queue('cancelled', { times: 2 });
    await queue('failed');
    const codes: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      // Each round needs a fresh code, since a cancelled, failed or paid one answers INVALID_CODE
      // and would leave the queue untouched.
      const { code, key } = openCheckout(running.sandbox.world, { txnId: `T-${i}`, msisdn: seedSubscriber.msisdn, amount: 1, live: false });
      codes.push(((await checkout({ code, system: 'Test', key })).body.answer as { code: string }).code);
    }
    expect(codes).toEqual(['USER_CANCELLED', 'USER_CANCELLED', 'PAYMENT_FAILED', 'PAYMENT_SUCCEEDED']);
  });

  test('records the body as it came, entries in order', async () => {
    // Opened as live so that its system is "Live" and matches the text below; a mismatch would be
    // recorded as invalidCode.
    const { code, key } = open(true);
    const text = `{"code":"${code}","system":"Live","key":"${key}"}`;
    await checkout(text);
    const reply = await fetch(`${running.origin}/__sandbox/masterpass/checkouts`);
    const body = (await reply.json()) as Record<string, unknown>;
    expect((body.entries as { body: string; outcome: string }[]).map((e) => [e.body, e.outcome])).toEqual([[text, 'succeeded']]);
  });
});

describe('a code that cannot be paid answers INVALID_CODE without using a queued outcome', () => {
  // The arguments are functions because the table is built while tests are collected, before the
  // server that `open` needs is running.
  test.each([
    ['never opened', () => ({ code: 'MPC-999999', system: 'Test', key: 'mp-key-1' })],
    ['opened with another key', () => ({ ...open(), system: 'Test', key: 'mp-key-other' })],
    ['opened for the other environment', () => ({ ...open(false), system: 'Live' })],
  ])('%s', async (_name, args) => {
    await queue('failed');
    expect((await checkout(args())).body).toEqual({ answer: { code: 'INVALID_CODE' } });
    // A valid checkout now has to meet the queued failure. Had the refused code consumed it, the
    // queue would be empty and this one would be paid.
    const { code, key } = openCheckout(running.sandbox.world, { txnId: 'T-2', msisdn: seedSubscriber.msisdn, amount: 1, live: false });
    expect(((await checkout({ code, system: 'Test', key })).body.answer as { code: string }).code).toBe('PAYMENT_FAILED');
  });

  test('a code used once', async () => {
    const { code, key } = open();
    await checkout({ code, system: 'Test', key });
    expect((await checkout({ code, system: 'Test', key })).body).toEqual({ answer: { code: 'INVALID_CODE' } });
  });

  test('a cancelled code, while a code whose checkout gave no answer can still be paid', async () => {
    const cancelled = open();
    await queue('cancelled');
    await checkout({ ...cancelled, system: 'Test' });
    // The single queued outcome is already spent, so this answer comes from the closed state of
    // the code and not from the queue.
    expect((await checkout({ ...cancelled, system: 'Test' })).body).toEqual({ answer: { code: 'INVALID_CODE' } });

    const silent = openCheckout(running.sandbox.world, { txnId: 'T-3', msisdn: seedSubscriber.msisdn, amount: 1, live: false });
    await queue('noAnswer');
    await checkout({ ...silent, system: 'Test' });
    // The noAnswer outcome left the code open and emptied the queue, so asking again with the same
    // code gets the default paid result.
    expect(((await checkout({ ...silent, system: 'Test' })).body.answer as { code: string }).code).toBe('PAYMENT_SUCCEEDED');
    expect(checkoutFor(running.sandbox.world, 'T-3')?.state).toBe('paid');
  });
});

describe('control input', () => {
  test.each([
    ['a checkout that is not an object', '/masterpass/checkout', '[1]'],
    ['an unknown outcome', '/masterpass/outcome', { outcome: 'paid' }],
    ['a reference that is not a text', '/masterpass/outcome', { outcome: 'failed', reference: 1 }],
    ['times below one', '/masterpass/outcome', { outcome: 'failed', times: 0 }],
  ])('refuses %s', async (_name, path, body) => {
    expect((await control(path, body)).status).toBe(400);
  });

  test('a reset forgets opened codes and queued outcomes', async () => {
    const { code, key } = open();
    await queue('failed');
    running.sandbox.reset();
    // The code and key were valid before the reset; they are refused because the fresh service no
    // longer holds the checkout.
    expect((await checkout({ code, system: 'Test', key })).body).toEqual({ answer: { code: 'INVALID_CODE' } });
  });
});
