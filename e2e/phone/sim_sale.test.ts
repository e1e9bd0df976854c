/*
 * Takes an agent through the sale of a SIM on the simulated phone, checking both the screen and
 * what the sandbox received. A test first sets the permissions and queues what the scanner and
 * camera will return, one outcome for each opening, and then openSimSale signs in and opens the
 * sale page. Device calls finish some time after the click, so a test waits for a visible result
 * or polls a counter before it checks that nothing else changed. The last test skips the sale and
 * photographs from a harness page to check the image itself.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { seedAgent } from '../support/sandbox';
import type { SandboxControl } from '../support/sandbox';
import { plainSerial } from '../../sandbox/routes/sim_sale.ts';
import type { SimSaleRecord } from '../../sandbox/routes/sim_sale.ts';
import { seedCatalogue } from '../../sandbox/routes/vending.ts';
import { devices } from './support/devices';
import { signInOnPhone } from './support/journeys';
import { phoneAppId } from '../../scripts/phone_brands.ts';
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';
import type { ScannerOutcome } from './shell/controls';

/**
 * The catalogue must hold a sell product of type 5; without one, openSimSale fails when it reads
 * the name.
 */
const sim = seedCatalogue.sell.find((p) => p.type === 5)!;
const idNumber = '8001015009087';
const capeTown = { latitude: -33.918861, longitude: 18.4233 };

const salePage = (page: Page) => page.locator('[data-page="SimSalePage"]');
const sellPage = (page: Page) => page.locator('[data-page="SellPage"]');
/**
 * Without exact, Playwright matches a name by substring and ignores case, so a longer label could
 * match too.
 */
const field = (page: Page, name: string) => salePage(page).getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => salePage(page).getByRole('button', { name, exact: true });
const photoTaken = (page: Page) => salePage(page).getByTestId('photo-taken');

async function sales(sandbox: SandboxControl): Promise<SimSaleRecord[]> {
  return ((await sandbox.call('GET', '/sim_sales')) as { sales: SimSaleRecord[] }).sales;
}

/** The SIM sale calls the sandbox received, in order ("action/12/Request" ...). */
async function saleCalls(sandbox: SandboxControl): Promise<string[]> {
  // Calls outside the sale are dropped but order and repeats are kept, so comparing the whole list
  // also catches a request sent twice.
  return (await sandbox.log()).map((entry) => entry.path.replace(/^\/mobileapp\//, '')).filter((path) => /^(action\/12\/|imageupload\/)/.test(path));
}

/** Signs the agent in on the phone and opens the sale of the SIM product from the sell page. */
async function openSimSale(page: Page, sandbox: SandboxControl, phone: Phone): Promise<void> {
  await signInOnPhone(page, sandbox, phone, seedAgent);
  await page.getByRole('button', { name: 'Sell', exact: true }).click();
  await sellPage(page).getByRole('tab', { name: 'SIM' }).click();
  // The button's name carries the price with two decimals, so a price of 10 reads "R10.00".
  await sellPage(page).getByRole('button', { name: `${sim.name} R${sim.fixedPrice.toFixed(2)}`, exact: true }).click();
  await expect(field(page, 'SIM Number')).toBeVisible();
}

test.describe('a whole sale on a tavindo phone', () => {
  // The browser context grants the location, so the sale can report these coordinates without a
  // prompt for them.
  test.use({ brand: 'tavindo', permissions: ['geolocation'], geolocation: capeTown });

  test('the serial from the scanner, both photos from the camera: completes once with the photos and the location', async ({ page, sandbox, phone }) => {
    const device = devices(phone);
    // A fresh install: the camera permission not asked yet, the scanner module still to be fetched.
    device.scanner.withoutModule();
    device.scanner.next({ code: plainSerial, format: 'CODE_128' });
    // Used in this order: the upright photo for the ID document, the wide one for the proof of
    // residence.
    device.camera.next({ width: 3000, height: 4000 }, { width: 4000, height: 3000 });
    await openSimSale(page, sandbox, phone);

    await button(page, 'SCAN SIM NUMBER').click();
    await expect(field(page, 'SIM Number')).toHaveValue(plainSerial);
    // The permission was asked once, the module fetched once, then the scanner opened.
    expect(device.camera.prompts()).toBe(1);
    expect(device.scanner.moduleInstalls()).toBe(1);
    expect(device.scanner.opened()).toHaveLength(1);
    await expectAccessible(page);
    await button(page, 'NEXT').click();

    await field(page, 'ID Number').fill(idNumber);
    await expect(button(page, 'NEXT')).toBeDisabled();
    await button(page, 'SCAN ID DOCUMENTATION').click();
    await expect(photoTaken(page)).toBeVisible();
    // Typed in lower case on purpose: the completed sale is expected to carry "Thandi".
    await field(page, 'First Name').fill('thandi');
    await field(page, 'Last Name').fill('mokoena');
    await button(page, 'NEXT').click();
    for (const [name, value] of Object.entries({ 'Address 1': '12 Jacaranda St', Suburb: 'Rosebank', 'Postal Code': '2196', City: 'Johannesburg', Country: 'South Africa' })) {
      await field(page, name).fill(value);
    }
    // The address is filled in by now, so what still holds SUBMIT back is the missing photo.
    await expect(button(page, 'SUBMIT')).toBeDisabled();
    await button(page, 'SCAN PROOF OF RESIDENCE').click();
    await expect(photoTaken(page)).toBeVisible();
    await expectAccessible(page);
    // The second click must not start a second sale; the exact call list and the single sale
    // record below prove it.
    await button(page, 'SUBMIT').dblclick();

    const success = page.getByTestId('success-dialog');
    await expect(success).toContainText('SIM Sale Successful');
    await success.getByRole('button', { name: 'OK' }).click();
    await expect(salePage(page)).toHaveCount(0);
    await expect(sellPage(page).getByRole('heading', { name: 'Sell Products' })).toBeVisible();

    expect(await saleCalls(sandbox)).toEqual(['action/12/Request', 'imageupload/iddocimg', 'imageupload/proofimg', 'action/12/Complete']);
    const [sale, ...others] = await sales(sandbox);
    expect(others).toEqual([]);
    expect(sale.state).toBe('completed');
    expect(sale.serialNo).toBe(plainSerial);
    // Both photos arrived as JPEG images (the sandbox refuses broken base64) and were sent on.
    expect(sale.uploads.map((u) => [u.type, u.mimeType])).toEqual([
      ['iddocimg', 'image/jpeg'],
      ['proofimg', 'image/jpeg'],
    ]);
    // The ID number is sent with the prefix "I|", giving "I|8001015009087". The photos are named
    // by their upload ids as strings, which ties each upload to its own field. Fields not listed
    // here are not compared.
    expect(sale.completion?.requiredfields).toMatchObject({
      idno: `I|${idNumber}`,
      iddocimg: String(sale.uploads[0].uploadId),
      proofimg: String(sale.uploads[1].uploadId),
      firstName: 'Thandi',
      city: 'Johannesburg',
    });
    // The coordinates travel as strings with their digits unchanged, not rounded.
    expect(sale.completion?.queryLocation).toEqual({ geolat: '-33.918861', geolng: '18.4233' });
    // The camera was asked for photos within 500 x 800, from the camera itself, as base64; the
    // permission, granted at the scan, was not asked again.
    expect(device.camera.opened()).toEqual([
      expect.objectContaining({ source: 'CAMERA', resultType: 'base64', width: 500, height: 800 }),
      expect.objectContaining({ source: 'CAMERA', resultType: 'base64', width: 500, height: 800 }),
    ]);
    expect(device.camera.prompts()).toBe(1);
  });
});

test.describe('the scanner', () => {
  // Both endings must look the same to the agent: no code, and no dialog either.
  const endings: [string, ScannerOutcome][] = [
    ['left without a code', 'cancel'],
    ['stopped with its own error', { error: 'The scan failed.' }],
  ];
  for (const [how, ending] of endings) {
    test(`${how}: the typed serial stays, nothing is reserved; a later scan fills it`, async ({ page, sandbox, phone }) => {
      const device = devices(phone);
      device.cameraPermission('granted');
      // The first scan gets the ending under test, the second one the code.
      device.scanner.next(ending, { code: plainSerial });
      await openSimSale(page, sandbox, phone);
      await field(page, 'SIM Number').fill('8927');
      await button(page, 'SCAN SIM NUMBER').click();
      // The field already holds 8927, so without this wait the checks below could pass before the
      // scanner had even opened.
      await expect.poll(() => device.scanner.opened().length).toBe(1);
      await expect(field(page, 'SIM Number')).toHaveValue('8927');
      await expect(page.getByTestId('error-dialog')).toHaveCount(0);
      await expect(page.getByTestId('permission-dialog')).toHaveCount(0);
      await button(page, 'SCAN SIM NUMBER').click();
      await expect(field(page, 'SIM Number')).toHaveValue(plainSerial);
      // A scan only fills the field; NEXT is never pressed here, so no request may reach the
      // sandbox.
      expect(await sandbox.requestsTo('/mobileapp/action/12/Request')).toEqual([]);
    });
  }

  test('whose module cannot be fetched: the typed serial stays, and the next scan fetches it again', async ({ page, sandbox, phone }) => {
    const device = devices(phone);
    device.cameraPermission('granted');
    device.scanner.withoutModule('fails');
    await openSimSale(page, sandbox, phone);
    await field(page, 'SIM Number').fill('8927');
    await button(page, 'SCAN SIM NUMBER').click();
    await expect.poll(() => device.scanner.moduleInstalls()).toBe(1);
    await expect(field(page, 'SIM Number')).toHaveValue('8927');
    expect(device.scanner.opened()).toEqual([]);
    // Marks the module as absent again, now with a fetch that succeeds, so the second scan brings
    // the count of fetches to two.
    device.scanner.withoutModule('completes');
    device.scanner.next({ code: plainSerial });
    await button(page, 'SCAN SIM NUMBER').click();
    await expect(field(page, 'SIM Number')).toHaveValue(plainSerial);
    expect(device.scanner.moduleInstalls()).toBe(2);
  });
});

test.describe('without the camera permission', () => {
  // Each row gives the permission held before, the queued answers and the prompts expected. From
  // "prompt", one "deny" is used up by one prompt; from "denied" the system shows none, so no
  // answer is queued.
  for (const [name, before, answers, prompts] of [
    ['refused at its prompt', 'prompt', ['deny'], 1],
    ['refused for good before', 'denied', [], 0],
  ] as const) {
    test(`${name}: the permission dialog, the typed serial kept, no scanner; OPEN SETTINGS shows the app's settings page`, async ({ page, sandbox, phone }) => {
      const device = devices(phone);
      device.cameraPermission(before);
      device.camera.answerPrompts(...answers);
      await openSimSale(page, sandbox, phone);
      await field(page, 'SIM Number').fill('8927');
      await button(page, 'SCAN SIM NUMBER').click();
      const dialog = page.getByTestId('permission-dialog');
      await expect(dialog).toContainText('Permission Required');
      await expect(dialog).toContainText('You need to grant access to the camera.');
      await expectAccessible(page);
      expect(device.camera.prompts()).toBe(prompts);
      expect(device.scanner.opened()).toEqual([]);
      await dialog.getByRole('button', { name: 'OPEN SETTINGS' }).click();
      await expect(dialog).toHaveCount(0);
      // Polled because the dialog may close before the call that opens the settings has reached
      // the phone.
      await expect.poll(() => device.settings.opened()).toEqual(['application_details']);
      await expect(field(page, 'SIM Number')).toHaveValue('8927');
    });
  }

  test('refused twice: the second refusal is final, and the third try shows no prompt', async ({ page, sandbox, phone }) => {
    const device = devices(phone);
    device.camera.answerPrompts('deny', 'deny');
    await openSimSale(page, sandbox, phone);
    const dialog = page.getByTestId('permission-dialog');
    // The count runs over the whole test: the first two tries prompt and are refused, giving 1 and
    // 2. The third is refused without a prompt, so it stays at 2 while the dialog still appears.
    for (const prompts of [1, 2, 2]) {
      await button(page, 'SCAN SIM NUMBER').click();
      await expect(dialog).toBeVisible();
      expect(device.camera.prompts()).toBe(prompts);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
    }
    expect(device.scanner.opened()).toEqual([]);
  });
});

test('tavindo: leaving the camera without a photo keeps the step without one; the next photo is taken', async ({ page, sandbox, phone }) => {
  const device = devices(phone);
  // The brand comes from the installed package, so it has to be set before the app starts.
  phone.app.installAs(phoneAppId('tavindo'));
  device.cameraPermission('granted');
  // Only the first opening is cancelled; the second has nothing queued and takes the default
  // photo.
  device.camera.next('cancel');
  await openSimSale(page, sandbox, phone);
  await field(page, 'SIM Number').fill(plainSerial);
  await button(page, 'NEXT').click();
  await field(page, 'ID Number').fill(idNumber);
  await button(page, 'SCAN ID DOCUMENTATION').click();
  // Makes sure the camera was really opened and left before the absence of a photo is checked.
  await expect.poll(() => device.camera.opened().length).toBe(1);
  await expect(photoTaken(page)).toHaveCount(0);
  await expect(button(page, 'NEXT')).toBeDisabled();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await button(page, 'SCAN ID DOCUMENTATION').click();
  await expect(photoTaken(page)).toBeVisible();
  await field(page, 'First Name').fill('Thandi');
  await field(page, 'Last Name').fill('Mokoena');
  await expect(button(page, 'NEXT')).toBeEnabled();
});

test('the camera hands the app a JPEG within 500 x 800, proportions kept, as base64 without line breaks', async ({ page, phone }) => {
  const device = devices(phone);
  device.cameraPermission('granted');
  // The smaller of the two ratios sets the scale. For 3000 x 4000 that is 500/3000, against
  // 800/4000, giving 500 x 666.7, rounded to 667. For 4000 x 1000 it is 500/4000, giving 500 x
  // 125.
  device.camera.next({ width: 3000, height: 4000 }, { width: 4000, height: 1000 });
  await page.goto('/harness.html?page=devices');
  const outcome = page.getByTestId('outcome');
  for (const size of [
    [500, 667],
    [500, 125],
  ]) {
    // Clears the result of the previous photo, which would otherwise satisfy the wait below before
    // the new one arrives.
    await outcome.evaluate((node) => (node.textContent = ''));
    await page.getByRole('button', { name: 'Photo' }).click();
    await expect(outcome).toContainText('"mimeType":"image/jpeg"');
    const shown = JSON.parse((await outcome.textContent()) ?? '{}') as { base64: string; width: number; height: number };
    expect([shown.width, shown.height]).toEqual(size);
    // The pattern covers the whole string, so it rules out line breaks and also a "data:" prefix,
    // whose colon is not in the set.
    expect(shown.base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  }
});
