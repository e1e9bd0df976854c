/*
 * Tries out form widgets and a PDF view on harness pages in the browser, without the app's
 * sign-in. The widget tests open the page at a chosen size, fill fields or press buttons, and read
 * the outcome from what the page prints: validity, values and number of presses. Validation
 * messages appear after Validate is pressed, so the tests fill first, press, then look. Only the
 * language step uses the sandbox, with the seed subscriber's number and token typed into the page.
 */
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';

import { seedSubscriber } from './support/sandbox';



/**
 * The size is set before the page loads, so the first layout already has the wanted width. Without
 * sizes given it is 360 by 640.
 */
async function openWidgets(page: Page, width = 360, height = 640): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('/harness.html?page=widgets');
  await expect(page.getByRole('heading', { name: 'Widgets harness' })).toBeVisible();
}

/**
 * Computed sizes come as text such as "13.3333px"; parseFloat drops the unit. This reads once and
 * does not retry, so after a change of width the caller has to poll.
 */
async function fontSizes(page: Page): Promise<number[]> {
  return page
    .getByTestId('card-buttons')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => Number.parseFloat(getComputedStyle(b).fontSize)));
}

test.describe('card buttons', () => {
  // The expected sizes are 360 / 27 = 13.333 and 412 / 27 = 15.259. With two digits of precision,
  // toBeCloseTo accepts a difference of less than 0.005.
  for (const [width, size] of [
    [360, 13.333],
    [412, 15.259],
  ] as const) {
    test(`labels are the screen width / 27 on a ${width}-wide screen`, async ({ page }) => {
      await openWidgets(page, width);
      const sizes = await fontSizes(page);
      // Checked before the loop, because a loop over an empty list would pass without comparing
      // anything.
      expect(sizes).toHaveLength(5);
      for (const s of sizes) expect(s).toBeCloseTo(size, 2);
    });
  }

  test('follow a change of width; a button without an action does nothing', async ({ page }) => {
    await openWidgets(page, 360);
    await page.setViewportSize({ width: 540, height: 640 });
    // 540 / 27 = 20. The labels may be laid out again a moment after the resize, hence the
    // polling.
    await expect.poll(async () => (await fontSizes(page))[0]).toBeCloseTo(20, 2);
    const buttons = page.getByTestId('card-buttons').getByRole('button');
    await buttons.nth(0).click();
    await buttons.nth(3).click();
    await expect(page.getByTestId('presses')).toHaveText('Presses: 2');
    const disabled = page.getByRole('button', { name: 'OK' });
    await expect(disabled).toBeDisabled();
    await expect(disabled).toHaveCSS('color', 'rgba(255, 255, 255, 0.5)');
  });
});

/**
 * Messages carry no link to their label here, so the search goes from the text box up to its
 * nearest form control, which is what [1] means when walking ancestors, and down to the helper
 * text. A field without a message gives zero matches. The label must be the one shown in the
 * current language.
 */
function helper(page: Page, label: string) {
  return page.getByRole('textbox', { name: label }).locator('xpath=ancestor::div[contains(@class,"MuiFormControl-root")][1]').locator('.MuiFormHelperText-root');
}

test.describe('input fields', () => {
  test('messages in English, then in a sandbox language where they are translated', async ({ page }) => {
    await openWidgets(page);
    const validate = page.getByRole('button', { name: 'Validate' });
    await validate.click();
    await expect(page.getByTestId('validity')).toHaveText('invalid');
    for (const label of ['Mobile number', 'Name', 'SIM serial', 'Amount', 'Postal code', 'ID Number']) {
      await expect(helper(page, label)).toHaveText('Field is required');
    }
    // Note is left empty like the others, but no message may appear, so an empty value is valid
    // there.
    await expect(helper(page, 'Note')).toHaveCount(0);
    await expect(helper(page, 'Password')).toHaveCount(0);

    await page.getByRole('textbox', { name: 'Mobile number' }).fill('082');
    await page.getByRole('textbox', { name: 'Name' }).fill('JOHN smith');
    // Twenty digits, above 9223372036854775807, the largest signed 64-bit number. That limit
    // itself is entered later and accepted, so the two inputs lie on either side of the range.
    await page.getByRole('textbox', { name: 'SIM serial' }).fill('89270000123456789012');
    // Two commas leave no single decimal separator, so this is refused, while 12,50 is accepted
    // later and printed as 12.50.
    await page.getByRole('textbox', { name: 'Amount' }).fill('1,000,50');
    await page.getByRole('textbox', { name: 'Postal code' }).fill('123');
    await page.getByLabel('PIN', { exact: true }).fill('123');
    // Thirteen digits, but with the wrong last one. By the Luhn sum this number gives 55, which is
    // not a multiple of ten; ending in 8, as in the later valid input, it gives 60.
    await page.getByRole('textbox', { name: 'ID Number' }).fill('1234567890123');
    await validate.click();
    const english = {
      'SIM serial': 'Please enter a valid number',
      Amount: 'Please enter a valid amount',
      'Postal code': 'Please enter a valid postal code',
      'ID Number': 'Please enter a valid ID number',
    };
    for (const [label, message] of Object.entries(english)) await expect(helper(page, label)).toHaveText(message);
    await expect(page.getByText('Please enter a 4-digit PIN')).toBeVisible();
    // Typed as 'JOHN smith': the field itself changes the case, giving each word one capital
    // followed by small letters.
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('John Smith');

    // The second language comes from the sandbox's packs, installed as the sign-in installs them.
    await page.getByRole('textbox', { name: 'MSISDN' }).fill(seedSubscriber.msisdn);
    await page.getByRole('textbox', { name: 'Token' }).fill(seedSubscriber.token);
    await page.getByRole('button', { name: 'Use the sandbox language' }).click();
    await expect(page.getByTestId('language-status')).toHaveText('isiZulu');
    await expect(page.getByRole('button', { name: 'UMAZISI' })).toBeVisible();
    // Four digits long and still answered with a PIN message below, while 1234 passes at the end.
    // Length is therefore not the only thing checked.
    await page.getByLabel('PIN', { exact: true }).fill('4321');
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('');
    await validate.click();
    await expect(helper(page, 'Mobile number')).toHaveText('Le ndawo iyadingeka');
    await expect(helper(page, 'Amount')).toHaveText('Sicela ufake inani elifanele');
    await expect(page.getByText('I-PIN engalungile')).toBeVisible();
    // Not terms of the table: shown as written in every language.
    await expect(helper(page, 'SIM serial')).toHaveText('Please enter a valid number');
    await expect(helper(page, 'Postal code')).toHaveText('Please enter a valid postal code');
    // The field's label is translated although its message is not, so it has to be looked up by
    // the new label from here on.
    await expect(helper(page, 'Inombolo kamazisi')).toHaveText('Please enter a valid ID number');
    await expect(page.getByTestId('card-buttons').getByRole('button', { name: 'LONDOLOZA' })).toHaveCount(4);

    await page.getByRole('textbox', { name: 'Mobile number' }).fill('0821234567');
    // A JavaScript number can't hold this value exactly and would round it up by one, so the range
    // check has to work without that rounding.
    await page.getByRole('textbox', { name: 'SIM serial' }).fill('9223372036854775807');
    await page.getByRole('textbox', { name: 'Amount' }).fill('12,50');
    await page.getByRole('textbox', { name: 'Postal code' }).fill('0001');
    await page.getByLabel('PIN', { exact: true }).fill('1234');
    await page.getByRole('textbox', { name: 'Inombolo kamazisi' }).fill('1234567890128');
    await validate.click();
    await expect(page.getByTestId('validity')).toHaveText('valid');
    await expect(page.getByTestId('values')).toContainText('"amount":"12.50"');
  });

  test('letters cannot be typed into the number fields', async ({ page }) => {
    await openWidgets(page);
    // Keys are pressed one at a time, so the filter is tested during typing and not on a finished
    // value. From '08a2 b1-9' the letters, the space and the hyphen drop out, leaving 08219.
    await page.getByRole('textbox', { name: 'Mobile number' }).pressSequentially('08a2 b1-9');
    await expect(page.getByRole('textbox', { name: 'Mobile number' })).toHaveValue('08219');
    await page.getByRole('textbox', { name: 'ID Number' }).pressSequentially('80x01');
    await expect(page.getByRole('textbox', { name: 'ID Number' })).toHaveValue('8001');
    // Two rules meet here: the letter is dropped, and the value stops at four digits, so 5 and 6
    // are lost.
    await page.getByLabel('PIN', { exact: true }).pressSequentially('1a23456');
    await expect(page.getByLabel('PIN', { exact: true })).toHaveValue('1234');
  });

  test('a passport takes its country of issue from the searchable list as an ISO code', async ({ page }) => {
    await openWidgets(page);
    await page.getByRole('textbox', { name: 'ID Number' }).fill('123');
    await page.getByRole('button', { name: 'PASSPORT' }).click();
    // Switching to a passport keeps what was typed as the ID number. The country becomes a
    // required field at the same time, as the next Validate shows.
    await expect(page.getByRole('textbox', { name: 'Passport Number' })).toHaveValue('123');
    await page.getByRole('textbox', { name: 'Passport Number' }).fill('A12345');
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(helper(page, 'Country Code')).toHaveText('Field is required');

    await page.getByTestId('country-field').click();
    await expect(page.getByText('Select Country of Issue')).toBeVisible();
    // Part of a name in small letters is enough to find the country. That Zimbabwe is gone shows
    // the list was really narrowed.
    await page.getByRole('searchbox', { name: 'search' }).fill('south af');
    await expect(page.getByRole('button', { name: 'South Africa' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Zimbabwe' })).toHaveCount(0);
    await page.getByRole('button', { name: 'South Africa' }).click();
    await expect(page.getByText('Select Country of Issue')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Country Code' })).toHaveValue('ZA');
    await expect(page.getByTestId('values')).toContainText('"idType":"P","idNumber":"A12345","country":"ZA"');

    // A tap outside closes the list and changes nothing.
    await page.getByTestId('country-field').click();
    await expect(page.getByText('Select Country of Issue')).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(page.getByText('Select Country of Issue')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Country Code' })).toHaveValue('ZA');

    await page.getByRole('button', { name: 'ID', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Country Code' })).toHaveCount(0);
    // Going back to ID hides the country field but clears nothing: number and country stay in the
    // values, and only idType changes from P to I.
    await expect(page.getByTestId('values')).toContainText('"idType":"I","idNumber":"A12345","country":"ZA"');
  });
});

test.describe('PDF viewer', () => {
  async function box(page: Page) {
    return page.getByTestId('pdf-view').boundingBox();
  }

  test('lies at the screen rectangle, re-laid 300 ms after the last size change, removed when it leaves', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/harness.html?page=pdf_viewer');
    // Waits until the view reports its page, so the rectangle is measured after the document has
    // loaded.
    await expect(page.getByTestId('pdf-view')).toHaveAttribute('data-pages', '1');
    // The view starts 70 below the top and is 134 shorter than the screen: 640 - 134 = 506 here,
    // and 915 - 134 = 781 after the resize.
    expect(await box(page)).toEqual({ x: 0, y: 70, width: 360, height: 506 });
    await expect(page.getByRole('progressbar')).toBeAttached();

    await page.setViewportSize({ width: 412, height: 640 });
    await page.waitForTimeout(100);
    // A second change while the first is still waiting must start the 300 ms again. Counted from
    // the first change, the new layout would come about 200 ms after this one and fail the check
    // of at least 280 below.
    await page.setViewportSize({ width: 412, height: 915 });
    const changed = Date.now();
    await page.waitForTimeout(150);
    // Halfway through the wait the old rectangle must still stand, although the screen is already
    // wider and taller.
    expect(await box(page)).toEqual({ x: 0, y: 70, width: 360, height: 506 });
    await expect.poll(() => box(page)).toEqual({ x: 0, y: 70, width: 412, height: 781 });
    // The clock starts only once the resize call has returned, slightly after the change itself,
    // so the limit is a little under 300.
    expect(Date.now() - changed).toBeGreaterThanOrEqual(280);

    // This resize leaves a new layout pending when the view is hidden. The 400 ms pause outlasts
    // that delay, so the final check shows that the late layout does not bring the view back.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByRole('button', { name: 'Hide' }).click();
    await expect(page.getByTestId('pdf-view')).toHaveCount(0);
    await page.waitForTimeout(400);
    await expect(page.getByTestId('pdf-view')).toHaveCount(0);
  });
});
