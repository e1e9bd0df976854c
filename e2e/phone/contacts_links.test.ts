/*
 * Checks where the registration page hands over to the phone: the contacts picker of the number
 * field and the launcher that opens the terms link. The contacts tests set the double's answers
 * before opening the page, then compare the field with what the double recorded.
 */
import type { Page } from '@playwright/test';

import { seed } from '../support/sandbox';
import { devices } from './support/devices';
import { expect, test } from './support/fixtures';

const numberField = (page: Page) => page.getByRole('textbox', { name: 'Mobile Number' });
const contactsButton = (page: Page) => page.getByRole('button', { name: 'contacts' });

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Register your account')).toBeVisible();
}

test.describe('the contacts icon of a number field', () => {
  test('fills in the chosen number in local form', async ({ page, phone }) => {
    const device = devices(phone);
    device.contacts.next({ name: 'Thandi Mokoena', phones: ['+27 82 123-4567', '011 555 0000'] });
    await openRegistration(page);
    await contactsButton(page).click();
    // The first of the contact's two numbers is used, with spaces and dash removed and +27 turned
    // into 0: +27 82 123-4567 becomes 0821234567.
    await expect(numberField(page)).toHaveValue('0821234567');
    expect(device.contacts.opened()).toEqual([{ projection: { phones: true } }]);
  });

  test('left without a choice changes nothing, and a later choice fills the field', async ({ page, phone }) => {
    const device = devices(phone);
    device.contacts.permission('granted');
    // The answers are used in order: the first press meets the cancel, the second gets the
    // contact.
    device.contacts.next('cancel', { name: 'Sipho', phones: ['0831112222'] });
    await openRegistration(page);
    await numberField(page).fill('0720000000');
    await contactsButton(page).click();
    // The field holds the typed number before the press as well, so its value says something only
    // once the picker has been opened.
    await expect.poll(() => device.contacts.opened().length).toBe(1);
    await expect(numberField(page)).toHaveValue('0720000000');
    await contactsButton(page).click();
    await expect(numberField(page)).toHaveValue('0831112222');
  });

  // The plugin asks for the contacts permission before its picker (a known gap of this build).
  test('with the contacts permission refused, no picker opens and the typed number stays', async ({ page, phone }) => {
    const device = devices(phone);
    device.contacts.answerPrompts('deny');
    await openRegistration(page);
    await numberField(page).fill('0720000000');
    await contactsButton(page).click();
    // Waits for the prompt first, as an unchanged field and an unopened picker would also be seen
    // before the press had any effect.
    await expect.poll(() => phone.reported('Contacts', 'permissionPrompted').length).toBe(1);
    await expect(numberField(page)).toHaveValue('0720000000');
    expect(device.contacts.opened()).toEqual([]);
  });
});

test('the terms link goes to the phone browser through the app launcher', async ({ page, phone }) => {
  const device = devices(phone);
  await openRegistration(page);
  await page.getByText('Terms and Conditions', { exact: true }).click();
  // The server's terms text carries the link among its words.
  const link = /https:\/\/\S+\.pdf/.exec(seed.terms.termsLink)?.[0];
  // Exactly the link must be launched, once and without the words around it.
  await expect.poll(() => device.launcher.launched()).toEqual([link]);
  // The app itself has not followed the link: registration is still on the screen.
  await expect(page.getByText('Register your account')).toBeVisible();
});
