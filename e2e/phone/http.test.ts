/*
 * Checks what the user is told when the server refuses a request with a body that is not labelled
 * as JSON. Each test opens the dialogs harness, replaces one reply to the terms request and reads
 * the error dialog that follows.
 */
import { expect, test } from './support/fixtures';

const kTerms = '**/api/mobileapp/getterms';

test.describe("replies through the phone's HTTP stack", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/harness.html?page=dialogs');
    await expect(page.getByRole('heading', { name: 'Dialogs harness' })).toBeVisible();
  });

  // Android's stack hands an error reply's body over as text, whatever response type was asked for.
  for (const [label, contentType, body] of [
    ['an HTML page', 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['plain text', 'text/plain', 'upstream is unavailable'],
  ] as const) {
    test(`a refusal with ${label} as its body is refused by its status`, async ({ page }) => {
      // The route is set before the click that sends the request, and answers once only. Neither
      // body holds a message the app could show, so the dialog falls back to the status.
      await page.route(kTerms, (route) => route.fulfill({ status: 502, contentType, body }), { times: 1 });
      await page.getByRole('button', { name: 'Load' }).click();
      await expect(page.getByRole('dialog').getByText('Code 502')).toBeVisible();
    });
  }

  test("a refusal whose JSON body is labelled as text shows the server's message", async ({ page }) => {
    // The text is valid JSON under a text label, so `resultmsg` can appear only if the app parses
    // the body despite its type.
    const body = JSON.stringify({ result: { resultcode: 9, resultmsg: 'Try again later', reasonMsg: 'r' } });
    await page.route(kTerms, (route) => route.fulfill({ status: 503, contentType: 'text/plain; charset=utf-8', body }), { times: 1 });
    await page.getByRole('button', { name: 'Load' }).click();
    await expect(page.getByRole('dialog').getByTestId('error-message')).toHaveText('Try again later');
  });
});
