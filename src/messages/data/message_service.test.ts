/*
 * Drives the message store through fakes for SQLite, permissions, preferences, push and
 * connectivity. The setup function loads a fresh copy of the modules, registers the fakes and
 * records in `published` what the store sends to its stream; a test then acts through
 * MessageService and compares rows, the held list and the publications. Changes are followed by a
 * reload that the caller does not wait for, so tests call settle before they read the list or
 * count publications. The groups cover rows and publishing, then when and under which file name
 * the store opens, then how a push becomes a row.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { captureLog } from '@/app/model/logger';
import type { MessageFields } from '@/messages/model/message_object';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import type { PermissionStatus } from '@/platform/permissions';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakePushClient } from '@/platform/push/fake';
import type { PushPlatform } from '@/platform/push';
import { FakeSqlite } from '@/platform/sqlite/fake';

const kNumber = '0821234567';

/**
 * Defaults give a working store: permission granted, kNumber signed in, empty preferences,
 * Android, and a new FakeSqlite. Passing a FakeSqlite of one's own lets two setups share the same
 * files, which is how a restart is played.
 */
interface Setup {
  permission?: PermissionStatus;
  msisdn?: string | null;
  prefs?: Record<string, string>;
  platform?: PushPlatform;
  sqlite?: FakeSqlite;
}

/** Fresh statics per test: MessageService and AppState are module-level singletons. */
async function setup(options: Setup = {}) {
  // The reset must come before the dynamic imports. Modules imported afterwards are evaluated
  // anew, and the registry is imported the same way so that the overrides land in the instance
  // this MessageService reads.
  vi.resetModules();
  const registry = await import('@/platform/registry');
  const { MessageService } = await import('./message_service');
  const { MessageObject } = await import('@/messages/model/message_object');
  const { AppState } = await import('@/app/model/app_state');
  const sqlite = options.sqlite ?? new FakeSqlite();
  const permissions = new FakePermissions({ storage: options.permission ?? 'granted' });
  const pushClient = new FakePushClient('tok', options.platform ?? 'android');
  registry.overrideAdapter('sqlite', sqlite);
  registry.overrideAdapter('permissions', permissions);
  registry.overrideAdapter('preferences', new FakePreferences(options.prefs ?? {}));
  registry.overrideAdapter('push', pushClient);
  registry.overrideAdapter('connectivity', new FakeConnectivity('none'));
  // Null has a meaning of its own here, nobody signed in, so just an omitted option falls back to
  // kNumber; the ?? operator would replace the null as well.
  AppState._msisdn = options.msisdn === undefined ? kNumber : options.msisdn;
  // Subscribed before the test does anything, so this holds the full sequence of publications from
  // the first one on. A null entry means no store could be opened, which is different from an
  // empty list.
  const published: (InstanceType<typeof MessageObject>[] | null)[] = [];
  MessageService.messagesSC.subscribe((list) => published.push(list));
  // The overrides are spread last, so message(6, { startDate: null }) keeps the null instead of
  // the default date. Two calls with the same id give two separate objects, so tests that pass a
  // new object for a stored row rely on the id alone.
  const message = (id: number, fields: Partial<MessageFields> = {}) =>
    new MessageObject({
      messageId: id,
      subject: `subject ${id}`,
      shortMessage: 'short',
      detailedMessage: 'detail',
      classification: 'Promotions',
      classificationId: 1,
      startDate: '2024-03-01',
      messagePinned: false,
      messageRead: false,
      ...fields,
    });
  // Reads the list the store holds in memory, not the table, so after a change it is up to date
  // once the reload has finished. Null means no list is held.
  const ids = () => MessageService._messageList?.map((m) => m.messageId) ?? null;
  return { MessageService, AppState, sqlite, permissions, pushClient, published, message, ids };
}

/** Lets unawaited reloads finish and their publications arrive. */
async function settle(): Promise<void> {
  // A zero timeout resolves in a later task, after the pending promise callbacks have run; three
  // rounds leave room for work that itself waits for a task. It needs the real setTimeout: under
  // fake timers that nobody advances it would wait forever.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  // One test below replaces setTimeout. Restoring it here, even when that test fails, keeps settle
  // from hanging in the tests that follow.
  vi.useRealTimers();
});

describe('message store', () => {
  test('the subscriber file holds exactly the Messages table, schema version 1', async () => {
    const { MessageService, sqlite } = await setup();
    const db = await MessageService.database;
    expect(sqlite.paths()).toEqual([`/data/databases/${kNumber}.db`]);
    const columns = await db!.rawQuery("SELECT name, type, pk FROM pragma_table_info('Messages')");
    expect(columns).toEqual([
      { name: 'messageId', type: 'INTEGER', pk: 1 },
      { name: 'subject', type: 'TEXT', pk: 0 },
      { name: 'shortMessage', type: 'TEXT', pk: 0 },
      { name: 'detailedMessage', type: 'TEXT', pk: 0 },
      { name: 'classification', type: 'TEXT', pk: 0 },
      { name: 'classificationId', type: 'INTEGER', pk: 0 },
      { name: 'startDate', type: 'TEXT', pk: 0 },
      { name: 'messagePinned', type: 'BIT', pk: 0 },
      { name: 'messageRead', type: 'BIT', pk: 0 },
    ]);
    // An INTEGER PRIMARY KEY is SQLite's own row id and needs no separate index, so the table is
    // the sole entry. An added index or helper table would fail this check.
    expect(await db!.rawQuery("SELECT name FROM sqlite_master WHERE type IN ('table','index')")).toEqual([{ name: 'Messages' }]);
    expect(await db!.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  test('flags are stored as 1 and 0', async () => {
    const { MessageService, message } = await setup();
    await MessageService.addMessage(message(1, { messagePinned: true }));
    const db = await MessageService.database;
    expect(await db!.rawQuery('SELECT messagePinned, messageRead FROM Messages')).toEqual([{ messagePinned: 1, messageRead: 0 }]);
  });

  // Rows go in out of order. Pinned are 7 (unreadable), 2 (2023) and 5 (2025), in that order;
  // unpinned are 3 and 6 (unreadable), then 4 (January 2024) and 1 (May 2024). The date with
  // slashes counts as unreadable, just like null, and a time after the day does not disturb the
  // sorting.
  test('display order: pinned first, then by day oldest first, unreadable dates first in their group', async () => {
    const { MessageService, message, ids } = await setup();
    const rows = [
      message(1, { startDate: '2024-05-01' }),
      message(2, { startDate: '2023-12-31', messagePinned: true }),
      message(3, { startDate: '05/03/2024' }),
      message(4, { startDate: '2024-01-15 08:00:00' }),
      message(5, { startDate: '2025-01-01', messagePinned: true }),
      message(6, { startDate: null }),
      message(7, { startDate: 'not a date', messagePinned: true }),
    ];
    for (const row of rows) await MessageService.addMessage(row);
    expect((await MessageService.loadMessages())!.map((m) => m.messageId).slice(0, 3)).toEqual([7, 2, 5]);
    // The order of 3 and 6 between themselves is left open, so the pair is sorted before it is
    // compared.
    expect(ids()!.slice(3, 5).sort()).toEqual([3, 6]);
    expect(ids()!.slice(5)).toEqual([4, 1]);
  });

  test('an empty table publishes an empty list; the list published is the one held', async () => {
    const { MessageService, published } = await setup();
    const list = await MessageService.loadMessages();
    await settle();
    expect(list).toEqual([]);
    expect(published).toEqual([[]]);
    // Identity, not equality: listeners receive the very array the store holds, so changing it in
    // place would change the store's list too.
    expect(published[0]).toBe(MessageService._messageList);
  });

  test('a stored id is refused: the row keeps its values and flags and nothing is published', async () => {
    const { MessageService, message, published } = await setup();
    await MessageService.addMessage(message(9, { subject: 'first' }));
    await MessageService.togglePinMessage(9);
    await MessageService.markMessageAsRead(9);
    await settle();
    // Taken after settle, so that late reloads of the earlier changes are already counted and
    // cannot be mistaken for a publication by the refused insert.
    const before = published.length;
    await expect(MessageService.addMessage(message(9, { subject: 'second' }))).rejects.toThrow(/UNIQUE/);
    await settle();
    expect(published.length).toBe(before);
    expect(await MessageService._getMessageFromId(9)).toMatchObject({ subject: 'first', messagePinned: true, messageRead: true });
  });

  test('pin toggles back; read marks persist; an unknown id fails with no reload', async () => {
    const { MessageService, message, published } = await setup();
    await MessageService.addMessage(message(1));
    await MessageService.togglePinMessage(1);
    expect((await MessageService._getMessageFromId(1))!.messagePinned).toBe(true);
    await MessageService.togglePinMessage(1);
    expect((await MessageService._getMessageFromId(1))!.messagePinned).toBe(false);
    await MessageService.markMessageAsRead(1);
    // Marking a read message again must succeed and leave it read, unlike the pin, which flips
    // with each call.
    await MessageService.markMessageAsRead(1);
    expect((await MessageService._getMessageFromId(1))!.messageRead).toBe(true);
    await settle();
    const before = published.length;
    await expect(MessageService.togglePinMessage(404)).rejects.toThrow();
    await expect(MessageService.markMessageAsRead(404)).rejects.toThrow();
    await settle();
    expect(published.length).toBe(before);
  });

  test('bulk read changes go in order, skip ids no longer stored and reload once', async () => {
    const { MessageService, message, published } = await setup();
    for (const id of [1, 2, 3]) await MessageService.addMessage(message(id));
    await settle();
    const before = published.length;
    // Id 404 has no row. The bulk call passes over it and still reaches 3, whereas marking that
    // single id rejects. Three ids give one publication, not one per row.
    await MessageService.markSelectedMessageRead([message(1), message(404), message(3)]);
    await settle();
    expect(published.length).toBe(before + 1);
    expect(MessageService._messageList!.map((m) => [m.messageId, m.messageRead])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    await MessageService.undoMarkSelectedMessageRead([message(1), message(3)]);
    await settle();
    expect(MessageService._messageList!.every((m) => !m.messageRead)).toBe(true);
  });

  test('a deletion that is not awaited is seen by the reload after it', async () => {
    const { MessageService, message, ids } = await setup();
    for (const id of [1, 2]) await MessageService.addMessage(message(id));
    await MessageService.deleteMessage(1);
    await settle();
    expect(ids()).toEqual([2]);
  });

  test('bulk delete removes in order and reloads once, also for an empty list', async () => {
    const { MessageService, message, published, ids } = await setup();
    for (const id of [1, 2, 3]) await MessageService.addMessage(message(id));
    await settle();
    const before = published.length;
    // The empty list still causes a reload, so this call and the next add one publication each,
    // two in total.
    await MessageService.deleteSelectedMessages([]);
    await MessageService.deleteSelectedMessages([message(1), message(3)]);
    await settle();
    expect(published.length).toBe(before + 2);
    expect(ids()).toEqual([2]);
  });

  test('undoing a delete restores the message with its flags; another category is not restored', async () => {
    const { MessageService, message } = await setup();
    await MessageService.addMessage(message(1));
    await MessageService.togglePinMessage(1);
    await MessageService.markMessageAsRead(1);
    // Read back before the deletion, because the undo writes the object it is given; this copy
    // carries the pinned and read flags, which a new message(1) would not.
    const deleted = (await MessageService._getMessageFromId(1))!;
    await MessageService.deleteMessage(1);
    await MessageService.undoDeleteMessage(deleted);
    expect(await MessageService._getMessageFromId(1)).toEqual(deleted);
    // The undo filters by category as the push intake does: with classificationId 2 it resolves
    // without an error and stores nothing.
    await MessageService.undoDeleteMessage(message(2, { classificationId: 2 }));
    expect(await MessageService._getMessageFromId(2)).toBeNull();
  });

  test('statements survive a restart of the app: the same number opens the same file', async () => {
    const sqlite = new FakeSqlite();
    const first = await setup({ sqlite });
    await first.MessageService.addMessage(first.message(5));
    sqlite.forget();
    // The same FakeSqlite goes to both setups while the module statics are new, so message 5 can
    // reach the second store just through the file.
    const second = await setup({ sqlite });
    expect((await second.MessageService.loadMessages())!.map((m) => m.messageId)).toEqual([5]);
  });
});

describe('opening the store', () => {
  test('without the storage permission nothing opens, null is published and changes fail', async () => {
    const { MessageService, message, sqlite, permissions, published } = await setup({ permission: 'denied' });
    await MessageService.init();
    await settle();
    expect(published).toEqual([null]);
    expect(MessageService._messageList).toBeNull();
    // With no store, a change rejects instead of being dropped silently, so a caller can tell that
    // nothing was saved.
    await expect(MessageService.addMessage(message(1))).rejects.toThrow(/not open/);
    expect(sqlite.paths()).toEqual([]);
    // The store checks the permission but does not ask for it; the request belongs to
    // MessagesInitializeEvent, which runs with the messages tab.
    expect(permissions.requests).toEqual([]);
  });

  test('a permission granted later opens the store at its next use and the list is loaded', async () => {
    const { MessageService, message, permissions, published } = await setup({ permission: 'denied' });
    await MessageService.init();
    await settle();
    // Nothing tells the store about the grant. The next use, here addMessage, checks again, opens
    // the file and then stores the message.
    permissions.statuses.set('storage', 'granted');
    await MessageService.addMessage(message(1));
    await settle();
    expect(published.at(-1)!.map((m) => m.messageId)).toEqual([1]);
  });

  // Opening loads the list just when something was published before. In the late case listeners
  // already hold null and must be corrected, so [] follows; in the early case nobody has been told
  // anything, and opening alone stays silent.
  test('a store opened by its first use after the list was published is loaded at once; before any load nothing is published', async () => {
    const late = await setup({ permission: 'denied' });
    await late.MessageService.init();
    await settle();
    expect(late.published).toEqual([null]);
    late.permissions.statuses.set('storage', 'granted');
    expect(await late.MessageService.database).not.toBeNull();
    await settle();
    expect(late.published).toEqual([null, []]);

    const early = await setup();
    expect(await early.MessageService.database).not.toBeNull();
    await settle();
    expect(early.published).toEqual([]);
  });

  // The signed-in number names the file, and the preferences are the fallback. A leading plus is
  // kept, so the same subscriber written with and without it would get two different files.
  test.each([
    ['the signed-in number', kNumber, {}, `/data/databases/${kNumber}.db`],
    ['the preferences number when none is signed in', null, { msisdn: '+27831234567' }, '/data/databases/+27831234567.db'],
  ])('the file is named after %s', async (_name, msisdn, prefs, path) => {
    const { MessageService, sqlite } = await setup({ msisdn, prefs });
    await MessageService.init();
    expect(sqlite.paths()).toEqual([path]);
  });

  // The number becomes part of a file path, so path characters, dots and spaces are refused, as
  // are 2 digits and 16 digits. Init still resolves; it just leaves the database null, whereas
  // having no number at all makes it reject.
  test.each([['../../etc/x'], ['12'], ['0821234567.db'], ['08 21'], ['1234567890123456']])('a number like %j names no file', async (number) => {
    const { MessageService, sqlite } = await setup({ msisdn: number });
    await MessageService.init();
    expect(MessageService._database).toBeNull();
    expect(sqlite.paths()).toEqual([]);
  });

  test('with no number anywhere opening fails to the caller', async () => {
    const { MessageService } = await setup({ msisdn: null });
    await expect(MessageService.init()).rejects.toThrow(/number/);
  });

  test('init again with another number switches files', async () => {
    const { MessageService, AppState, message, sqlite } = await setup();
    await MessageService.init();
    await MessageService.addMessage(message(1));
    AppState._msisdn = '0831234567';
    await MessageService.init();
    await settle();
    expect(sqlite.paths()).toEqual([`/data/databases/${kNumber}.db`, '/data/databases/0831234567.db']);
    // The message stored under the first number must not show up under the second. The first file
    // stays in place; only the held list is replaced, here by the empty list of the new file.
    expect(MessageService._messageList).toEqual([]);
  });
});

describe('push intake', () => {
  test('init asks for the token first, opens the store, and hands the listeners over one second later', async () => {
    // Set before init, so that init's one-second timer is the fake one. Just setTimeout is
    // replaced; promises run as usual, which lets init be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { MessageService, pushClient, sqlite } = await setup();
    const pending = MessageService.init();
    // Checked before init is awaited, so the token request has to be made synchronously, ahead of
    // the permission check and the opening of the file.
    expect(pushClient.tokenRequests).toBe(1);
    await pending;
    expect(sqlite.paths()).toHaveLength(1);
    vi.advanceTimersByTime(999);
    expect(pushClient.configureCount).toBe(0);
    vi.advanceTimersByTime(1);
    // Gives promise callbacks started by the timer a turn. Settle cannot be used here, because its
    // own timeouts would be fake.
    await Promise.resolve();
    expect(pushClient.configureCount).toBe(1);
    expect(pushClient.callbacks!.onBackgroundMessage).toBeDefined();
  });

  test('iOS: notification permission asked, no background handler', async () => {
    const { MessageService, pushClient } = await setup({ platform: 'ios' });
    await MessageService.firebaseCloudMessagingListeners();
    expect(pushClient.permissionRequests).toEqual([{ sound: true, alert: true, badge: true }]);
    expect(pushClient.settingsListeners).toBe(1);
    expect(pushClient.callbacks!.onBackgroundMessage).toBeUndefined();
  });

  test('an Android push of category 1 is stored from its data part and published', async () => {
    const { MessageService, pushClient, published } = await setup();
    await MessageService.firebaseCloudMessagingListeners();
    // Push data arrives as strings, so '77' must become the number 77. The payload has no flags;
    // both are stored as false.
    await pushClient.deliver('message', { data: { messageId: '77', classificationId: '1', subject: 'Hi', startDate: '2024-02-02' } });
    await settle();
    expect(published.at(-1)).toEqual([expect.objectContaining({ messageId: 77, subject: 'Hi', messagePinned: false, messageRead: false })]);
  });

  test.each([
    ['another category', { data: { messageId: '78', classificationId: '2' } }],
    ['an Android push without data', { messageId: '79', classificationId: '1' }],
    ['an id that is not a number', { data: { messageId: 'abc', classificationId: '1' } }],
  ])('%s stores nothing and publishes nothing', async (_name, payload) => {
    const { MessageService, pushClient, published } = await setup();
    await MessageService.firebaseCloudMessagingListeners();
    const lines = captureLog();
    // Some of these payloads may make the handler reject. The test is about what is left behind,
    // so a rejection is accepted and the checks below decide.
    await pushClient.deliver('message', payload).catch(() => undefined);
    await settle();
    expect(published).toEqual([]);
    expect(await MessageService.getMessages()).toEqual([]);
    // The one trace it leaves, in every build.
    expect(lines).toEqual([{ level: 'info', line: `MESSAGE IN: ${JSON.stringify(payload)}` }]);
  });

  test('iOS reads the fields at the top level', async () => {
    const { MessageService, pushClient } = await setup({ platform: 'ios' });
    await MessageService.firebaseCloudMessagingListeners();
    // The counterpart of the Android case without data: the same flat shape that Android ignores
    // is the valid one here, and the extra aps entry does not get in the way.
    await pushClient.deliver('resume', { messageId: '5', classificationId: '1', aps: {} });
    expect((await MessageService.getMessages())!.map((m) => m.messageId)).toEqual([5]);
  });

  test('the same push twice leaves one row whose flags the user changed in between', async () => {
    const { MessageService, pushClient } = await setup();
    await MessageService.firebaseCloudMessagingListeners();
    const payload = { data: { messageId: '3', classificationId: '1' } };
    await pushClient.deliver('message', payload);
    await MessageService.markMessageAsRead(3);
    // The second delivery comes through another callback but ends in the same insert, which the
    // stored id makes fail. That failure is what protects the read mark set in between.
    await expect(pushClient.deliver('launch', payload)).rejects.toThrow();
    expect(await MessageService.getMessages()).toEqual([expect.objectContaining({ messageId: 3, messageRead: true })]);
  });

  test('the background handler opens the store by the preferences number in a fresh context', async () => {
    const sqlite = new FakeSqlite();
    // No number is signed in, as in a background worker that shares nothing with the page, so the
    // preferences are the sole source of the file name.
    const { MessageService, pushClient } = await setup({ sqlite, msisdn: null, prefs: { msisdn: kNumber } });
    await MessageService.firebaseCloudMessagingListeners();
    await pushClient.deliver('background', { data: { messageId: '11', classificationId: '1' } });
    expect(sqlite.paths()).toEqual([`/data/databases/${kNumber}.db`]);
    sqlite.forget();
    // This setup has kNumber signed in and no preferences. Both routes lead to the same file name,
    // so the foreground finds the row the background handler wrote.
    const foreground = await setup({ sqlite });
    expect((await foreground.MessageService.loadMessages())!.map((m) => m.messageId)).toEqual([11]);
  });
});
