/*
 * Drives the messages tab in a real browser with pushes sent through the sandbox, then checks
 * rows, badge, dialogs and notices through test ids, roles and data attributes. openMessages signs
 * in, waits for the page's push token and keeps it in the shared `token`; push addresses that
 * token, so it has to come after openMessages. The tests then mostly poll the list of shown ids,
 * because a push reaches the screen some time after it is sent. Where storage matters, a test
 * reloads, signs in again and expects the same ids.
 */
import { expect, test } from './support/fixtures';
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';

/** The tab's own part of the home (the home's frame is audited by its own tests). */
const kTab = '[data-testid="messages-page"]';
const kDialog = '.MuiDialog-paper';
const kSearch = '[data-testid="messages-search"]';
import { signInToHome } from './support/home';
import { sandbox, seedSubscriber } from './support/sandbox';

/**
 * Just `id` is required. push fills in the rest, so a test names the fields it is about and leaves
 * the others at their defaults.
 */
interface Push {
  id: number;
  subject?: string;
  detail?: string;
  date?: string;
  pinned?: boolean;
  read?: boolean;
}

/** The token the page's push client registered at sign-in, so a push reaches only its page. */
let token = '';

/**
 * Push data is a flat map of strings, so the number is converted and the two flags are sent as '1'
 * or left out, not sent as 'false'. With just id 4 the message reads "Subject 4" and "Detail 4",
 * is dated 2024-03-01, and is neither pinned nor read.
 */
function push({ id, subject = `Subject ${id}`, detail = `Detail ${id}`, date = '2024-03-01', pinned = false, read = false }: Push): Promise<void> {
  const data: Record<string, string> = { messageId: String(id), classificationId: '1', subject, detailedMessage: detail, shortMessage: 'short', startDate: date };
  if (pinned) data.messagePinned = '1';
  if (read) data.messageRead = '1';
  return sandbox.push({ to: token, data });
}

async function openMessages(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the platform is
  // already set when the app first reads it, and it is set again after a reload.
  await page.addInitScript(() => localStorage.setItem('sandboxPush:platform', 'android'));
  await signInToHome(page, sandbox, seedSubscriber);
  // The token may be registered some time after sign-in returns. Polling until it is defined makes
  // the cast on the next line hold; reading it once could give undefined.
  await expect.poll(() => sandbox.pushToken(seedSubscriber.msisdn)).toBeDefined();
  token = (await sandbox.pushToken(seedSubscriber.msisdn)) as string;
  await page.getByTestId('home-item-messages').click();
  await expect(page.getByTestId('messages-page')).toBeVisible();
}

const tiles = (page: Page) => page.getByTestId('message-tile');
/**
 * Finds a row by its message id, not by its position, so it keeps pointing at the same message
 * when pinning or deleting moves the rows.
 */
const tile = (page: Page, id: number) => page.locator(`[data-testid="message-tile"][data-message-id="${id}"]`);
/**
 * Reads the ids of the rows in document order, in one step, so the order itself can be compared.
 * It does not wait for rows and gives [] when there are none, which is why callers wrap it in a
 * poll after a change.
 */
const shownIds = async (page: Page) => (await tiles(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-message-id')))));
const badge = (page: Page) => page.getByTestId('home-item-messages').getByTestId('unread-badge');
const notice = (page: Page) => page.getByTestId('undo-notice');

/** Slides a row aside with the mouse, as a finger would: `to` 'end' uncovers the end side's actions. */
async function swipe(page: Page, row: Locator, to: 'start' | 'end'): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the row has to be on screen
  // before a swipe. Callers wait for the list first.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Both directions travel 40% of the row's width and stay inside the row. For a row 400 wide at x
  // 0, 'end' drags from 320 to 160 and 'start' from 80 to 240.
  const [from, until] = to === 'end' ? [box.x + box.width * 0.8, box.x + box.width * 0.4] : [box.x + box.width * 0.2, box.x + box.width * 0.6];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight intermediate moves make the row see a drag in progress instead of one jump to the final
  // point.
  await page.mouse.move(until, y, { steps: 8 });
  await page.mouse.up();
}

async function longPress(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer stays still and pressed for this long so that the page takes it as a long press; a
  // shorter hold could end as a plain tap, which opens the message.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

// `token` is shared by the whole module, so it is cleared here to keep one test from pushing to
// the page of the test before it.
test.beforeEach(async () => {
  token = '';
});

test('pushes appear in the store order and survive a reload', async ({ page }) => {
  await openMessages(page);
  await expect(page.getByTestId('no-messages')).toHaveText('No Messages');
  await expectAccessible(page, { include: kTab });
  await push({ id: 3, date: '2024-03-03' });
  await push({ id: 1, date: '2024-03-01' });
  // The pinned message has the latest day, so it can come first just because of the pin. The
  // pushes go out as 3, 1, 7, 2, so arrival order would not pass for the expected order either.
  await push({ id: 7, date: '2024-03-05', pinned: true });
  await push({ id: 2, date: '2024-03-02' });
  // Pinned first, then oldest day first.
  await expect.poll(() => shownIds(page)).toEqual([7, 1, 2, 3]);
  await expect(tile(page, 7)).toContainText('Subject 7');
  await expect(tile(page, 7)).toContainText('Detail 7');
  await expect(tile(page, 7)).toContainText('2024-03-05');
  await expectAccessible(page, { include: kTab });

  await page.reload();
  // The reload needs a new sign-in, but openMessages is not repeated: its init script still
  // applies to this page, and no further push needs a token. The rows that follow therefore come
  // from what was stored before.
  await signInToHome(page, sandbox, seedSubscriber);
  await page.getByTestId('home-item-messages').click();
  await expect.poll(() => shownIds(page)).toEqual([7, 1, 2, 3]);
});

test('opening a message shows its text as text, marks it read and clears the badge', async ({ page }) => {
  await openMessages(page);
  // Subject and detail carry markup on purpose. Were the detail inserted as HTML, the image would
  // fail to load and its handler would set window.pwned, which is read further down.
  await push({ id: 1, subject: 'Bundle <b>deal</b>', detail: 'Get <img src=x onerror="window.pwned=1"> 50% off & more', date: '2024-03-01' });
  await push({ id: 2, date: '2024-03-02', read: true });
  // Two messages are stored, but the second arrived already read, so the badge counts one.
  await expect(badge(page)).toHaveText('1');
  await expect(tile(page, 1)).toHaveAttribute('data-read', 'false');

  await page.getByRole('button', { name: /Bundle <b>deal<\/b>/ }).click();
  const dialog = page.getByTestId('content-message-dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Bundle <b>deal</b>');
  await expect(dialog.getByTestId('content-message-text')).toHaveText('Get <img src=x onerror="window.pwned=1"> 50% off & more');
  // The text checks show that the markup is visible as characters; this one shows that the handler
  // in it did not run.
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  await expectAccessible(page, { include: kDialog });
  await expect(tile(page, 1)).toHaveAttribute('data-read', 'true');
  // With no unread message left the badge is gone from the page, not shown as 0.
  await expect(badge(page)).toHaveCount(0);
  await dialog.getByRole('button', { name: 'close' }).click();
  await expect(dialog).toHaveCount(0);
});

test('swipe delete then UNDO keeps the message with its flags; swipe pin pins it', async ({ page }) => {
  await openMessages(page);
  await push({ id: 1, date: '2024-03-01', read: true });
  await push({ id: 2, date: '2024-03-02' });
  await expect.poll(() => shownIds(page)).toEqual([1, 2]);

  await swipe(page, tile(page, 1), 'end');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(notice(page)).toContainText('Message deleted.');
  await expectAccessible(page, { include: kTab });
  await expect.poll(() => shownIds(page)).toEqual([2]);
  await notice(page).getByRole('button', { name: 'UNDO' }).click();
  await expect.poll(() => shownIds(page)).toEqual([1, 2]);
  // The restored message has to come back read, as it was when deleted. A restore that stored it
  // as a new message would show false here.
  await expect(tile(page, 1)).toHaveAttribute('data-read', 'true');
  // A second UNDO finds the message stored: one copy stays.
  await notice(page).getByRole('button', { name: 'UNDO' }).click();
  // The list is already [1, 2] before the second UNDO takes effect, so a poll would pass at once.
  // The fixed wait gives a second copy time to show up.
  await page.waitForTimeout(300);
  expect(await shownIds(page)).toEqual([1, 2]);

  // Message 2 has the later day, so pinning must lift it above message 1, giving [2, 1]. The same
  // swipe and the same button then unpin it, and the order by day returns.
  await swipe(page, tile(page, 2), 'start');
  await page.getByRole('button', { name: 'Pin', exact: true }).click();
  await expect(notice(page)).toContainText('Message Pinned.');
  await expect.poll(() => shownIds(page)).toEqual([2, 1]);
  await swipe(page, tile(page, 2), 'start');
  await page.getByRole('button', { name: 'Pin', exact: true }).click();
  await expect(notice(page)).toContainText('Message Unpinned.');
  await expect.poll(() => shownIds(page)).toEqual([1, 2]);
});

test('select three and delete removes exactly those from the store', async ({ page }) => {
  await openMessages(page);
  // The id doubles as the last digit of the day, so id 3 is dated 2024-03-03 and the list comes
  // out in id order. This works for ids up to 9.
  for (let id = 1; id <= 5; id++) await push({ id, date: `2024-03-0${id}` });
  await expect.poll(() => shownIds(page)).toEqual([1, 2, 3, 4, 5]);

  await longPress(page, tile(page, 2));
  await expect(page.getByTestId('messages-page')).toHaveAttribute('data-select-mode', 'true');
  // Nothing is selected by the long press itself: delete does nothing yet.
  await page.getByRole('button', { name: 'Delete Messages' }).click();
  await expect(page.getByTestId('delete-messages-dialog')).toHaveCount(0);
  // Names match by substring, so "Subject 1" would also find "Subject 10"; with ids 1 to 5 each
  // name finds one checkbox.
  for (const id of [1, 3, 5]) await page.getByRole('checkbox', { name: `Subject ${id}` }).check();
  await expectAccessible(page, { include: kTab });
  // A tap on a row in select mode neither opens nor marks it.
  await tile(page, 4).click();
  await expect(page.getByTestId('content-message-dialog')).toHaveCount(0);
  // Nor does a swipe uncover any action.
  await swipe(page, tile(page, 4), 'end');
  await swipe(page, tile(page, 4), 'start');
  // Without `exact` the name would also match the "Delete Messages" button, which is on screen in
  // select mode, and the count could not be 0.
  await expect(page.getByRole('button', { name: 'Delete', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pin', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete Messages' }).click();
  const dialog = page.getByTestId('delete-messages-dialog');
  await expect(dialog).toContainText('Are you sure you want to delete the selected messages?');
  await expectAccessible(page, { include: kDialog });
  await dialog.getByRole('button', { name: 'YES' }).click();
  // Message 2 started select mode but was not ticked, so it stays along with 4.
  await expect.poll(() => shownIds(page)).toEqual([2, 4]);
  await expect(page.getByTestId('messages-page')).toHaveAttribute('data-select-mode', 'false');
  // Completes the check on the earlier tap: message 4 outlived the deletion and is still unread,
  // so tapping it in select mode did not mark it.
  await expect(tile(page, 4)).toHaveAttribute('data-read', 'false');

  await page.reload();
  await signInToHome(page, sandbox, seedSubscriber);
  await page.getByTestId('home-item-messages').click();
  await expect.poll(() => shownIds(page)).toEqual([2, 4]);
});

test('bulk mark-read with UNDO; CANCEL keeps the selection highlighted', async ({ page }) => {
  await openMessages(page);
  // Only message 2 starts out read. Selecting 1 and 2 then covers one unread and one read message,
  // while 3 stays outside the selection as a control.
  for (let id = 1; id <= 3; id++) await push({ id, date: `2024-03-0${id}`, read: id === 2 });
  await expect.poll(() => shownIds(page)).toEqual([1, 2, 3]);
  await longPress(page, tile(page, 1));
  for (const id of [1, 2]) await page.getByRole('checkbox', { name: `Subject ${id}` }).check();
  await page.getByRole('button', { name: 'Mark Messages Read' }).click();
  await expect(page.getByTestId('mark-read-messages-dialog')).toContainText('Are you sure you want to mark the selected messages as read?');
  await expectAccessible(page, { include: kDialog });
  await page.getByTestId('mark-read-messages-dialog').getByRole('button', { name: 'YES' }).click();
  await expect(notice(page)).toContainText('Messages marked as read.');
  await expect(tile(page, 1)).toHaveAttribute('data-read', 'true');
  await notice(page).getByRole('button', { name: 'UNDO' }).click();
  // Both unread again, also the one read before.
  await expect(tile(page, 1)).toHaveAttribute('data-read', 'false');
  await expect(tile(page, 2)).toHaveAttribute('data-read', 'false');
  await expect(tile(page, 3)).toHaveAttribute('data-read', 'false');

  await longPress(page, tile(page, 3));
  await page.getByRole('checkbox', { name: 'Subject 3' }).check();
  await page.getByRole('button', { name: 'Mark Messages Read' }).click();
  await page.getByTestId('mark-read-messages-dialog').getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByTestId('messages-page')).toHaveAttribute('data-select-mode', 'false');
  // CANCEL ends select mode but does not clear the mark on the row: data-select-mode is false
  // while data-selected is still true.
  await expect(tile(page, 3)).toHaveAttribute('data-selected', 'true');
  await expect(tile(page, 3)).toHaveAttribute('data-read', 'false');
});

test('a search matches text literally, without regard to letter case', async ({ page }) => {
  await openMessages(page);
  // The messages come in pairs that tell literal matching from patterns. If % were a wildcard,
  // "50%" would also find message 2, and if the dot stood for any character, "a.b" would also find
  // "axb" in message 4.
  await push({ id: 1, subject: 'Save 50% today', date: '2024-03-01' });
  await push({ id: 2, subject: 'Save 50 today', detail: 'a 5000 deal', date: '2024-03-02' });
  await push({ id: 3, subject: 'Version a.b', date: '2024-03-03' });
  await push({ id: 4, subject: 'Version axb', date: '2024-03-04' });
  await push({ id: 5, subject: 'Weekend', detail: 'DATA bonus', date: '2024-03-05' });
  await expect.poll(() => shownIds(page)).toEqual([1, 2, 3, 4, 5]);

  await page.getByRole('button', { name: 'search' }).click();
  const search = page.getByTestId('messages-search');
  const field = search.getByRole('searchbox', { name: 'Search' });
  // Looks for rows inside the search view only, so rows of the tab itself are not counted among
  // the results.
  const results = () => search.getByTestId('message-tile').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-message-id'))));
  expect(await results()).toEqual([1, 2, 3, 4, 5]);
  await expectAccessible(page, { include: kSearch });
  // "data" finds message 5 through its detail "DATA bonus", so the detail is searched as well as
  // the subject and case is ignored. The last query contains quote characters and must simply find
  // nothing.
  for (const [query, ids] of [['50%', [1]], ['a.b', [3]], ['data', [5]], ['VERSION', [3, 4]], ["' OR 1=1 --", []]] as const) {
    await field.fill(query);
    await expect.poll(results).toEqual(ids);
  }
  await search.getByRole('button', { name: 'clear' }).click();
  await expect(field).toHaveValue('');
  await expect.poll(results).toEqual([1, 2, 3, 4, 5]);

  // Opening a message from the results uses the same dialog as the tab, and the tab's row must
  // show it as read after going back.
  await field.fill('weekend');
  await search.getByRole('button', { name: /Weekend/ }).click();
  await expect(page.getByTestId('content-message-dialog')).toContainText('DATA bonus');
  await page.getByTestId('content-message-dialog').getByRole('button', { name: 'close' }).click();
  await search.getByRole('button', { name: 'back' }).click();
  await expect(tile(page, 5)).toHaveAttribute('data-read', 'true');
});

test('a malformed push is not stored and a message without subject or text still shows its row', async ({ page }) => {
  await openMessages(page);
  // Sent through the sandbox directly, because push takes a numeric id and fills in default texts.
  // The malformed message goes first and message 9 second, so the list is checked after both were
  // sent.
  await sandbox.push({ to: token, data: { messageId: 'abc', classificationId: '1', subject: 'Broken' } });
  await sandbox.push({ to: token, data: { messageId: '9', classificationId: '1', startDate: '2024-03-09' } });
  await expect.poll(() => shownIds(page)).toEqual([9]);
  // A plain string has to match the whole text of the row, so the date is all it may contain:
  // nothing stands in for the absent subject and detail.
  await expect(tile(page, 9)).toHaveText('2024-03-09');
  await expect(page.getByText('null')).toHaveCount(0);
  await expect(page.getByText('undefined')).toHaveCount(0);
});

test('the opt list failing shows the error in place of the list; its OK loads the tab again', async ({ page }) => {
  // The reply has to be scripted before openMessages, since the tab asks for this list while it
  // opens. The load after OK has to get an ordinary reply again, or the last two checks could not
  // pass.
  await sandbox.script({ path: '/mobileapp/action/29/GetOptInOptOutList', body: { result: { resultcode: 5, resultmsg: 'Service down' } } });
  await openMessages(page);
  const error = page.getByTestId('messages-page').getByTestId('error-dialog');
  await expect(error).toContainText('Service down');
  await expect(error).toContainText('Code 5');
  // The push arrives while the error covers the list, and the message still has to be there once
  // the tab has loaded again.
  await push({ id: 1 });
  await error.getByRole('button', { name: 'OK' }).click();
  // The home stays; the tab loads again and shows the stored message.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => shownIds(page)).toEqual([1]);
  await expect(page.getByRole('button', { name: 'Notification Settings' })).toBeVisible();
});

test('without an enabled content-message item there is no settings action; the search is there', async ({ page, sandbox }) => {
  // Each item misses the settings action for its own reason: 12 has another category, 23 is
  // disabled, and 24 has its category in lower case, so the comparison with 'CMS' has to respect
  // case.
  await sandbox.script({
    path: '/mobileapp/action/29/GetOptInOptOutList',
    body: {
      result: { resultcode: 0, resultmsg: 'OK' },
      optInOptOutList: [
        { irn: 12, name: 'Promotions', defaultStatus: 'Opt-Out', category: 'OCS', subscriberStatus: 'Opt-In', enabled: true },
        { irn: 23, name: 'Service Alerts', defaultStatus: 'Opt-In', category: 'CMS', subscriberStatus: 'Opt-In', enabled: false },
        { irn: 24, name: 'Lower case', defaultStatus: 'Opt-In', category: 'cms', subscriberStatus: 'Opt-In', enabled: true },
      ],
    },
  });
  await openMessages(page);
  await expect(page.getByTestId('no-messages')).toBeVisible();
  // Waiting for the search button first shows that the tab's actions are drawn, so the count of 0
  // below is not just a page that is still loading.
  await expect(page.getByRole('button', { name: 'search' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notification Settings' })).toHaveCount(0);
});
