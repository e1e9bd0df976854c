/*
 * Walks the sale of a SIM by an agent from the sell page to its end: completed, cancelled or still
 * open. The helpers each cover one step (serial, identity, address, photo) and wait for the next
 * step to show, so they must run in that order. Tests then compare the screen with the sandbox's
 * sale records and its log of calls, which tell whether a sale was reserved, completed or
 * cancelled more than once. Delays and refusals are scripted after the page is open and before the
 * tap that meets them.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { solidPng, withFakeCamera } from './support/fake_camera';
import { test, expect } from './support/fixtures';
import { signInToHome } from './support/home';
import { seedAgent } from './support/sandbox';
import type { SandboxControl } from './support/sandbox';
import { plainSerial, portInSerial } from '../sandbox/routes/sim_sale.ts';
import type { SimSaleRecord } from '../sandbox/routes/sim_sale.ts';
import { seedCatalogue } from '../sandbox/routes/vending.ts';
import { seedWallets } from '../sandbox/routes/wallet.ts';

// The camera shows the QR code of a SIM in the agent's stock; the scanner reads it from there.
test.use({
  launchOptions: [async ({ launchOptions }, use) => use(withFakeCamera(launchOptions, { qr: plainSerial })), { scope: 'worker' }],
});

/**
 * The product is taken from the sandbox's own catalogue, so its name and price follow the seed.
 * The catalogue must hold one of this type, or reading sim.name fails.
 */
const sim = seedCatalogue.sell.find((p) => p.type === 5)!;
const startBalance = seedWallets[seedAgent.msisdn].balances[0].balance;
const kRequest = '/mobileapp/action/12/Request';
const kComplete = '/mobileapp/action/12/Complete';
const kCancel = '/mobileapp/action/12/Cancel';
const idNumber = '8001015009087';
/**
 * The completed sale carries these numbers as strings, with the digits unchanged.
 */
const capeTown = { latitude: -33.918861, longitude: 18.4233 };

const salePage = (page: Page) => page.locator('[data-page="SimSalePage"]');
const sellPage = (page: Page) => page.locator('[data-page="SellPage"]');
/** What the sale goes back to when it closes: the sell page as it was. */
const opener = (page: Page) => sellPage(page).getByRole('heading', { name: 'Sell Products' });
/**
 * Exact names keep a label from matching a longer one that contains it; the search stays inside
 * the sale page because the sell page has controls of its own.
 */
const field = (page: Page, name: string) => salePage(page).getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => salePage(page).getByRole('button', { name, exact: true });

/**
 * Reads the sandbox's records of sales rather than the screen, so a test can see the state, cancel
 * count, uploads and letters of each sale. The reply is not polled here: callers poll where the
 * change may still be on its way.
 */
async function sales(sandbox: SandboxControl): Promise<SimSaleRecord[]> {
  return ((await sandbox.call('GET', '/sim_sales')) as { sales: SimSaleRecord[] }).sales;
}

/** The SIM sale calls the sandbox received, in order, by path ("action/12/Request" ...). */
async function saleCalls(sandbox: SandboxControl): Promise<string[]> {
  // Calls such as balance or sign-in are dropped, so a test can compare the whole list exactly. A
  // letter's number is replaced by a fixed word, since it is not known beforehand: document/17 and
  // document/18 give the same entry.
  return (await sandbox.log())
    .map((entry) => entry.path.replace(/^\/mobileapp\//, ''))
    .filter((path) => /^(action\/12\/|imageupload\/|document\/)/.test(path))
    .map((path) => path.replace(/^document\/\d+$/, 'document/<letter>'));
}

/** Signs the agent in and opens the sale of the SIM product from the sell page. */
async function openSimSale(page: Page, sandbox: SandboxControl): Promise<void> {
  await signInToHome(page, sandbox, seedAgent);
  await page.getByRole('button', { name: 'Sell', exact: true }).click();
  await expect(sellPage(page).getByRole('heading', { name: 'Sell Products' })).toBeVisible();
  await sellPage(page).getByRole('tab', { name: 'SIM' }).click();
  // The tile's name ends in the price with two decimals, so a price of 10 is looked up as R10.00.
  await sellPage(page).getByRole('button', { name: `${sim.name} R${sim.fixedPrice.toFixed(2)}`, exact: true }).click();
  await expect(salePage(page).getByRole('heading', { name: 'Sell SIM' })).toBeVisible();
  await expect(field(page, 'SIM Number')).toBeVisible();
}

/**
 * Reserves the serial: NEXT sends the request that creates the sale, and First Name shows once the
 * reply has been taken. After this call a sale is open in the sandbox.
 */
async function typeSerial(page: Page, serial = plainSerial): Promise<void> {
  await field(page, 'SIM Number').fill(serial);
  await button(page, 'NEXT').click();
  await expect(field(page, 'First Name')).toBeVisible();
}

/** Takes a photo through the picker that the capture button opens. */
async function takePhoto(page: Page, buttonName: string, name: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Begun later it could miss the
  // picker's event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, buttonName).click();
  // The picture goes in as a PNG of 900 by 1200, while the whole-sale test finds a JPEG in the
  // sandbox, so the app has to convert it before the upload.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(900, 1200) });
  // Holds the caller until the app has taken the picture in; the buttons that depend on the photo
  // are used right after this.
  await expect(salePage(page).getByTestId('photo-taken')).toBeVisible();
}

/**
 * Fills the identity step and leaves the page on the address step. It suits serials that ask for
 * no current number: with that field left empty, NEXT would not move on and the last wait would
 * fail.
 */
async function fillIdentity(page: Page, tavindo: boolean): Promise<void> {
  await field(page, 'ID Number').fill(idNumber);
  if (tavindo) {
    // In tavindo the missing ID photo holds NEXT back. Elsewhere the photo button must not exist
    // at all.
    await expect(button(page, 'NEXT')).toBeDisabled();
    await takePhoto(page, 'SCAN ID DOCUMENTATION', 'id.png');
  } else {
    await expect(button(page, 'SCAN ID DOCUMENTATION')).toHaveCount(0);
  }
  // Typed in lower case on purpose of the later checks, which expect Thandi and Mokoena: the
  // capital letters come from the app.
  await field(page, 'First Name').fill('thandi');
  await field(page, 'Last Name').fill('mokoena');
  await button(page, 'NEXT').click();
  await expect(field(page, 'Address 1')).toBeFocused();
}

/**
 * Keys are the labels on the form. Address 2 stays empty to show that a sale goes through without
 * it; it is then sent as an empty string, not left out.
 */
const address = { 'Address 1': '12 Jacaranda St', 'Address 2': '', 'Address 3': 'Unit 4', Suburb: 'Rosebank', 'Postal Code': '2196', City: 'Johannesburg', Country: 'South Africa' };

async function fillAddress(page: Page): Promise<void> {
  for (const [name, value] of Object.entries(address)) if (value !== '') await field(page, name).fill(value);
}

/** A sale filled in up to its SUBMIT: serial, identity, address and, in tavindo, the proof of residence. */
async function fillSaleToSubmit(page: Page, sandbox: SandboxControl, tavindo: boolean): Promise<void> {
  await openSimSale(page, sandbox);
  await typeSerial(page);
  await fillIdentity(page, tavindo);
  await fillAddress(page);
  // In tavindo SUBMIT stays disabled until there is a proof photo or the letter is chosen; this
  // helper takes the photo road.
  if (tavindo) await takePhoto(page, 'SCAN PROOF OF RESIDENCE', 'proof.png');
}

/** The agent's balance in this test's world (the page's context carries the world cookie). */
async function balance(page: Page): Promise<number> {
  // Asks the server directly instead of reading the screen, so the figure is what the wallet holds
  // after the sale and not what the app last showed.
  const reply = await page.request.get(`/api/mobileapp/action/1/balance?mobilenumber=${seedAgent.msisdn}&token=${seedAgent.token}`);
  return ((await reply.json()) as { balances: { balance: number }[] }).balances[0].balance;
}

// Every sale runs in the build's brand and in tavindo, whose own steps (identity and proof photos,
// uploads, the proof-of-residence letter) no other brand has.
for (const brand of [undefined, 'tavindo']) {
  test.describe(brand ?? "the build's brand", () => {
    // Undefined leaves the build's own brand in place. The tests therefore ask flavour, not brand,
    // which steps to expect, as brand names nothing in the first round.
    test.use({ brand });

    test.describe('a whole sale', () => {
      // Location is granted as well as the camera, because the whole-sale test expects the
      // coordinates in the completion.
      test.use({ permissions: ['camera', 'geolocation'], geolocation: capeTown });

      test('with a scanned serial completes once, with the typed identity and address', async ({ page, sandbox, flavour }) => {
        const tavindo = flavour === 'tavindo';
        await openSimSale(page, sandbox);
        await expect(salePage(page)).toContainText(`An amount of R${sim.fixedPrice.toFixed(2)} will be deducted from your wallet`);
        await expectAccessible(page);
        await button(page, 'SCAN SIM NUMBER').click();
        // Nothing is typed here: the value comes from the QR code in the camera picture. The
        // longer timeout leaves the camera time to start and a frame to be decoded.
        await expect(field(page, 'SIM Number')).toHaveValue(plainSerial, { timeout: 15_000 });
        await button(page, 'NEXT').click();
        await expect(field(page, 'First Name')).toBeVisible();
        // This serial asks for no current number.
        await expect(field(page, 'Current MSISDN')).toHaveCount(0);
        await expectAccessible(page);
        await fillIdentity(page, tavindo);
        await expectAccessible(page);
        await fillAddress(page);
        if (tavindo) {
          // The address is complete at this point, so the missing proof is what keeps SUBMIT
          // disabled in tavindo. Other brands must not offer the letter's checkbox.
          await expect(button(page, 'SUBMIT')).toBeDisabled();
          await takePhoto(page, 'SCAN PROOF OF RESIDENCE', 'proof.png');
        } else {
          await expect(salePage(page).getByRole('checkbox')).toHaveCount(0);
        }
        // A double click stands for an impatient user; the exact call list below would show a
        // second completion or upload.
        await button(page, 'SUBMIT').dblclick();
        const success = page.getByTestId('success-dialog');
        await expect(success).toContainText('SIM Sale Successful');
        await expect(success).toContainText('Please allow up to 24 hours for the SIM to be activated and ready for use.');
        await expectAccessible(page);
        await success.getByRole('button', { name: 'OK' }).click();
        await expect(salePage(page)).toHaveCount(0);
        await expect(opener(page)).toBeVisible();

        // An exact list in order: the serial is reserved first, and both photos are uploaded
        // before the completion because it carries their upload ids. It also shows that closing
        // the page after success sends no cancel.
        expect(await saleCalls(sandbox)).toEqual(
          tavindo ? ['action/12/Request', 'imageupload/iddocimg', 'imageupload/proofimg', 'action/12/Complete'] : ['action/12/Request', 'action/12/Complete'],
        );
        // One record must exist; a second reservation would land in others and fail the next line.
        const [sale, ...others] = await sales(sandbox);
        expect(others).toEqual([]);
        expect(sale.state).toBe('completed');
        expect(sale.serialNo).toBe(plainSerial);
        expect(sale.cancelRequests).toBe(0);
        // Uploads are recorded in the order sent, so the first id belongs to the ID photo and the
        // second to the proof. Without photos both fields carry the text -1.
        const ids = tavindo ? sale.uploads.map((u) => String(u.uploadId)) : ['-1', '-1'];
        // Compared as a whole, so a field that is missing or extra fails. Unused ones, such as
        // currentmsisdn here, must be present as empty strings, and the ID number carries the
        // prefix I|.
        expect(sale.completion?.requiredfields).toEqual({
          idno: `I|${idNumber}`,
          passcountry: '',
          iddocimg: ids[0],
          firstName: 'Thandi',
          lastName: 'Mokoena',
          addr1: '12 Jacaranda St',
          addr2: '',
          addr3: 'Unit 4',
          suburb: 'Rosebank',
          country: 'South Africa',
          postalCode: '2196',
          city: 'Johannesburg',
          proofimg: ids[1],
          currentmsisdn: '',
        });
        expect(sale.completion?.queryLocation).toEqual({ geolat: '-33.918861', geolng: '18.4233' });
        if (tavindo) {
          // Each photo fits 500 x 800 and arrived as an image (the sandbox refuses broken base64).
          expect(sale.uploads.map((u) => [u.type, u.mimeType])).toEqual([
            ['iddocimg', 'image/jpeg'],
            ['proofimg', 'image/jpeg'],
          ]);
        }
        // Subtracts in whole cents, because plain decimals drift: 0.3 - 0.1 gives
        // 0.19999999999999998, while (30 - 10) / 100 gives 0.2. One price is taken off, so a
        // double charge fails.
        expect(await balance(page)).toBe((Math.round(startBalance * 100) - Math.round(sim.fixedPrice * 100)) / 100);
      });

      test('a serial that asks for the current number shows that field, and it is sent', async ({ page, sandbox, flavour }) => {
        test.skip(flavour === 'tavindo', 'the photo steps are walked in the other tests');
        await openSimSale(page, sandbox);
        await typeSerial(page, portInSerial);
        // The fields are filled here one by one because fillIdentity expects the address step
        // after NEXT, and this NEXT has to be stopped by the empty current number.
        await field(page, 'ID Number').fill(idNumber);
        await field(page, 'First Name').fill('Thandi');
        await field(page, 'Last Name').fill('Mokoena');
        await button(page, 'NEXT').click();
        // The identity step stays open with the message, so the number can be added without typing
        // the rest again.
        await expect(salePage(page).getByText('Field is required')).toBeVisible();
        await field(page, 'Current MSISDN').fill('0821112222');
        await button(page, 'NEXT').click();
        await fillAddress(page);
        await button(page, 'SUBMIT').click();
        await expect(page.getByTestId('success-dialog')).toBeVisible();
        expect((await sales(sandbox))[0].completion?.requiredfields.currentmsisdn).toBe('0821112222');
      });

      test('tavindo: the letter road fetches the letter, shows it as a PDF, and completes on approval', async ({ page, sandbox, flavour }) => {
        test.skip(flavour !== 'tavindo', 'the letter is a tavindo step');
        await openSimSale(page, sandbox);
        await typeSerial(page);
        await fillIdentity(page, true);
        await fillAddress(page);
        const proof = salePage(page).getByRole('checkbox', { name: 'SUBSCRIBER REQUIRES PROOF OF RESIDENCE' });
        // Without a photo only the letter lets the sale go on; unticking brings the photo back.
        await expect(button(page, 'SUBMIT')).toBeDisabled();
        // Ticking the box swaps the photo for the letter: the photo button goes and SUBMIT opens.
        // Unticking must undo both, or a sale could be submitted with no proof of either kind.
        await proof.check();
        await expect(button(page, 'SCAN PROOF OF RESIDENCE')).toHaveCount(0);
        await expect(button(page, 'SUBMIT')).toBeEnabled();
        await proof.uncheck();
        await expect(button(page, 'SCAN PROOF OF RESIDENCE')).toBeVisible();
        await expect(button(page, 'SUBMIT')).toBeDisabled();
        await proof.check();
        // Switching between the two kinds of proof must not clear the address typed before.
        await expect(field(page, 'Address 1')).toHaveValue('12 Jacaranda St');
        // On this road SUBMIT does not finish the sale yet. It fetches the letter and shows it,
        // and the completion waits for the approval.
        await button(page, 'SUBMIT').click();
        const letter = page.getByTestId('pdf-view');
        await expect(letter).toHaveAttribute('data-pages', '1');
        await expect(button(page, 'APPROVE PROOF OF ADDRESS')).toBeVisible();
        await expectAccessible(page);
        // Approving twice in a row must still give one completion, as the call list below shows.
        await button(page, 'APPROVE PROOF OF ADDRESS').dblclick();
        await expect(page.getByTestId('success-dialog')).toContainText('SIM Sale Successful');
        await expect(letter).toHaveCount(0);
        // The ID photo is uploaded after the letter has been fetched, and there is no proofimg
        // upload because the letter takes that photo's place.
        expect(await saleCalls(sandbox)).toEqual(['action/12/Request', 'action/12/ReqLetter', 'document/<letter>', 'imageupload/iddocimg', 'action/12/Complete']);
        const [sale] = await sales(sandbox);
        expect(sale.state).toBe('completed');
        expect(sale.uploads.map((u) => u.type)).toEqual(['iddocimg']);
        // The proofimg field carries the letter's own id here, where the photo road puts an upload
        // id; iddocimg still refers to the upload.
        expect(sale.completion?.requiredfields).toMatchObject({ iddocimg: String(sale.uploads[0].uploadId), proofimg: sale.letters[0] });
      });

      test('tavindo: back from the letter shows the identity again with every entry; a new SUBMIT asks for a new letter', async ({ page, sandbox, flavour }) => {
        test.skip(flavour !== 'tavindo', 'the letter is a tavindo step');
        await openSimSale(page, sandbox);
        await typeSerial(page);
        await fillIdentity(page, true);
        await fillAddress(page);
        await salePage(page).getByRole('checkbox', { name: 'SUBSCRIBER REQUIRES PROOF OF RESIDENCE' }).check();
        await button(page, 'SUBMIT').click();
        // Waits until the letter is on the page, so that Back leaves the letter and not the step
        // before it.
        await expect(page.getByTestId('pdf-view')).toHaveAttribute('data-pages', '1');
        await salePage(page).getByRole('button', { name: 'Back' }).click();
        await expect(page.getByTestId('pdf-view')).toHaveCount(0);
        await expect(field(page, 'First Name')).toHaveValue('Thandi');
        // The photo has to survive the way back as well; without it NEXT would be disabled and the
        // click below would hang.
        await expect(salePage(page).getByTestId('photo-taken')).toBeVisible();
        await button(page, 'NEXT').click();
        await expect(field(page, 'City')).toHaveValue('Johannesburg');
        // The box is not ticked again. SUBMIT can be clicked with no proof photo because the
        // choice of the letter was kept.
        await button(page, 'SUBMIT').click();
        await expect(page.getByTestId('pdf-view')).toHaveAttribute('data-pages', '1');
        // Two letters on the same sale record: the second SUBMIT asked again rather than showing
        // the first letter, and neither going back nor submitting again closed the sale.
        expect((await sales(sandbox))[0].letters).toHaveLength(2);
        expect((await sales(sandbox))[0].state).toBe('open');
      });
    });

    test.describe('backing out and refusals', () => {
      // No location is set up in this group, unlike the one above, and a sale can still be
      // completed here.
      test.use({ permissions: ['camera'] });

      test('back after the serial cancels the open sale once and keeps the serial; back again closes the page', async ({ page, sandbox }) => {
        await openSimSale(page, sandbox);
        await typeSerial(page);
        await page.goBack();
        await expect(field(page, 'SIM Number')).toHaveValue(plainSerial);
        // Polled because the page returns to the serial without the test knowing when the cancel
        // arrives. The pair checks the state and that one cancel was received for it.
        await expect.poll(async () => (await sales(sandbox)).map((s) => [s.state, s.cancelRequests])).toEqual([['cancelled', 1]]);
        await expectAccessible(page);
        // The same sale's cancel goes out once more when the page is left from the serial.
        await salePage(page).getByRole('button', { name: 'Back' }).click();
        await expect(salePage(page)).toHaveCount(0);
        await expect(opener(page)).toBeVisible();
        // Counts requests, not sales: one from the step back and one from leaving the page. The
        // line below shows that the repeat leaves a single sale, still cancelled.
        await expect.poll(async () => (await sandbox.requestsTo(kCancel)).length).toBe(2);
        expect((await sales(sandbox)).map((s) => s.state)).toEqual(['cancelled']);
      });

      test('back while the serial is being reserved waits, then cancels that sale and closes', async ({ page, sandbox }) => {
        await openSimSale(page, sandbox);
        // Set after the page is open, so the delay meets the reservation. It keeps the reply away
        // long enough for the back press to fall in between.
        await sandbox.script({ path: kRequest, delayMs: 1500 });
        await field(page, 'SIM Number').fill(plainSerial);
        await button(page, 'NEXT').click();
        // The serial field disappears once the reservation is under way; going back before that
        // would test an ordinary back from the serial step.
        await expect(field(page, 'SIM Number')).toHaveCount(0);
        await page.goBack();
        // The page must stay while the reply is pending, since the sale to cancel is not known to
        // the app until then. It closes by itself afterwards, with no second back press.
        await expect(salePage(page)).toBeVisible();
        await expect(salePage(page)).toHaveCount(0, { timeout: 5000 });
        await expect.poll(async () => (await sales(sandbox)).map((s) => [s.state, s.cancelRequests])).toEqual([['cancelled', 1]]);
      });

      test('a back pressed while the completion runs leaves the sale completed: one success dialog, no cancel', async ({ page, sandbox, flavour }) => {
        await fillSaleToSubmit(page, sandbox, flavour === 'tavindo');
        // Scripted after the form is filled, so that the slow reply leaves a gap between SUBMIT
        // and the result for the back press.
        await sandbox.script({ path: kComplete, delayMs: 1500 });
        await button(page, 'SUBMIT').click();
        // The address step going away marks that the completion has begun. A back press before
        // this would simply leave the form.
        await expect(field(page, 'Address 1')).toHaveCount(0);
        await page.goBack();
        const success = page.getByTestId('success-dialog');
        await expect(success).toHaveCount(1, { timeout: 5000 });
        await expect.poll(async () => (await sales(sandbox)).map((s) => s.state)).toEqual(['completed']);
        await success.getByRole('button', { name: 'OK' }).click();
        await expect(salePage(page)).toHaveCount(0);
        // After OK no second dialog may be waiting behind the first, which could happen if the
        // back press and the completion each reported the end.
        await expect(success).toHaveCount(0);
        await expect(opener(page)).toBeVisible();
        // Read last, once the page has closed, so a cancel sent on closing would be counted too.
        expect(await sandbox.requestsTo(kCancel)).toHaveLength(0);
      });

      test('a refused completion shows its dialog, then cancels the sale and closes', async ({ page, sandbox, flavour }) => {
        await fillSaleToSubmit(page, sandbox, flavour === 'tavindo');
        // The scripted reply replaces the sandbox's own, so the sale stays open there and there is
        // something left to cancel.
        await sandbox.script({ path: kComplete, body: { result: { resultcode: 1106, resultmsg: 'Invalid registration details', reasonMsg: 'idno rejected' } } });
        await button(page, 'SUBMIT').click();
        const error = page.getByTestId('error-dialog');
        await expect(error).toContainText('Code 1106');
        await expect(error).toContainText('Invalid registration details');
        await expectAccessible(page);
        // While the dialog is up nothing is cancelled yet; the cancel follows the OK. Checking
        // later could not tell the two apart.
        expect(await sandbox.requestsTo(kCancel)).toHaveLength(0);
        await error.getByRole('button', { name: 'OK' }).click();
        await expect(salePage(page)).toHaveCount(0);
        // Polled, as the page may close before the cancel has reached the sandbox.
        await expect.poll(async () => (await sales(sandbox)).map((s) => [s.state, s.cancelRequests])).toEqual([['cancelled', 1]]);
      });

      test('a double tap on NEXT reserves the serial once', async ({ page, sandbox }) => {
        await openSimSale(page, sandbox);
        await field(page, 'SIM Number').fill(plainSerial);
        // Both clicks land on the same button before the reply is in. A second request would try
        // to reserve a serial that is already taken by this sale.
        await button(page, 'NEXT').dblclick();
        await expect(field(page, 'First Name')).toBeVisible();
        expect(await sandbox.requestsTo(kRequest)).toHaveLength(1);
      });
    });

    // This group grants no permissions, so the tap on SCAN SIM NUMBER meets a refusal instead of
    // the picture with the QR code.
    test.describe('without the camera', () => {
      test('a refused camera shows the permission dialog and keeps what was typed', async ({ page, sandbox }) => {
        await openSimSale(page, sandbox);
        // A partial serial, unlike the one in the QR code, so the check after the dialog can tell
        // that the typed text was neither cleared nor replaced.
        await field(page, 'SIM Number').fill('8927');
        await button(page, 'SCAN SIM NUMBER').click();
        const dialog = page.getByTestId('permission-dialog');
        await expect(dialog).toContainText('Permission Required');
        await expect(dialog).toContainText('You need to grant access to the camera.');
        await expectAccessible(page);
        await dialog.getByRole('button', { name: 'OK' }).click();
        await expect(field(page, 'SIM Number')).toHaveValue('8927');
        // The scanner's own dialog must not stay open behind the permission message, where it
        // would cover the form.
        await expect(page.getByRole('dialog', { name: 'SCAN SIM NUMBER' })).toHaveCount(0);
      });
    });
  });
}
