import usageFixture from '../fixtures/usage.json' with { type: 'json' };

import { withLegacyUser } from '../credentials.ts';
import { json, resultOk } from '../http.ts';
import type { Router } from '../router.ts';
import { copyJson, defineSlice } from '../world.ts';

/** One product balance as the balance list sends it. */
export type BundleRecord = (typeof usageFixture)['0821234567'][number];

/** Seed product balances by number. */
export const seedBundles: Readonly<Record<string, BundleRecord[]>> = usageFixture;

export const bundles = defineSlice('bundles', () => new Map<string, BundleRecord[]>(Object.entries(copyJson(usageFixture))));

/** The product balance list: a POST without a body. */
export function register(router: Router): void {
  router.post(
    '/mobileapp/action/22/ProductList',
    withLegacyUser((ctx, user) => json({ result: resultOk(), bundlelist: bundles(ctx.world).get(user.msisdn) ?? [] })),
  );
}
