import { withLegacyUser } from '../credentials.ts';
import { delay, isRecord, json, resultError, resultOk } from '../http.ts';
import type { Router } from '../router.ts';
import { defineSlice } from '../world.ts';

/** Refusal code of a token registration without a usable token. */
export const FCM_TOKEN_INVALID_CODE = 1001;

/** The longest a poll may wait for a push; the client asks again after it. */
export const kMaxPollWaitMs = 30_000;
/** How often a waiting poll looks at the queue. */
const kPollCheckMs = 20;

/** The push token each number registered last, by number. */
export const fcmTokens = defineSlice('fcmTokens', () => new Map<string, string>());

/**
 * Push token registration, and delivery of the pushes posted to `POST /__sandbox/push`.
 *
 * A posted push has the shape of the FCM send API: {"to": "<token>", "data": {...}, "notification": {...}}.
 * The app's sandbox push client polls `POST /__sandbox/push/poll` with {"token": "<token>",
 * "waitMs": n} (in the body, so the token never shows in a URL), which hands over, oldest first,
 * every queued push addressed to that token (or to nobody in particular) and removes them from the
 * queue. With none queued, the poll waits up to `waitMs` (at most 30 s; none: it answers at once)
 * for one to arrive. A client that goes away while its poll waits takes nothing with it.
 */

/** Removes and returns, oldest first, the queued pushes addressed to `token` or to nobody. */
function takePushes(queue: unknown[], token: string): unknown[] {
  const pushes: unknown[] = [];
  for (let i = 0; i < queue.length; ) {
    const push = queue[i];
    const to = isRecord(push) ? push.to : undefined;
    if (to === undefined || to === token) {
      pushes.push(push);
      queue.splice(i, 1);
    } else {
      i++;
    }
  }
  return pushes;
}
export function register(router: Router): void {
  router.post(
    '/mobileapp/action/32/setfcmtoken',
    withLegacyUser((ctx, user) => {
      const body = ctx.json();
      if (!isRecord(body) || typeof body.fcmToken !== 'string' || body.fcmToken === '') {
        return resultError(FCM_TOKEN_INVALID_CODE, 'Invalid request', 'Expected {"fcmToken":"<token>"}');
      }
      fcmTokens(ctx.world).set(user.msisdn, body.fcmToken);
      return json({ result: resultOk() });
    }),
  );

  router.control.post('/push/poll', async (ctx) => {
    const body = ctx.json();
    const token = isRecord(body) ? body.token : undefined;
    if (typeof token !== 'string' || token === '') return json({ error: 'token required' }, { status: 400 });
    const wait = isRecord(body) && typeof body.waitMs === 'number' && body.waitMs > 0 ? Math.min(body.waitMs, kMaxPollWaitMs) : 0;
    const until = Date.now() + wait;
    for (;;) {
      // A client that went away takes nothing: what was queued for it stays for the next poll.
      if (ctx.signal.aborted) return json({ pushes: [] });
      const pushes = takePushes(ctx.world.pushQueue, token);
      if (pushes.length > 0 || Date.now() >= until) return json({ pushes });
      await delay(kPollCheckMs);
    }
  });

  /** Test hook: the token a number registered last. */
  router.control.get('/push/token', (ctx) => {
    const msisdn = ctx.query.get('msisdn') ?? '';
    const token = fcmTokens(ctx.world).get(msisdn);
    return token === undefined ? json({ error: 'no token registered for this number' }, { status: 404 }) : json({ msisdn, token });
  });
}
