import walletFixture from '../fixtures/wallet.json' with { type: 'json' };

import { withLegacyUser } from '../credentials.ts';
import { json, resultOk } from '../http.ts';
import type { Router } from '../router.ts';
import { copyJson, defineSlice } from '../world.ts';

/** One wallet account as the balance call sends it. */
export type WalletAccount = (typeof walletFixture)['0821234567']['balances'][number];
/** One history entry as the history call sends it. */
export interface WalletTransaction {
  reference: string;
  toAccount: string;
  description: string;
  amount: number;
  transDate: number;
}

export interface WalletRecord {
  balances: WalletAccount[];
  transaction: WalletTransaction[];
}

/** Seed wallets by number; tests import it instead of copying amounts. */
export const seedWallets: Readonly<Record<string, WalletRecord>> = walletFixture;

/** Each number's wallet; a number without a seed wallet has an empty one. */
export const wallets = defineSlice('wallets', () => new Map<string, WalletRecord>(Object.entries(copyJson(walletFixture))));

function walletOf(world: Parameters<typeof wallets>[0], msisdn: string): WalletRecord {
  const all = wallets(world);
  let wallet = all.get(msisdn);
  if (!wallet) {
    wallet = { balances: [], transaction: [] };
    all.set(msisdn, wallet);
  }
  return wallet;
}

/** The wallet's balance and its history (the list is named "transaction", in the singular). */
export function register(router: Router): void {
  router.get(
    '/mobileapp/action/1/balance',
    withLegacyUser((ctx, user) => json({ result: resultOk(), balances: walletOf(ctx.world, user.msisdn).balances })),
  );
  router.get(
    '/mobileapp/action/1/txnlist',
    withLegacyUser((ctx, user) => json({ result: resultOk(), transaction: walletOf(ctx.world, user.msisdn).transaction })),
  );
}
