/*
 * Checks the card checkout wrapper against a fake channel, from the argument it sends to the
 * result or failure it gives back. Before each test a new fake is registered as the "masterpass"
 * adapter, so the wrapper's call lands in it: the fake records arguments in `calls` and answers
 * with what a test puts in `next`. The reply then passes the wrapper's check for a map of texts
 * and `CheckoutResult.fromMap`, and ends as a typed result, as no result or as a rejected promise.
 * The override lives in the shared registry, so it is undone after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { ParseFailure } from '@/app/model/json_reader';
import { Masterpass } from '@/masterpass/data/masterpass';
import { InvalidTxnCode, MasterpassError, PaymentFailed, PaymentSucceeded, UserCancelled } from '@/masterpass/model/checkout_result';
import { FakeMasterpassChannel } from '@/platform/masterpass/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

let channel: FakeMasterpassChannel;

beforeEach(() => {
  channel = new FakeMasterpassChannel();
  overrideAdapter('masterpass', channel);
});
afterEach(() => resetAdapters());

describe('the argument of a checkout', () => {
  test('holds exactly code, system and key, in this order, from the call and the wrapper', async () => {
    // The wrapper is made with the key first, then the system.
    await new Masterpass('key-from-token', 'Live').checkout('TXN-CODE-1');
    expect(channel.calls).toHaveLength(1);
    const [args] = channel.calls;
    // Text keys keep their insertion order, so this pins the order in which `checkout` writes its
    // entries; `toEqual` on the object alone would pass with two of them swapped.
    expect(Object.keys(args)).toEqual(['code', 'system', 'key']);
    // Key and system are both plain texts, so exchanging them in the constructor would still
    // compile; here it would show as "system":"key-from-token".
    expect(JSON.stringify(args)).toBe('{"code":"TXN-CODE-1","system":"Live","key":"key-from-token"}');
  });

  test('each call sends its own code; the wrapper keeps nothing between calls', async () => {
    const wrapper = new Masterpass('k', 'Test');
    await wrapper.checkout('A');
    await wrapper.checkout('B');
    expect(channel.calls.map((c) => c.code)).toEqual(['A', 'B']);
  });
});

describe('the answer of a checkout', () => {
  type Expected = { kind: string; reference?: string } | 'no result';
  test.each<[string, unknown, Expected]>([
    ['a succeeded payment with its reference', { code: 'PAYMENT_SUCCEEDED', reference: 'MP-77' }, { kind: 'PaymentSucceeded', reference: 'MP-77' }],
    ['a failed payment with its reference', { code: 'PAYMENT_FAILED', reference: 'MP-78' }, { kind: 'PaymentFailed', reference: 'MP-78' }],
    ['a cancelled checkout', { code: 'USER_CANCELLED' }, { kind: 'UserCancelled' }],
    ['a refused transaction code', { code: 'INVALID_CODE' }, { kind: 'InvalidTxnCode' }],
    ['a checkout error', { code: 'OUT_ERROR_CODE' }, { kind: 'MasterpassError' }],
    ['a succeeded payment without a reference', { code: 'PAYMENT_SUCCEEDED' }, { kind: 'PaymentSucceeded', reference: undefined }],
    ['a failed payment without a reference', { code: 'PAYMENT_FAILED' }, { kind: 'PaymentFailed', reference: undefined }],
    ['a reference on a cancellation, which is not read', { code: 'USER_CANCELLED', reference: 'MP-1' }, { kind: 'UserCancelled' }],
    ['other keys beside the code', { code: 'INVALID_CODE', detail: 'ignored', extra: '' }, { kind: 'InvalidTxnCode' }],
    ['a code differing only in case', { code: 'payment_succeeded', reference: 'MP-77' }, 'no result'],
    ['a code with a space around it', { code: ' USER_CANCELLED' }, 'no result'],
    ['a code outside the five', { code: 'PAYMENT_PENDING' }, 'no result'],
    ['an empty code', { code: '' }, 'no result'],
    ['no code', { reference: 'MP-77' }, 'no result'],
    ['an empty map', {}, 'no result'],
  ])('%s', async (_name, reply, expected) => {
    channel.next = { reply };
    const result = await new Masterpass('k', 'Test').checkout('C');
    if (expected === 'no result') {
      expect(result).toBeUndefined();
      return;
    }
    expect(result?.kind).toBe(expected.kind);
    // `in` also finds a key whose value is undefined, so a row written with `reference: undefined`
    // does check that the reference is absent, while the cancellation rows skip this line.
    if ('reference' in expected) expect((result as PaymentSucceeded | PaymentFailed).reference).toBe(expected.reference);
    // The shorthand names equal the kinds, so 'PaymentFailed' looks up the class of that name. The
    // class is checked beside `kind` because callers may branch with `instanceof`.
    const classes = { PaymentSucceeded, PaymentFailed, UserCancelled, InvalidTxnCode, MasterpassError };
    expect(result).toBeInstanceOf(classes[expected.kind as keyof typeof classes]);
  });

  // These replies fail in `textMap`, before a code is looked at, so a known code does not rescue
  // them: { code: 'USER_CANCELLED', count: 2 } is rejected for `count`, although nothing reads
  // that key.
  test.each<[string, unknown]>([
    ['a reference that is a number', { code: 'PAYMENT_SUCCEEDED', reference: 4242 }],
    ['a code that is a number', { code: 1 }],
    ['a null value', { code: 'PAYMENT_FAILED', reference: null }],
    ['a value that is a map', { code: 'USER_CANCELLED', extra: { a: 'b' } }],
    ['an ignored key whose value is not a text', { code: 'USER_CANCELLED', count: 2 }],
    ['no answer at all', undefined],
    ['null', null],
    ['a text instead of a map', 'PAYMENT_SUCCEEDED'],
    ['a list instead of a map', [{ code: 'PAYMENT_SUCCEEDED' }]],
  ])('%s makes the checkout fail', async (_name, reply) => {
    channel.next = { reply };
    await expect(new Masterpass('k', 'Test').checkout('C')).rejects.toBeInstanceOf(ParseFailure);
  });

  test('a failed channel call fails the checkout with that error', async () => {
    const failure = new Error('"masterpass" plugin is not implemented on web');
    channel.next = { fails: failure };
    // `toBe` asks for the very same error object: the channel's failure arrives unwrapped and is
    // not turned into a `ParseFailure`.
    await expect(new Masterpass('k', 'Test').checkout('C')).rejects.toBe(failure);
  });
});
