import type { Locator, Page } from '@playwright/test';

import type { CheckoutOutcome, CheckoutRecord, OpenedCheckout } from '../../sandbox/routes/masterpass.ts';
import type { SandboxControl } from './sandbox';

export type { CheckoutOutcome };
export { CHECKOUT_CHANNEL_FAILURE, UNKNOWN_CHECKOUT_CODE } from '../../sandbox/routes/masterpass.ts';

async function checkoutControl(sandbox: SandboxControl, method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${sandbox.origin}/__sandbox/masterpass${path}`, {
    method,
    headers: { 'x-sandbox-world': sandbox.world, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`checkout control ${method} ${path} failed: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** Decides how the next checkout of an opened code ends (the sandbox pays by default). */
export async function queueCheckoutOutcome(sandbox: SandboxControl, outcome: CheckoutOutcome, options: { reference?: string; times?: number } = {}): Promise<void> {
  await checkoutControl(sandbox, 'POST', '/outcome', { outcome, ...options });
}

/** Every checkout the app asked the sandbox for, and every checkout the card payment requests opened. */
export async function checkouts(sandbox: SandboxControl): Promise<{ entries: CheckoutRecord[]; opened: OpenedCheckout[] }> {
  return (await checkoutControl(sandbox, 'GET', '/checkouts')) as { entries: CheckoutRecord[]; opened: OpenedCheckout[] };
}

/** The browser's card checkout sheet. */
export const checkoutSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Card checkout' });
