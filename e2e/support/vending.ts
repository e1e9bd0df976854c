import type { Page } from '@playwright/test';

import type { CatalogueProduct } from '../../sandbox/routes/vending.ts';
import { seedCatalogue } from '../../sandbox/routes/vending.ts';
import type { SandboxControl } from './sandbox';

export { seedCatalogue };

/** Rand as the catalogue shows it: two decimals. */
export const rand = (amount: number) => amount.toFixed(2);

/** A seed product of the buy or the sell catalogue, by its short code. */
export function catalogueProduct(list: 'buy' | 'sell', code: string): CatalogueProduct {
  const found = seedCatalogue[list].find((p) => p.code === code);
  if (!found) throw new Error(`no product ${code} in the ${list} catalogue`);
  return found;
}

/** The buy or sell page, and the parts of its catalogue the tests reach. */
export function cataloguePage(page: Page, name: 'BuyPage' | 'SellPage') {
  const root = page.locator(`[data-page="${name}"]`);
  return {
    root,
    /** A product card, named by the product and its price ("1GB Data R49.50"). */
    card: (product: CatalogueProduct) => root.getByRole('button', { name: `${product.name} R${rand(product.fixedPrice)}`, exact: true }),
    balance: root.getByTestId('catalogue-balance'),
    tab: (label: string) => root.getByRole('tab', { name: label }),
  };
}

/** How many requests the sandbox received on a path so far. */
export async function requestCount(sandbox: SandboxControl, path: string): Promise<number> {
  return (await sandbox.requestsTo(path)).length;
}
