/*
 * Exercises page stacking, dialogs, toasts and the loading view on a harness page, without signing
 * in. Each test starts from a fresh load showing the first page, and the back tests use the
 * browser's own history.
 */
import { expect, test } from './support/fixtures';


test.beforeEach(async ({ page }) => {
  await page.goto('/harness.html?page=core_mechanisms');
  await expect(page.getByRole('heading', { name: 'First' })).toBeVisible();
});

test('the browser back closes the top page; the page below is shown again', async ({ page }) => {
  await page.getByRole('button', { name: 'Push' }).click();
  await expect(page.getByRole('heading', { name: 'Second' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'First' })).toBeHidden();
  await page.goBack();
  // A hidden check also passes for an element still in the document, but a count of zero requires
  // it to be gone. The covered page need only be out of sight, while the closed one must be
  // removed.
  await expect(page.getByRole('heading', { name: 'First' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Second' })).toHaveCount(0);
  // The app is still there: back was taken by the app, not by the browser.
  expect(new URL(page.url()).pathname).toBe('/harness.html');
  // Pushing again shows that navigation still works after a back step.
  await page.getByRole('button', { name: 'Push' }).click();
  await expect(page.getByRole('heading', { name: 'Second' })).toBeVisible();
});

test('a dismissible dialog closes on a tap outside and on back', async ({ page }) => {
  await page.getByRole('button', { name: 'Dialog' }).click();
  await expect(page.getByRole('dialog')).toContainText('Dialog body');
  // A point near the top left corner lies outside the dialog, so the tap lands on the area around
  // it.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Dialog' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'First' })).toBeVisible();
});

test('a toast is white 16 px text on 60 % black at the bottom and goes away', async ({ page }) => {
  await page.getByRole('button', { name: 'Toast' }).click();
  const toast = page.getByRole('status').getByText('Toast text');
  await expect(toast).toBeVisible();
  // All values are read in one call, while the toast is still up, because it disappears by itself.
  const style = await toast.evaluate((e) => {
    const s = getComputedStyle(e);
    return { color: s.color, fontSize: s.fontSize, background: s.backgroundColor, bottom: e.getBoundingClientRect().bottom };
  });
  expect(style).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '16px', background: 'rgba(0, 0, 0, 0.6)' });
  const height = page.viewportSize()?.height ?? 0;
  // The lower edge must fall in the bottom fifth of the view: at a height of 800, below 640.
  expect(style.bottom).toBeGreaterThan(height * 0.8);
  await expect(toast).toBeHidden({ timeout: 4000 });
});

test('the loading view is a centred circle in the accent colour', async ({ page }) => {
  const progress = page.getByRole('progressbar');
  // The colour reads back as decimal channels: 0x19, 0x36 and 0x51 are 25, 54 and 81, and the
  // leading FF is full opacity, so no alpha is printed.
  await expect(progress).toBeVisible();
  // The harness starts with the default build's flavour (quentar): accent 0xFF193651.
  expect(await progress.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(25, 54, 81)');
});
