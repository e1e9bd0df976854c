/*
 * Tests message storage through a harness page, without the app's own screens: a push goes from
 * the sandbox to the page's push client, is stored in a file per number, and is published to a
 * list the tests read. A test opens the harness for a platform, starts messages for a user, then
 * asks the sandbox for the registered token, which a push needs as its address. Files and
 * localStorage belong to the origin, so they are emptied before each test. Reloading and starting
 * again shows what was really stored.
 */
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import { sandbox, seedAgent, seedSubscriber } from './support/sandbox';
import type { SeedUser } from './support/sandbox';

const kPage = '/harness.html?page=messages_store';
const kSetToken = '/mobileapp/action/32/setfcmtoken';

/** The push client imitates an Android phone unless told otherwise. */
async function openHarness(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  // The script has to be added before the goto so that the push client finds the platform when it
  // starts. It runs again on each reload, so the setting holds for the whole test.
  await page.addInitScript((phone) => localStorage.setItem('sandboxPush:platform', phone), platform);
  await page.goto(kPage);
}

/** The token the page's push client made for itself, once its start registered it for `user`. */
async function registeredToken(user: SeedUser): Promise<string> {
  await expect.poll(() => sandbox.pushToken(user.msisdn)).toBeDefined();
  return (await sandbox.pushToken(user.msisdn)) as string;
}

/**
 * Can be called again on the same page to start over or to switch to another number. It waits for
 * the status text, so the store has answered before the test goes on.
 */
async function start(page: Page, user: SeedUser, expected = 'store open'): Promise<void> {
  await page.getByLabel('Number').fill(user.msisdn);
  await page.getByLabel('Token').fill(user.token);
  await page.getByRole('button', { name: 'Start messages' }).click();
  await expect(page.getByRole('status')).toHaveText(expected);
}

function push(token: string, data: Record<string, string>): Promise<void> {
  // The notification title repeats the subject, or is empty when there is none; the assertions
  // look at what came from `data`.
  return sandbox.push({ to: token, data, notification: { title: data.subject ?? '' } });
}

const messages = (page: Page) => page.getByRole('list', { name: 'messages' }).getByRole('listitem');

test.beforeEach(async ({ page }) => {
  // Every test starts with an empty database pool: the OPFS files belong to the origin.
  await page.goto(kPage);
  // Storage can be reached only from a page of the same origin, hence the goto before this.
  // openHarness adds its init script later, so clearing localStorage here does not undo the
  // platform setting.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(name, { recursive: true });
    localStorage.clear();
  });
});

test('a push through the sandbox is stored for the signed-in number, published, and kept across a reload', async ({ page }) => {
  await openHarness(page);
  await start(page, seedSubscriber);
  const token = await registeredToken(seedSubscriber);
  await expect(page.getByLabel('list state')).toHaveText('0 messages');
  await push(token, { messageId: '77', classificationId: '1', subject: 'Hello', startDate: '2024-02-02' });
  await expect(messages(page)).toHaveText(['77 Hello']);

  await page.reload();
  await start(page, seedSubscriber);
  await expect(messages(page)).toHaveText(['77 Hello']);
});

test('a deletion that is not awaited is seen by the reload issued after it', async ({ page }) => {
  await openHarness(page);
  await start(page, seedSubscriber);
  const token = await registeredToken(seedSubscriber);
  // Each pair gives an id and a day: '21' and '01' become the subject "Day 01" dated 2024-02-01.
  // The different days fix the order, so the first message is known when the delete button is
  // pressed.
  for (const [id, day] of [['21', '01'], ['22', '02'], ['23', '03']]) await push(token, { messageId: id, classificationId: '1', subject: `Day ${day}`, startDate: `2024-02-${day}` });
  await expect(messages(page)).toHaveText(['21 Day 01', '22 Day 02', '23 Day 03']);
  await page.getByRole('button', { name: 'Delete first message' }).click();
  // The reload is the last publication: had it run before the deletion, the list would stay at three.
  await expect(messages(page)).toHaveText(['22 Day 02', '23 Day 03']);
  await page.getByRole('button', { name: 'Delete first message' }).click();
  await expect(messages(page)).toHaveText(['23 Day 03']);
  // The deletions were not awaited by the page, so the reload also checks that they reached the
  // file and not just the published list.
  await page.reload();
  await start(page, seedSubscriber);
  await expect(messages(page)).toHaveText(['23 Day 03']);
});

test('a second number has its own file', async ({ page }) => {
  await openHarness(page);
  await start(page, seedSubscriber);
  const token = await registeredToken(seedSubscriber);
  await push(token, { messageId: '1', classificationId: '1', subject: 'Mine' });
  await expect(messages(page)).toHaveText(['1 Mine']);
  await start(page, seedAgent);
  await expect(page.getByLabel('list state')).toHaveText('0 messages');
  // Pushed to the token read under the first number, yet stored for the agent: the number started
  // last decides which file gets the message, not the number the token was read for.
  await push(token, { messageId: '2', classificationId: '1', subject: 'Agent' });
  await expect(messages(page)).toHaveText(['2 Agent']);
  await start(page, seedSubscriber);
  await expect(messages(page)).toHaveText(['1 Mine']);
});

test('a push of another category is dropped', async ({ page }) => {
  await openHarness(page);
  await start(page, seedSubscriber);
  const token = await registeredToken(seedSubscriber);
  await expect(page.getByLabel('list state')).toHaveText('0 messages');
  // Counted after the empty list was published, so that first publication is part of the starting
  // value and only the pushes can raise it.
  const before = Number(await page.getByLabel('publications').textContent());
  await push(token, { messageId: '5', classificationId: '2', subject: 'Other' });
  await push(token, { messageId: '6', classificationId: '1', subject: 'Kept' });
  await expect(messages(page)).toHaveText(['6 Kept']);
  // Pushes are handled one after another: the dropped one published nothing before the kept one.
  await expect(page.getByLabel('publications')).toHaveText(String(before + 1));
});

test('an iOS-shaped push is read at the top level', async ({ page }) => {
  await openHarness(page, 'ios');
  await start(page, seedSubscriber);
  const token = await registeredToken(seedSubscriber);
  await push(token, { messageId: '8', classificationId: '1', subject: 'From iOS' });
  await expect(messages(page)).toHaveText(['8 From iOS']);
});

test('the token is registered once per start, and a refused registration changes nothing', async ({ page }) => {
  await openHarness(page);
  await start(page, seedSubscriber);
  const token = await registeredToken(seedSubscriber);
  // The poll compares the whole list of requests, so it checks the body, the number in the query
  // and that there was exactly one registration.
  await expect.poll(async () => (await sandbox.requestsTo(kSetToken, 'POST')).map((r) => [r.body, r.query.mobilenumber])).toEqual([[JSON.stringify({ fcmToken: token }), seedSubscriber.msisdn]]);
  // The token lives in the page's memory only: nothing of it is stored.
  expect(await page.evaluate((t) => Object.keys(localStorage).filter((k) => k.includes(t) || (localStorage.getItem(k) ?? '').includes(t)), token)).toEqual([]);

  // The refusal has to be in place before the second start, since starting is what sends the
  // registration. The push after it uses the old token, which must still deliver.
  await sandbox.script({ path: kSetToken, body: { result: { resultcode: 500, resultmsg: 'Refused' } } });
  await start(page, seedSubscriber);
  await expect.poll(async () => (await sandbox.requestsTo(kSetToken, 'POST')).length).toBe(2);
  await push(token, { messageId: '9', classificationId: '1', subject: 'Still here' });
  await expect(messages(page)).toHaveText(['9 Still here']);
  // Repeated after the push has arrived, to show that the refused registration was not tried again
  // in the meantime.
  expect(await sandbox.requestsTo(kSetToken, 'POST')).toHaveLength(2);
});

test('a push while the page is hidden is stored by the background context and shown at the next reload', async ({ page }) => {
  await openHarness(page);
  await start(page, seedSubscriber);
  const token = await registeredToken(seedSubscriber);
  await expect(page.getByLabel('list state')).toHaveText('0 messages');
  await page.waitForTimeout(1200); // the listeners start a second after the store opened
  await page.evaluate(() => {
    // A test cannot really hide the tab, so the property is replaced and the event sent by hand.
    // The property comes first because listeners read it when the event fires.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await push(token, { messageId: '12', classificationId: '1', subject: 'Background' });
  // The foreground list does not learn of it by itself ...
  await page.waitForTimeout(1500);
  await expect(page.getByLabel('list state')).toHaveText('0 messages');
  // ... but its next reload reads the shared file.
  await expect(async () => {
    await page.getByRole('button', { name: 'Reload messages' }).click();
    await expect(messages(page)).toHaveText(['12 Background'], { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
});

test('the client waits on the sandbox for messages instead of asking again and again', async ({ page }) => {
  const polls: number[] = [];
  // Listening starts before the page is opened, so the first poll is counted too.
  page.on('request', (request) => {
    if (request.url().endsWith('/__sandbox/push/poll')) polls.push(Date.now());
  });
  await openHarness(page);
  await start(page, seedSubscriber);
  const token = await registeredToken(seedSubscriber);
  await expect.poll(() => polls.length).toBeGreaterThan(0);
  // Three quiet seconds: the one waiting request stays open.
  const quietFrom = polls.length;
  // A client that asked at short intervals would add requests in this time and change the count.
  await page.waitForTimeout(3000);
  expect(polls.length).toBe(quietFrom);
  // A message ends the wait at once; the next wait starts after it.
  const sent = Date.now();
  await push(token, { messageId: '31', classificationId: '1', subject: 'Quick' });
  await expect(messages(page)).toHaveText(['31 Quick']);
  // Measured from just before the push until the message is on screen, so it limits the whole way
  // and not just the reply to the waiting request.
  expect(Date.now() - sent).toBeLessThan(2000);
  // Exactly one more: the message answered the open request and the client opened the next one. A
  // higher count would mean it asks more often than messages arrive.
  expect(polls.length).toBe(quietFrom + 1);
});
