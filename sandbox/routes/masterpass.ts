import { isRecord, json } from '../http.ts';
import type { Reply } from '../http.ts';
import type { Router } from '../router.ts';
import { defineSlice } from '../world.ts';
import type { World } from '../world.ts';

/**
 * The card checkout service, played by the sandbox. The operator's card payment request opens a
 * checkout here (`openCheckout`) and hands its code and key to the app; the app's checkout sheet
 * (the browser half of the "masterpass" channel) asks `POST /__sandbox/masterpass/checkout` how
 * the checkout of that code ended; the operator's complete call then settles only a checkout that
 * was paid, with the reference the checkout gave (`settlePaidCheckout`).
 *
 * This is not an operator call, so it lives beside the control API, not below "/api"; the sandbox
 * only exists in the development and test servers, never in a release build.
 *
 * How a checkout ends is the sandbox's decision: a paid checkout unless a test queued another
 * outcome with `POST /__sandbox/masterpass/outcome` ({"outcome": ..., "reference"?, "times"?}).
 * A code the sandbox never opened, opened with another key, or already used answers
 * "INVALID_CODE" whatever is queued.
 */

/** How the next checkout ends, as tests name it. */
export const CHECKOUT_OUTCOMES = [
  /** "PAYMENT_SUCCEEDED" with a reference; the complete call may then settle the payment. */
  'succeeded',
  /** "PAYMENT_FAILED" with a reference. */
  'failed',
  /** "USER_CANCELLED". */
  'cancelled',
  /** "INVALID_CODE". */
  'invalidCode',
  /** "OUT_ERROR_CODE": the checkout itself went wrong. */
  'checkoutError',
  /** A code outside the five the app knows. */
  'unknownCode',
  /** "PAYMENT_SUCCEEDED" whose reference is a number instead of a text. */
  'nonTextReference',
  /** The checkout ends without any answer. */
  'noAnswer',
  /** The channel call fails with a platform error. */
  'channelFailure',
] as const;

export type CheckoutOutcome = (typeof CHECKOUT_OUTCOMES)[number];

/** The code the sandbox answers for `unknownCode`. */
export const UNKNOWN_CHECKOUT_CODE = 'PAYMENT_PENDING';
/** The platform error of `channelFailure`. */
export const CHECKOUT_CHANNEL_FAILURE = 'The card checkout stopped unexpectedly.';

export interface OpenedCheckout {
  /** The operator's transaction id this checkout pays for. */
  txnId: string;
  msisdn: string;
  amount: number;
  /** Checkout transaction code handed to the app. */
  code: string;
  /** Checkout key handed to the app. */
  key: string;
  /** "Live" or "Test", as the app hands it back. */
  system: string;
  state: 'open' | 'paid' | 'failed' | 'closed' | 'settled';
  /** The reference of a paid or failed checkout. */
  reference?: string;
}

/** One checkout asked for by the app, as it arrived. */
export interface CheckoutRecord {
  /** The request body as text, so tests can read the order of its entries. */
  body: string;
  code: unknown;
  system: unknown;
  key: unknown;
  /** What the sandbox answered. */
  outcome: CheckoutOutcome;
  reference?: string;
}

interface QueuedOutcome {
  outcome: CheckoutOutcome;
  reference?: string;
  remaining: number;
}

interface CheckoutService {
  opened: OpenedCheckout[];
  queued: QueuedOutcome[];
  records: CheckoutRecord[];
  serial: number;
}

export const checkoutService = defineSlice<CheckoutService>('masterpass', () => ({ opened: [], queued: [], records: [], serial: 0 }));

/**
 * Opens a checkout for an operator transaction and gives the code and key the app hands to the
 * checkout. `live` is the operator's `liveMode`.
 */
export function openCheckout(world: World, payment: { txnId: string; msisdn: string; amount: number; live: boolean }): { code: string; key: string } {
  const service = checkoutService(world);
  const n = ++service.serial;
  const opened: OpenedCheckout = {
    ...payment,
    code: `MPC-${String(n).padStart(6, '0')}`,
    key: `mp-key-${n}`,
    system: payment.live ? 'Live' : 'Test',
    state: 'open',
  };
  service.opened.push(opened);
  return { code: opened.code, key: opened.key };
}

/** The checkout opened for an operator transaction, if any. */
export function checkoutFor(world: World, txnId: string): OpenedCheckout | undefined {
  return checkoutService(world).opened.find((c) => c.txnId === txnId);
}

/**
 * Settles the paid checkout of `txnId` whose reference is `reference`, once: answers it, or
 * undefined when there is no such checkout, it was not paid, the reference differs or it was
 * settled before.
 */
export function settlePaidCheckout(world: World, txnId: string, reference: unknown): OpenedCheckout | undefined {
  const opened = checkoutFor(world, txnId);
  if (!opened || opened.state !== 'paid' || typeof reference !== 'string' || reference !== opened.reference) return undefined;
  opened.state = 'settled';
  return opened;
}

function badRequest(error: string): Reply {
  return json({ error }, { status: 400 });
}

function nextOutcome(service: CheckoutService): { outcome: CheckoutOutcome; reference?: string } {
  const queued = service.queued[0];
  if (!queued) return { outcome: 'succeeded' };
  queued.remaining--;
  if (queued.remaining <= 0) service.queued.shift();
  return { outcome: queued.outcome, reference: queued.reference };
}

/** The checkout's answer for an outcome, as the sheet hands it to the app. */
function answerFor(outcome: CheckoutOutcome, reference: string | undefined): Record<string, unknown> {
  switch (outcome) {
    case 'succeeded':
      return { answer: { code: 'PAYMENT_SUCCEEDED', reference } };
    case 'failed':
      return { answer: { code: 'PAYMENT_FAILED', reference } };
    case 'cancelled':
      return { answer: { code: 'USER_CANCELLED' } };
    case 'invalidCode':
      return { answer: { code: 'INVALID_CODE' } };
    case 'checkoutError':
      return { answer: { code: 'OUT_ERROR_CODE' } };
    case 'unknownCode':
      return { answer: { code: UNKNOWN_CHECKOUT_CODE } };
    case 'nonTextReference':
      return { answer: { code: 'PAYMENT_SUCCEEDED', reference: 4242 } };
    case 'noAnswer':
      return {};
    case 'channelFailure':
      return { fails: CHECKOUT_CHANNEL_FAILURE };
  }
}

export function register(router: Router): void {
  router.control.post('/masterpass/checkout', (ctx) => {
    const body = ctx.json();
    if (!isRecord(body)) return badRequest('the checkout takes a JSON object {"code", "system", "key"}');
    const service = checkoutService(ctx.world);
    const opened = service.opened.find((c) => c.code === body.code);
    const usable = opened !== undefined && opened.state === 'open' && opened.key === body.key && opened.system === body.system;
    let decided: { outcome: CheckoutOutcome; reference?: string } = usable ? nextOutcome(service) : { outcome: 'invalidCode' };
    if (opened && usable) {
      if (decided.outcome === 'succeeded' || decided.outcome === 'failed') {
        decided = { ...decided, reference: decided.reference ?? `MP-${opened.txnId}-${++service.serial}` };
        opened.state = decided.outcome === 'succeeded' ? 'paid' : 'failed';
        opened.reference = decided.reference;
      } else if (decided.outcome !== 'noAnswer' && decided.outcome !== 'channelFailure' && decided.outcome !== 'unknownCode') {
        // Cancelled or refused: this code cannot be paid any more. A checkout that gave no
        // answer, failed on the phone or ended in an unknown way stays open, as the real
        // service would not know it had ended.
        opened.state = 'closed';
      }
    }
    service.records.push({ body: ctx.text(), code: body.code, system: body.system, key: body.key, ...decided });
    return json(answerFor(decided.outcome, decided.reference));
  });

  router.control.post('/masterpass/outcome', (ctx) => {
    const body = ctx.json();
    if (!isRecord(body)) return badRequest('an outcome is a JSON object {"outcome", "reference"?, "times"?}');
    const outcome = body.outcome;
    if (typeof outcome !== 'string' || !(CHECKOUT_OUTCOMES as readonly string[]).includes(outcome)) {
      return badRequest(`outcome must be one of ${CHECKOUT_OUTCOMES.join(', ')}`);
    }
    if (body.reference !== undefined && typeof body.reference !== 'string') return badRequest('reference must be a text');
    if (body.times !== undefined && !(Number.isInteger(body.times) && (body.times as number) >= 1)) return badRequest('times must be an integer >= 1');
    const service = checkoutService(ctx.world);
    service.queued.push({ outcome: outcome as CheckoutOutcome, reference: body.reference as string | undefined, remaining: (body.times as number | undefined) ?? 1 });
    return json({ ok: true, queued: service.queued.length });
  });

  /** Test hook: every checkout the app asked for, oldest first, and the checkouts opened. */
  router.control.get('/masterpass/checkouts', (ctx) => {
    const service = checkoutService(ctx.world);
    return json({ entries: service.records, opened: service.opened });
  });
}
