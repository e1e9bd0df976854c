/*
 * Tests the way from the registration form through the one-time code, and for agents the RICA
 * terms, to the PIN and the home page. Small helpers fill in the form and the code; the tests then
 * check the pages, the order of API calls in the sandbox log and what is left in browser storage.
 * Further groups cover double taps, refused or offline requests, and the separate OTP dialog
 * opened through a harness page. A scripted reply or a cleared log has to come just before the
 * step it is meant for, since registering and resending share one path.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import type { Page } from '@playwright/test';

import { sandbox, seedAgent, seedSubscriber } from './support/sandbox';
import { tapTwiceInOneTask } from './support/taps';

const kRegister = '/mobileapp/register';
const kVerify = '/mobileapp/verifyotp';
const kRequestOtp = '/authentication/requestOtp/v1';

/** The API paths the app called, in order. */
async function calledPaths(): Promise<string[]> {
  return (await sandbox.log()).map((e) => e.path);
}

async function openRegistration(page: Page): Promise<void> {
  // Relies on the browser having no stored account, which holds because Playwright gives each test
  // a fresh context by default. With one, the start page need not be the registration form.
  await page.goto('/');
  await expect(page.getByText('Register your account')).toBeVisible();
}

/** Types the number, ticks the terms and presses GET STARTED. */
async function register(page: Page, msisdn: string): Promise<void> {
  // Replaces what the field held, so the helper can be called again after a refused number.
  await page.getByLabel('Mobile Number').fill(msisdn);
  const terms = page.getByRole('checkbox', { name: 'I accept the Terms and Conditions' });
  // A click toggles the box. After a refused registration the form keeps its tick, so clicking
  // without this check would clear it and leave GET STARTED disabled.
  if (!(await terms.isChecked())) await terms.click();
  await page.getByRole('button', { name: 'GET STARTED' }).click();
}

/**
 * Without exact, getByLabel also accepts labels that merely contain the word.
 */
const otpInput = (page: Page) => page.getByLabel('OTP', { exact: true });

async function typeOtp(page: Page, code: string): Promise<void> {
  // Sends one key at a time and adds to what is already there. Typing '43' and later '21'
  // therefore gives 4321, which the resend test of the dialog depends on.
  await otpInput(page).pressSequentially(code);
}

async function expectOtpPage(page: Page, msisdn: string): Promise<void> {
  await expect(page.getByText('Verify your mobile number')).toBeVisible();
  await expect(page.getByText(`Enter the 4 digit code sent to ${msisdn}`)).toBeVisible();
}

/** Every value the app keeps in the browser's storage, as text. */
async function storedText(page: Page): Promise<string> {
  // Gathers local storage and the IndexedDB databases into one text, so that a test can search it
  // for a number, a PIN or a token without knowing where the app keeps them.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    for (const info of await indexedDB.databases()) {
      // The name is optional in the type, and a database cannot be opened without one.
      if (!info.name) continue;
      // IndexedDB reports through events, so opening and reading are each wrapped in a promise
      // that rejects on error. No version is given, which opens the database as it stands without
      // an upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // Reads the values of each store but not their keys, so a secret used as a key would not
      // appear in the text.
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
        for (const v of values) {
          // Binary values are turned into text with a single-byte encoding, where each byte gives
          // one character and decoding cannot fail. Plain digits stored as raw bytes are still
          // found this way. For a view the whole underlying buffer is read, which may be more than
          // the view covers.
          if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
            parts.push(new TextDecoder('latin1').decode(v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer)));
          } else {
            parts.push(JSON.stringify(v));
          }
        }
      }
      // A connection left open would block the app from upgrading or deleting this database later.
      db.close();
    }
    return parts.join('\n');
  });
}


test("a subscriber's first registration reaches the home page with a new PIN", async ({ page }) => {
  await openRegistration(page);
  const getStarted = page.getByRole('button', { name: 'GET STARTED' });
  const terms = page.getByRole('checkbox', { name: 'I accept the Terms and Conditions' });
  await expect(getStarted).toBeDisabled();
  await terms.click();
  await expect(getStarted).toBeEnabled();
  // The second click takes the tick away again, to show that the button follows the box in both
  // directions. The box is then clear, and the helper below ticks it.
  await terms.click();
  await expect(getStarted).toBeDisabled();
  await expectAccessible(page);

  await register(page, seedSubscriber.msisdn);
  await expectOtpPage(page, seedSubscriber.msisdn);
  await expectAccessible(page);
  // The fourth digit verifies at once, without VERIFY.
  await typeOtp(page, await sandbox.otp(seedSubscriber.msisdn));

  await expect(page.getByText('Create your 4-digit PIN')).toBeVisible();
  const [verify] = await sandbox.requestsTo(kVerify);
  // The code is sent as typed, next to the number, in the query and not in a body.
  expect(verify.query).toEqual({ mobilenumber: seedSubscriber.msisdn, otp: seedSubscriber.otp });
  // Registration, verification, access list and parameters, in this order; the login page then
  // loads the access list again. No RICA terms for a subscriber. (The push token registration,
  // started by the message store and not awaited, may come anywhere after the verification.)
  const paths = (await calledPaths()).filter((p) => p !== '/mobileapp/action/32/setfcmtoken');
  // Compares the first six calls and says nothing about later ones, so pages further on may load
  // more without breaking the test.
  expect(paths.slice(0, 6)).toEqual([
    '/mobileapp/getterms',
    kRegister,
    kVerify,
    '/mobileapp/methodaccesslist',
    '/mobileapp/action/32/getparameters',
    '/mobileapp/methodaccesslist',
  ]);
  await expect(page.getByText('RICA Terms and Conditions')).toHaveCount(0);
  await expectAccessible(page);

  const pin = '7391';
  // Typed to the page and not into a located field, so the PIN page has to take keys as soon as it
  // is shown. The confirmation step gets its digits the same way.
  await page.keyboard.type(pin);
  await expect(page.getByText('Confirm your 4-digit PIN')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.type(pin);
  // The home page replaced the whole stack: nothing to go back to.
  await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();
  await expect(page.getByText('Confirm your 4-digit PIN')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  const stored = await storedText(page);
  // Finding the number shows that the storage was really read. Without this check, the two
  // negative ones below would also pass on an empty text.
  expect(stored).toContain(seedSubscriber.msisdn);
  expect(stored).not.toContain(pin);
  expect(stored).not.toContain(seedSubscriber.token);
});

test("an agent's registration passes the RICA terms; going back leaves the agent on the OTP page", async ({ page }) => {
  await openRegistration(page);
  await register(page, seedAgent.msisdn);
  await expectOtpPage(page, seedAgent.msisdn);
  // The seeded code serves for the first verification. After the resend the current code is asked
  // from the sandbox instead.
  await typeOtp(page, seedAgent.otp);

  await expect(page.getByRole('heading', { name: 'RICA Terms and Conditions' })).toBeVisible();
  await expectAccessible(page);
  const text = page.getByTestId('rica-terms-text');
  await expect(text).toContainText('affirm that I have been trained on RICA.');
  await expect(text).toContainText('I hereby bind myself to the Terms and Conditions set out above.');
  // The undertaking scrolls on a small screen while ACCEPT stays in view.
  await page.setViewportSize({ width: 360, height: 480 });
  const scroller = page.getByTestId('rica-terms-scroll');
  // Content taller than its box is what makes the text scroll. It is checked first, so that ACCEPT
  // being in view means something on this small screen.
  expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeInViewport();

  await page.getByRole('button', { name: 'Back' }).click();
  await expectOtpPage(page, seedAgent.msisdn);
  await expect(otpInput(page)).toHaveValue('');
  await expect(page.getByText('Create your 4-digit PIN')).toHaveCount(0);

  // The code was used up: a resend brings a new one, and only a new verification leads on.
  await page.getByRole('button', { name: 'RESEND OTP' }).click();
  await expect(page.getByRole('status')).toHaveText('OTP has been resent.');
  // Resending goes through the same path as registering, so the log holds two entries: the form's
  // own request and the resend.
  expect(await sandbox.requestsTo(kRegister)).toHaveLength(2);
  await typeOtp(page, await sandbox.otp(seedAgent.msisdn));
  // The terms come up again after the new verification and have to be accepted again; leaving them
  // earlier did not count as consent.
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText('Create your 4-digit PIN')).toBeVisible();

  // Back from the login page returns to the OTP page, with the registration page below it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectOtpPage(page, seedAgent.msisdn);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Mobile Number')).toHaveValue(seedAgent.msisdn);
  await expect(page.getByRole('checkbox', { name: 'I accept the Terms and Conditions' })).toBeChecked();
});

test('the info icon opens the about page; back returns to the form as it was', async ({ page }) => {
  await openRegistration(page);
  // The terms stay unticked here. The test is about the number surviving the visit to the about
  // page.
  await page.getByLabel('Mobile Number').fill(seedSubscriber.msisdn);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Mobile Number')).toHaveValue(seedSubscriber.msisdn);
});

// Each test here double-taps a button in one browser task, waits for the visible outcome, then
// pauses before counting, because a second action might show up a little later than the first.
test.describe('two taps in one task act once', () => {
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  test('GET STARTED sends one registration and opens one OTP page', async ({ page }) => {
    await openRegistration(page);
    await page.getByLabel('Mobile Number').fill(seedSubscriber.msisdn);
    await page.getByRole('checkbox', { name: 'I accept the Terms and Conditions' }).click();
    await tapTwiceInOneTask(button(page, 'GET STARTED'));
    await expectOtpPage(page, seedSubscriber.msisdn);
    // The absence of a second request cannot be waited for, so the test gives it half a second to
    // reach the log. Counting at once could pass before a late duplicate arrives.
    await page.waitForTimeout(500);
    expect(await sandbox.requestsTo(kRegister)).toHaveLength(1);
    // Counts page elements in the document, so a second OTP page stacked on the first would be
    // seen.
    await expect(page.locator('[data-page="RegisterOtpPage"]')).toHaveCount(1);
  });

  test('VERIFY sends one verification', async ({ page }) => {
    await openRegistration(page);
    await register(page, seedSubscriber.msisdn);
    await expectOtpPage(page, seedSubscriber.msisdn);
    // Three digits on purpose: a fourth would verify by itself and add a request that no tap of
    // VERIFY had sent.
    await typeOtp(page, '123');
    await tapTwiceInOneTask(button(page, 'VERIFY'));
    await expect(page.getByRole('dialog').getByTestId('error-message')).toHaveText('Invalid OTP. Please try again.');
    await page.waitForTimeout(500);
    expect((await sandbox.requestsTo(kVerify)).map((e) => e.query.otp)).toEqual(['123']);
    await expect(page.getByTestId('error-dialog')).toHaveCount(1);
  });

  test('OK of a 29990 error restarts the registration once', async ({ page }) => {
    await openRegistration(page);
    await sandbox.script({ path: kRegister, body: { result: { resultcode: 29990, resultmsg: 'Please register again' } } });
    await register(page, seedSubscriber.msisdn);
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog.getByText('Code 29990')).toBeVisible();
    // Cleared once the dialog is up, so the terms request made when the form first opened is not
    // counted. The single one found later belongs to the restart.
    await sandbox.clearLog();
    await tapTwiceInOneTask(dialog.getByRole('button', { name: 'OK' }));
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    await expect(page.getByText('Register your account')).toBeVisible();
    await page.waitForTimeout(500);
    // Each restart reads the terms link afresh.
    expect(await sandbox.requestsTo('/mobileapp/getterms')).toHaveLength(1);
    await expect(page.locator('[data-page="RegisterPage"]')).toHaveCount(1);
  });

  test('CHANGE checks the code once', async ({ page }) => {
    await openRegistration(page);
    // Fifteen taps on the logo bring up the environment dialog. The clicks are awaited one by one,
    // so each is a separate tap.
    for (let i = 0; i < 15; i++) await page.getByTestId('welcome-logo').click();
    await expect(page.getByText('Change Environment')).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill('1234');
    await expectAccessible(page);
    await tapTwiceInOneTask(button(page, 'CHANGE'));
    // With two error dialogs open, this locator would match twice and fail. The count after the
    // pause catches a second one that opens later.
    await expect(page.getByTestId('error-message')).toHaveText('Authorization Failed');
    await expectAccessible(page);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('error-dialog')).toHaveCount(1);
  });
});

test.describe('errors and restarts', () => {
  test('a refused registration shows the error dialog; after it the form keeps the number and the tick', async ({ page }) => {
    await openRegistration(page);
    await register(page, '0710000000');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('error-message')).toHaveText('This mobile number is not registered on the network.');
    await expect(dialog.getByText('Code 1003')).toBeVisible();
    // The reason line shows only in debug mode.
    await expect(dialog.getByTestId('error-reason')).toHaveCount(0);
    // The error closes before the form is checked, so the number and the tick are read from the
    // form the user returns to.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('Mobile Number')).toHaveValue('0710000000');
    await expect(page.getByRole('checkbox', { name: 'I accept the Terms and Conditions' })).toBeChecked();
    // A successful registration afterwards stores the new number; the refused one was never kept.
    await register(page, seedSubscriber.msisdn);
    await expectOtpPage(page, seedSubscriber.msisdn);
  });

  test('offline, registration fails with code -1 and sends nothing', async ({ page, context }) => {
    await openRegistration(page);
    // The browser emits a request event even when it cannot send it: this sees any attempt.
    const attempts: string[] = [];
    // Attached before the network is cut and before the form is sent, so it would see the first
    // attempt too.
    page.on('request', (request) => {
      if (request.url().includes(kRegister)) attempts.push(request.url());
    });
    // Cut after the form has loaded, since the page itself could not be opened offline.
    await context.setOffline(true);
    await register(page, seedSubscriber.msisdn);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Code -1')).toBeVisible();
    await expect(dialog.getByTestId('error-message')).toHaveText('Connection Error. Please ensure that you are connected to the internet.');
    // The app finds out that it is offline before it tries to send. An empty list here is stronger
    // than an empty sandbox log, which would look the same for a request that failed on its way.
    expect(attempts).toEqual([]);
    await context.setOffline(false);
    // A tap outside closes it like OK.
    await page.mouse.click(5, 5);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The form must be usable again after the failure. A button left disabled from the first press
    // would leave the user stuck.
    await expect(page.getByRole('button', { name: 'GET STARTED' })).toBeEnabled();
    expect(await sandbox.requestsTo(kRegister)).toHaveLength(0);
  });

  test('an empty number is refused by the form and nothing is sent', async ({ page }) => {
    await openRegistration(page);
    await sandbox.clearLog();
    // The helper still ticks the terms, so GET STARTED is enabled and the refusal comes from the
    // check on the number field and not from a disabled button.
    await register(page, '');
    await expect(page.getByText('Field is required')).toBeVisible();
    await expect(page.getByRole('button', { name: 'GET STARTED' })).toBeVisible();
    expect(await sandbox.requestsTo(kRegister)).toHaveLength(0);
  });

  test('a wrong or short code shows the error dialog, then empty boxes; VERIFY sends what was typed', async ({ page }) => {
    await openRegistration(page);
    await register(page, seedSubscriber.msisdn);
    await expectOtpPage(page, seedSubscriber.msisdn);

    // Two digits do not trigger the automatic verification, so VERIFY has to be pressed and sends
    // the short code as it is.
    await typeOtp(page, '12');
    await page.getByRole('button', { name: 'VERIFY' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('error-message')).toHaveText('Invalid OTP. Please try again.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(otpInput(page)).toHaveValue('');

    // Four digits verify at once, so no button is pressed here. The code must differ from the
    // seeded one for the refusal to appear.
    await typeOtp(page, '0000');
    await expect(dialog.getByTestId('error-message')).toHaveText('Invalid OTP. Please try again.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(otpInput(page)).toHaveValue('');
    // One request for each attempt, in order, shows that emptying the boxes after an error does
    // not send anything.
    expect((await sandbox.requestsTo(kVerify)).map((e) => e.query.otp)).toEqual(['12', '0000']);
    // Nothing after a refused code.
    expect(await sandbox.requestsTo('/mobileapp/methodaccesslist')).toHaveLength(0);

    // The right code still works afterwards.
    await typeOtp(page, seedSubscriber.otp);
    await expect(page.getByText('Create your 4-digit PIN')).toBeVisible();
  });

  test('a refused resend shows the error dialog and no toast', async ({ page }) => {
    await openRegistration(page);
    await register(page, seedSubscriber.msisdn);
    await expectOtpPage(page, seedSubscriber.msisdn);
    // Scripted after the first registration has passed. The resend uses the same path, so setting
    // it earlier would have made the form fail instead.
    await sandbox.script({ path: kRegister, body: { result: { resultcode: 1099, resultmsg: 'Too many requests', reasonMsg: 'rate' } } });
    await page.getByRole('button', { name: 'RESEND OTP' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Code 1099')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectOtpPage(page, seedSubscriber.msisdn);
    // The toast that confirms a resend has the status role, so a count of zero means that the
    // refusal was not also reported as a success.
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a tap on the terms label opens the terms link and leaves the checkbox clear', async ({ page, context }) => {
    await openRegistration(page);
    // The link of the sandbox's terms text, answered here: the test has no way out to the web.
    await context.route('https://selfcare.example.com/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'terms' }));
    // The promise is created before the tap and awaited after it, so the new tab cannot open
    // unnoticed.
    const opened = context.waitForEvent('page');
    await page.getByText('Terms and Conditions', { exact: true }).click();
    const terms = await opened;
    await terms.waitForLoadState();
    expect(terms.url()).toBe('https://selfcare.example.com/tc/subscriber_terms_and_conditions.pdf');
    await terms.close();
    // Clicking a label normally toggles its checkbox. Here the link text must open the terms
    // without accepting them.
    await expect(page.getByRole('checkbox', { name: 'I accept the Terms and Conditions' })).not.toBeChecked();
  });
});

test.describe('the OTP dialog', () => {
  async function openHarness(page: Page): Promise<void> {
    // The user is stored by one harness page and used by the next. The full page load in between
    // drops everything in memory, so the credentials have to pass through browser storage.
    const seedQuery = new URLSearchParams({ page: 'seed_store', msisdn: seedSubscriber.msisdn, token: seedSubscriber.token });
    await page.goto(`/harness.html?${seedQuery.toString()}`);
    // Waits until the page reports that it has finished. Leaving earlier could cut off the write,
    // and the dialog would open without a user.
    await expect(page.getByRole('heading', { name: 'Seeded' })).toBeVisible();
    await page.goto('/harness.html?page=otp_dialog');
    await expect(page.getByRole('heading', { name: 'OTP dialog' })).toBeVisible();
  }

  const openDialog = (page: Page) => page.getByRole('button', { name: 'Open OTP dialog' }).click();

  test('each opening requests one code with the user credentials; four digits close it with them', async ({ page }) => {
    await openHarness(page);
    await openDialog(page);
    await expect(page.getByText(`Enter the 4 digit code sent to\n${seedSubscriber.msisdn}.`)).toBeVisible();
    await expectAccessible(page);
    // The dialog does not check the code itself. It returns whichever four digits were typed, so
    // the test need not ask the sandbox for the real one.
    await typeOtp(page, '4321');
    await expect(page.getByTestId('otp-result')).toHaveText('code 4321');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Three digits and a tap outside: no result.
    await openDialog(page);
    await typeOtp(page, '432');
    await page.mouse.click(5, 5);
    // The result changes from "code 4321" to "no result", which also shows that the second opening
    // did not keep the earlier code.
    await expect(page.getByTestId('otp-result')).toHaveText('no result');

    const requests = await sandbox.requestsTo(kRequestOtp);
    // Two openings give two requests. Typing digits and closing the dialog add none.
    expect(requests).toHaveLength(2);
    // Basic authentication carries "number:token" in base64, so the expected header is built from
    // the seeded user and compared for both requests.
    const credentials = Buffer.from(`${seedSubscriber.msisdn}:${seedSubscriber.token}`).toString('base64');
    expect(requests.map((r) => r.headers.authorization)).toEqual([`Basic ${credentials}`, `Basic ${credentials}`]);
  });

  test('RESEND OTP requests again, shows the toast and keeps the typed digits', async ({ page }) => {
    await openHarness(page);
    await openDialog(page);
    await typeOtp(page, '43');
    await page.getByRole('button', { name: 'RESEND OTP' }).click();
    await expect(page.getByRole('status')).toHaveText('OTP has been resent.');
    await expect(otpInput(page)).toHaveValue('43');
    // One request comes from opening the dialog and one from the button.
    expect(await sandbox.requestsTo(kRequestOtp)).toHaveLength(2);
    // Completes the two digits kept from before the resend: '43' and '21' make 4321, and the
    // fourth digit closes the dialog.
    await typeOtp(page, '21');
    await expect(page.getByTestId('otp-result')).toHaveText('code 4321');
  });

  test('a refused request shows the error in the dialog; OK closes it without a result', async ({ page }) => {
    await openHarness(page);
    // Opening the dialog sends the request, so the refusal has to be in place first. The message
    // is taken from systemResult here, a different shape from the result object of the
    // registration replies.
    await sandbox.script({ path: kRequestOtp, status: 500, body: { systemResult: { sysResultCode: 7, sysResultMsg: 'OTP service down' } } });
    await openDialog(page);
    // Takes the first match, so the lookups inside it stay unambiguous if more than one element
    // has the dialog role.
    const dialog = page.getByRole('dialog').first();
    await expect(dialog.getByTestId('error-message')).toHaveText('OTP service down');
    // The error takes the place of the code input, so no digits can be typed for a code that was
    // never sent.
    await expect(page.getByLabel('OTP', { exact: true })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('otp-result')).toHaveText('no result');
  });
});
