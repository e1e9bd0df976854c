import usageFixture from '../fixtures/usage.json' with { type: 'json' };
import billingFixture from '../fixtures/billing.json' with { type: 'json' };

import { withLegacyUser } from '../credentials.ts';
import { isRecord, json, resultError, resultOk } from '../http.ts';
import type { Router } from '../router.ts';
import { copyJson, defineSlice, shiftDayText } from '../world.ts';

/** One product balance as the balance list sends it. */
export interface BundleRecord {
  irn: number;
  name: string;
  groupname: string;
  prdGroupName: string;
  prdGroupPriority: number;
  total: number;
  used: number;
  expirydate: string;
  resetdate: string;
  allowrollover?: boolean | null;
  allowtransfer?: boolean | null;
  transferamount: number;
  rolloveramount: number;
}

/** One itemised billing row as the activity call sends it. */
export interface UsageRecord {
  type: string;
  destination: string;
  volume: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  date: string;
  price: number;
}

/** Seed product balances by number. */
export const seedBundles: Readonly<Record<string, readonly BundleRecord[]>> = usageFixture;
/** Seed itemised billing rows by number, over the months before `FIXTURE_DAY`. */
export const seedUsage: Readonly<Record<string, readonly UsageRecord[]>> = billingFixture;

/** Refusal codes of the balance calls. */
export const USAGE_INVALID_REQUEST_CODE = 2201;
export const USAGE_UNKNOWN_BUNDLE_CODE = 2202;
export const USAGE_NOT_ALLOWED_CODE = 2203;

/** How long a rollover extends a bundle. */
export const ROLLOVER_DAYS = 30;
/** How many rows each "most" list holds at most. */
export const MOST_LIST_LENGTH = 5;

export const bundles = defineSlice('bundles', () => new Map<string, BundleRecord[]>(Object.entries(copyJson(seedBundles) as Record<string, BundleRecord[]>)));
/** The billing rows, their days placed before the world's day (the time of day as written). */
const usageRows = defineSlice('usageRows', (world) => {
  const rows = copyJson(seedUsage) as Record<string, UsageRecord[]>;
  for (const list of Object.values(rows)) for (const row of list) row.date = shiftDayText(row.date, world.shiftDays);
  return new Map<string, UsageRecord[]>(Object.entries(rows));
});

function bundlesOf(map: Map<string, BundleRecord[]>, msisdn: string): BundleRecord[] {
  let list = map.get(msisdn);
  if (!list) {
    list = [];
    map.set(msisdn, list);
  }
  return list;
}

const kDay = /^\d{4}-\d{2}-\d{2}$/;
const kMsisdn = /^\+?\d{9,15}$/;

/** `date` moved on by `days`, written in the same form (date only, or date and time). */
function addDays(date: string, days: number): string {
  const dateOnly = /^\d{4}-\d{2}-\d{2}$/.test(date);
  const zoneless = !/(Z|[+-]\d{2}:?\d{2})$/.test(date);
  const parsed = new Date(dateOnly ? `${date}T00:00:00Z` : zoneless ? `${date}Z` : date);
  if (Number.isNaN(parsed.getTime())) return date;
  const moved = new Date(parsed.getTime() + days * 86_400_000);
  if (dateOnly) return moved.toISOString().slice(0, 10);
  if (zoneless) return moved.toISOString().slice(0, 19);
  return moved.toISOString().replace('.000Z', 'Z');
}

/** The voice rows' most dialled numbers: one row per number, the count as volume, the cost summed. */
function mostDialled(rows: readonly UsageRecord[]): UsageRecord[] {
  const byNumber = new Map<string, UsageRecord>();
  for (const row of rows) {
    const seen = byNumber.get(row.destination);
    if (seen) {
      seen.volume += 1;
      seen.price = Math.round((seen.price + row.price) * 100) / 100;
      if (row.date > seen.date) seen.date = row.date;
    } else {
      byNumber.set(row.destination, { type: 'mostdiallednumbers', destination: row.destination, volume: 1, date: row.date, price: row.price });
    }
  }
  // Sent in no particular order: the app sorts.
  return [...byNumber.values()].sort((a, b) => a.destination.localeCompare(b.destination)).slice(0, MOST_LIST_LENGTH);
}

function mostExpensive(rows: readonly UsageRecord[]): UsageRecord[] {
  return [...rows]
    .filter((r) => r.price > 0)
    .sort((a, b) => b.price - a.price)
    .slice(0, MOST_LIST_LENGTH)
    .reverse()
    .map((r) => ({ ...r, type: 'mostexpensivevoice' }));
}

/** Product balances, their transfer and rollover, and the itemised billing. */
export function register(router: Router): void {
  router.post(
    '/mobileapp/action/22/ProductList',
    withLegacyUser((ctx, user) => json({ result: resultOk(), bundlelist: bundles(ctx.world).get(user.msisdn) ?? [] })),
  );

  // {"bundleId":<irn>,"toMsisdn":"<number>"}: the bundle leaves the sender's list (and joins the
  // recipient's when the recipient is a known number).
  router.post(
    '/mobileapp/action/26/Request',
    withLegacyUser((ctx, user) => {
      const body = ctx.json();
      if (!isRecord(body) || !Number.isInteger(body.bundleId) || typeof body.toMsisdn !== 'string') {
        return resultError(USAGE_INVALID_REQUEST_CODE, 'Invalid request', 'Expected {"bundleId":<integer>,"toMsisdn":"<number>"}');
      }
      if (!kMsisdn.test(body.toMsisdn) || body.toMsisdn === user.msisdn) {
        return resultError(USAGE_INVALID_REQUEST_CODE, 'Invalid recipient mobile number', `Cannot transfer to ${body.toMsisdn}`);
      }
      const all = bundles(ctx.world);
      const own = bundlesOf(all, user.msisdn);
      const index = own.findIndex((b) => b.irn === body.bundleId);
      if (index < 0) return resultError(USAGE_UNKNOWN_BUNDLE_CODE, 'Unknown bundle', `No bundle ${String(body.bundleId)}`);
      if (own[index].allowtransfer !== true) return resultError(USAGE_NOT_ALLOWED_CODE, 'This bundle cannot be transferred');
      const [moved] = own.splice(index, 1);
      if (ctx.world.userByMsisdn(body.toMsisdn)) bundlesOf(all, body.toMsisdn).push(moved);
      return json({ result: resultOk() });
    }),
  );

  // {"bundleId":<irn>}: the bundle is valid for a further period and cannot be rolled over again.
  router.post(
    '/mobileapp/action/24/Request',
    withLegacyUser((ctx, user) => {
      const body = ctx.json();
      if (!isRecord(body) || !Number.isInteger(body.bundleId)) {
        return resultError(USAGE_INVALID_REQUEST_CODE, 'Invalid request', 'Expected {"bundleId":<integer>}');
      }
      const bundle = bundlesOf(bundles(ctx.world), user.msisdn).find((b) => b.irn === body.bundleId);
      if (!bundle) return resultError(USAGE_UNKNOWN_BUNDLE_CODE, 'Unknown bundle', `No bundle ${String(body.bundleId)}`);
      if (bundle.allowrollover !== true) return resultError(USAGE_NOT_ALLOWED_CODE, 'This bundle cannot be rolled over');
      bundle.expirydate = addDays(bundle.expirydate, ROLLOVER_DAYS);
      bundle.allowrollover = false;
      return json({ result: resultOk() });
    }),
  );

  // {"fromDate":"yyyy-MM-dd","toDate":"yyyy-MM-dd"}: the rows of the days from one to the other,
  // both included (none when "from" is after "to"), in no particular order.
  router.post(
    '/mobileapp/action/35/activity',
    withLegacyUser((ctx, user) => {
      const body = ctx.json();
      if (!isRecord(body) || typeof body.fromDate !== 'string' || typeof body.toDate !== 'string' || !kDay.test(body.fromDate) || !kDay.test(body.toDate)) {
        return resultError(USAGE_INVALID_REQUEST_CODE, 'Invalid request', 'Expected {"fromDate":"yyyy-MM-dd","toDate":"yyyy-MM-dd"}');
      }
      const from = body.fromDate;
      const to = body.toDate;
      const rows = (usageRows(ctx.world).get(user.msisdn) ?? []).filter((r) => {
        const day = r.date.slice(0, 10);
        return day >= from && day <= to;
      });
      const calls = rows.filter((r) => r.type.toLowerCase().includes('voice') && r.volume > 0);
      return json({
        result: resultOk(),
        // Oldest first, as the server keeps them; the app shows the newest first.
        usagelist: [...rows].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)),
        mostdialledlist: mostDialled(calls),
        mostexpensivelist: mostExpensive(calls),
      });
    }),
  );
}
