/*
 * Tests the page that edits a user's personalised "please call me" text. A harness address opens
 * it directly with the user's number and token, so there is no sign-in to go through. Each test
 * then types, saves or clears, and compares three views of the outcome: the field or result on
 * screen, the text the sandbox holds, and in most cases the requests it logged.
 */
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';

// The page's title bar and form; the shared card buttons are audited with their own widget.
const kPage = '[data-page="EditPleaseCallPage"] header, [data-testid="edit-please-call-form"]';
import { sandbox, seedAgent, seedSubscriber } from './support/sandbox';
import type { SeedUser } from './support/sandbox';

const kView = '/mobileapp/action/28/ViewPersonalisation';
const kConfigure = '/mobileapp/action/28/Configure';

async function openEditPage(page: Page, user: SeedUser = seedSubscriber): Promise<void> {
  // The harness takes its user from the query string, so number and token must belong to the same
  // seeded user.
  await page.goto(`/harness.html?page=please_call_me&msisdn=${user.msisdn}&token=${user.token}`);
  await page.getByRole('button', { name: 'Edit Please Call Me Message' }).click();
  await expect(page.getByTestId('edit-please-call-page')).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });
/**
 * Asks the sandbox directly, past the page, so a save that merely looks right on screen is still
 * caught. The message can be null.
 */
const held = async (msisdn: string) => {
  const reply = (await sandbox.call('GET', `/please_call_me/personalised?msisdn=${msisdn}`)) as { message: string | null };
  return reply.message;
};


test('the saved personalised text is what the sandbox holds', async ({ page }) => {
  await openEditPage(page);
  await expect(page.getByRole('heading', { name: 'Edit Please Call Me Message' })).toBeVisible();
  await expect(field(page)).toHaveValue('Thabo');
  // Without exact, the match is a case-insensitive substring and would also hit the heading "Edit
  // Please Call Me Message", which makes the locator ambiguous.
  await expect(page.getByText('Please call ', { exact: true })).toBeVisible();
  await expectAccessible(page, { include: kPage });
  // The text has 17 characters; the last two, "ow", are dropped to keep 15.
  await field(page).fill('Sipho at work now');
  // Typing stops at 15 characters.
  await expect(field(page)).toHaveValue('Sipho at work n');
  await expect(page.getByTestId('message-counter')).toHaveText('15/15');
  // A double click must still save once: the log check below expects a single Configure request.
  await page.getByRole('button', { name: 'SAVE' }).dblclick();
  await expect(page.getByTestId('result')).toHaveText('true');
  expect(await held(seedSubscriber.msisdn)).toBe('Sipho at work n');
  expect((await sandbox.requestsTo(kConfigure, 'POST')).map((r) => [r.body, r.query.mobilenumber])).toEqual([['{"personalizedMessage":"Sipho at work n"}', seedSubscriber.msisdn]]);
  // The text is read once on opening and not again after the save.
  expect((await sandbox.requestsTo(kView, 'POST')).map((r) => r.body)).toEqual(['{}']);
});

test('CLEAR MESSAGE saves the own number; an empty field sends nothing', async ({ page }) => {
  await openEditPage(page, seedAgent);
  // The agent never set a text: the field stays empty.
  await expect(field(page)).toHaveValue('');
  // Both buttons refuse an empty field with the same message, so CLEAR MESSAGE needs some text in
  // the field before it does its work.
  for (const name of ['SAVE', 'CLEAR MESSAGE']) {
    await page.getByRole('button', { name }).click();
    await expect(page.getByText('Message cannot be blank')).toBeVisible();
  }
  await expectAccessible(page, { include: kPage });
  expect(await sandbox.requestsTo(kConfigure)).toEqual([]);
  await field(page).fill('anything');
  await page.getByRole('button', { name: 'CLEAR MESSAGE' }).click();
  await expect(page.getByTestId('result')).toHaveText('true');
  // The typed word is discarded and the user's own number is stored in its place.
  expect(await held(seedAgent.msisdn)).toBe(seedAgent.msisdn);
});

test('a refused save shows the error dialog and then the server text again', async ({ page }) => {
  await openEditPage(page);
  await sandbox.script({ path: kConfigure, body: { result: { resultcode: 1002, resultmsg: 'Invalid message' } } });
  await field(page).fill('Lerato');
  await page.getByRole('button', { name: 'SAVE' }).click();
  const error = page.getByTestId('error-dialog');
  await expect(error).toContainText('Invalid message');
  await error.getByRole('button', { name: 'OK' }).click();
  // The refused "Lerato" is gone and the field shows the stored text again, while the result stays
  // "none" because the page has not closed with a value.
  await expect(field(page)).toHaveValue('Thabo');
  await expect(page.getByTestId('result')).toHaveText('none');
  expect(await held(seedSubscriber.msisdn)).toBe('Thabo');
});
