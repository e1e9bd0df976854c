import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import type { SandboxControl } from './sandbox';
import type { WalletTransaction } from '../../sandbox/routes/wallet.ts';

export { seedWallet, seedWallets } from '../../sandbox/routes/wallet.ts';

export const kBalancePath = '/mobileapp/action/1/balance';
export const kHistoryPath = '/mobileapp/action/1/txnlist';
export const kTransferPath = '/mobileapp/action/3';
export const kVoucherPath = '/mobileapp/action/31';
export const kDepositAccountsPath = '/mobileapp/action/34/BankList';

/** A number's wallet as the sandbox world holds it now. */
export async function sandboxWallet(sandbox: SandboxControl, msisdn: string): Promise<{ balance: number; transaction: WalletTransaction[] }> {
  const reply = await fetch(`${sandbox.origin}/__sandbox/wallet?msisdn=${encodeURIComponent(msisdn)}`, { headers: { 'x-sandbox-world': sandbox.world } });
  expect(reply.ok).toBe(true);
  return (await reply.json()) as { balance: number; transaction: WalletTransaction[] };
}

/** The balance as the wallet pages show it: "R " and two decimals. */
export function shownRand(rand: number): string {
  return `R ${(Math.round(rand * 100) / 100).toFixed(2)}`;
}

/** The wallet tab's balance text. */
export const walletBalance = (page: Page): Locator => page.getByTestId('wallet-balance');

/**
 * Pulls a list down from its top by touch (Chromium's own touch events, as a finger makes them)
 * and lets go, far enough to refresh it.
 */
export async function pullDown(page: Page, list: Locator, distance = 160): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('The list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 8 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes a horizontally paged view one page to the left by touch. */
export async function swipeLeft(page: Page, pager: Locator): Promise<void> {
  const box = await pager.boundingBox();
  if (box === null) throw new Error('The pager is not on screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.1;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 8, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
