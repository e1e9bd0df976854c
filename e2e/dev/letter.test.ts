/*
 * Sells a SIM as an agent by way of the proof-of-residence letter and checks that the PDF view
 * goes away completely each time it closes. Form fields and buttons are looked up inside the SIM
 * sale page, but the letter is looked up on the whole page, so a second copy is counted wherever
 * it hangs. The steps are one journey on one page, and later steps rely on the form entries made
 * earlier.
 */
import type { Page } from '@playwright/test';

import { solidPng } from '../support/fake_camera';
import { expect, test } from '../support/fixtures';
import { signInToHome } from '../support/home';
import { seedAgent } from '../support/sandbox';
import { plainSerial } from '../../sandbox/routes/sim_sale.ts';
import { seedCatalogue } from '../../sandbox/routes/vending.ts';

// The development build runs every effect twice on mount (StrictMode): the letter view opens,
// closes and opens its PDF view at once.
test.use({ permissions: ['camera', 'geolocation'], geolocation: { latitude: -33.918861, longitude: 18.4233 } });

/**
 * Name and price both come from the seeded catalogue, because the product button below is found by
 * a label built from them.
 */
const sim = seedCatalogue.sell.find((p) => p.type === 5)!;
const salePage = (page: Page) => page.locator('[data-page="SimSalePage"]');
const sellPage = (page: Page) => page.locator('[data-page="SellPage"]');
const field = (page: Page, name: string) => salePage(page).getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => salePage(page).getByRole('button', { name, exact: true });
const letter = (page: Page) => page.getByTestId('pdf-view');

/** The element a tap at the middle of the screen reaches: "pdf-view" when an overlay lies there. */
function tappedAtMiddle(page: Page): Promise<string> {
  // The callback runs in the browser, so it can use page globals but none of this module's
  // helpers.
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    if (hit === null) return 'nothing';
    // The PDF view is tested first, since it could itself lie inside a page element. Otherwise the
    // nearest page name is given, or the tag name when no page encloses the hit.
    return hit.closest('[data-testid="pdf-view"]') !== null ? 'pdf-view' : (hit.closest('[data-page]')?.getAttribute('data-page') ?? hit.tagName);
  });
}

test('the letter road in the development build leaves no overlay to swallow taps', async ({ page, sandbox }) => {
  // The last dotted part of the package name is the flavour: "a.b.c" gives "c".
  const flavour = ((await (await page.request.get('/app-info.json')).json()) as { packageName: string }).packageName.split('.').pop();
  expect(flavour, 'the dev server runs the tavindo flavour').toBe('tavindo');

  await signInToHome(page, sandbox, seedAgent);
  await page.getByRole('button', { name: 'Sell', exact: true }).click();
  await sellPage(page).getByRole('tab', { name: 'SIM' }).click();
  await sellPage(page).getByRole('button', { name: `${sim.name} R${sim.fixedPrice.toFixed(2)}`, exact: true }).click();
  await field(page, 'SIM Number').fill(plainSerial);
  await button(page, 'NEXT').click();

  await field(page, 'ID Number').fill('8001015009087');
  // The wait starts before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'SCAN ID DOCUMENTATION').click();
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: solidPng(900, 1200) });
  await expect(salePage(page).getByTestId('photo-taken')).toBeVisible();
  await field(page, 'First Name').fill('thandi');
  await field(page, 'Last Name').fill('mokoena');
  await button(page, 'NEXT').click();
  for (const [name, value] of [['Address 1', '12 Jacaranda St'], ['Suburb', 'Rosebank'], ['Postal Code', '2196'], ['City', 'Johannesburg'], ['Country', 'South Africa']]) {
    await field(page, name).fill(value);
  }
  await salePage(page).getByRole('checkbox', { name: 'SUBSCRIBER REQUIRES PROOF OF RESIDENCE' }).check();
  await button(page, 'SUBMIT').click();

  await expect(letter(page)).toHaveAttribute('data-pages', '1');
  await expect(letter(page)).toHaveCount(1);
  // Back from the letter and SUBMIT again: still one letter, the new one.
  await salePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(letter(page)).toHaveCount(0);
  // Back went past the address step too, so NEXT comes before SUBMIT. Nothing is filled in again:
  // the form has to keep its values.
  await button(page, 'NEXT').click();
  await button(page, 'SUBMIT').click();
  await expect(letter(page)).toHaveAttribute('data-pages', '1');
  await expect(letter(page)).toHaveCount(1);

  await button(page, 'APPROVE PROOF OF ADDRESS').click();
  const success = page.getByTestId('success-dialog');
  await expect(success).toContainText('SIM Sale Successful');
  await expect(letter(page)).toHaveCount(0);
  // The dialog's OK takes a real tap: nothing lies over it.
  await success.getByRole('button', { name: 'OK' }).click({ timeout: 5_000 });
  await expect(salePage(page)).toHaveCount(0);
  await expect(sellPage(page).getByRole('heading', { name: 'Sell Products' })).toBeVisible();
  expect(await tappedAtMiddle(page)).toBe('SellPage');
});
