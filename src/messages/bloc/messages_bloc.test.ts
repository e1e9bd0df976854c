/*
 * Drives the messages controller by its events against the app's message store, with fakes for the
 * server, the permission prompt and the SQLite adapter. `setup` loads the modules anew, so each
 * test has its own store and must use the classes that `setup` returns. A test adds events, lets
 * them and the store's unawaited work settle, then reads the controller's state and selection and
 * the store's current list. The groups follow the opening (opt list, then permission, then store),
 * the selection by message id, and the store actions with their undos.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { MessagesBloc as ContractBloc } from '@/messages/bloc/messages_bloc';
import type { MessageFields } from '@/messages/model/message_object';
import { fakeReply } from '@/platform/http_transport/fake';
import type { HttpResponse } from '@/platform/http_transport/definitions';
import { FakePermissions } from '@/platform/permissions/fake';
import type { PermissionStatus } from '@/platform/permissions';
import { FakeSqlite } from '@/platform/sqlite/fake';

// The contract runs on the class imported at the top; after a module reset the class that `setup`
// returns is a different one, hence the separate name.
blocContract('MessagesBloc', { create: () => new ContractBloc(), states: ['initial', 'storageAccessDenied'] });

const ok = { resultcode: 0, resultmsg: 'OK' };
/**
 * An undefined `category` or `enabled` leaves the key out altogether, so an item can stand for a
 * reply that does not mention it.
 */
const item = (irn: number, category: unknown, enabled?: boolean) => ({
  irn,
  name: `Item ${irn}`,
  defaultStatus: 'Opt-In',
  ...(category === undefined ? {} : { category }),
  subscriberStatus: 'Opt-In',
  ...(enabled === undefined ? {} : { enabled }),
});

/**
 * `permission` is the status held at the start, `answer` what the prompt gives. The answer counts
 * only from 'prompt': with 'denied' held, an answer of 'granted' still ends in
 * 'storageAccessDenied'. Without options both are granted and the opt list holds the one item 21.
 */
interface Setup {
  permission?: PermissionStatus;
  answer?: 'granted' | 'denied';
  optReply?: HttpResponse;
}

/** Fresh store statics per test (the store is a module-level singleton), on real SQLite in memory. */
async function setup(options: Setup = {}) {
  // A module is evaluated once and then cached, so without this reset the imports below would hand
  // back the previous test's store with its database and list. The reset must come before them,
  // and `MessageObject` is loaded after it too, so that messages and store share one set of
  // modules.
  vi.resetModules();
  const registry = await import('@/platform/registry');
  const fakeApi = await import('@/app/model/testing/fake_api');
  const { MessageService } = await import('@/messages/data/message_service');
  const { MessageObject } = await import('@/messages/model/message_object');
  const bloc = await import('@/messages/bloc/messages_bloc');
  const transport = fakeApi.signInToFakeApi();
  transport.handler = () => options.optReply ?? fakeReply({ result: ok, optInOptOutList: [item(21, 'CMS', true)] });
  const sqlite = new FakeSqlite();
  const permissions = new FakePermissions({ storage: options.permission ?? 'granted' }, options.answer ?? 'granted');
  // The overrides go into the registry loaded after the reset, the one the new store and
  // controller look in. A registry imported at the top would be another instance, and fakes set
  // there would not reach them.
  registry.overrideAdapter('sqlite', sqlite);
  registry.overrideAdapter('permissions', permissions);
  // The date follows from the id, so messages differ in it: id 3 gives '2024-03-03'. Two digits
  // keep the dates, as texts, in the order of the ids up to 99.
  const message = (id: number, fields: Partial<MessageFields> = {}) =>
    new MessageObject({
      messageId: id,
      subject: `subject ${id}`,
      shortMessage: 'short',
      detailedMessage: 'detail',
      classification: 'Promotions',
      classificationId: 1,
      startDate: `2024-03-${String(id).padStart(2, '0')}`,
      messagePinned: false,
      messageRead: false,
      ...fields,
    });
  /** Stores messages and waits for the list that holds them. */
  const store = async (...messages: InstanceType<typeof MessageObject>[]) => {
    for (const m of messages) await MessageService.addMessage(m);
    await settle();
  };
  /** The stored rows as id and flags, in display order. */
  const rows = () => (MessageService._messageList ?? []).map((m) => [m.messageId, m.messageRead, m.messagePinned]);
  const ids = () => (MessageService._messageList ?? []).map((m) => m.messageId);
  // Read this again after each change: a reload publishes new message objects, and one taken
  // earlier keeps the flags it had then.
  const list = () => MessageService._messageList ?? [];
  return { ...bloc, MessageService, transport, sqlite, permissions, message, store, rows, ids, list, fakeApi };
}

/** Lets unawaited store work and its reload finish. */
async function settle(): Promise<void> {
  // This is a fixed number of turns, not a condition. Where the database engine may need longer to
  // load, the tests use `vi.waitFor` instead.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(async () => {
  // Imported here and not at the top, because the overrides sit in the registry that the test's
  // `setup` loaded. No module reset happens in between, so this import gives that same instance.
  const { resetAdapters } = await import('@/platform/registry');
  resetAdapters();
});

describe('MessagesInitializeEvent', () => {
  // Of the eight, 1 has another category, 3 is disabled, 4 is in small letters and 7 has no
  // category, so they drop out. 'C M S' (5) and 'CMS ' (8) both become 'CMS' and stay.
  test('keeps the enabled content-message items of the reply, in reply order', async () => {
    const t = await setup({
      optReply: fakeReply({
        result: ok,
        optInOptOutList: [item(1, 'OCS', true), item(2, 'CMS', true), item(3, 'CMS', false), item(4, 'cms', true), item(5, 'C M S'), item(6, 'CMS'), item(7, undefined, true), item(8, 'CMS ', true)],
      }),
    });
    const bloc = new t.MessagesBloc();
    bloc.add(new t.MessagesInitializeEvent());
    await settle();
    expect(bloc.state).toBe('initial');
    // Blanks are gone from categories; the comparison is exact and an absent `enabled` stays.
    expect(bloc.optItems.map((i) => i.irn)).toEqual([2, 5, 6, 8]);
    expect(t.fakeApi.sentRequests(t.transport)).toEqual([['GET', `${t.fakeApi.fakeApiBase}/mobileapp/action/29/GetOptInOptOutList${t.fakeApi.credentialsQuery}`, undefined]]);
  });

  test.each<[string, PermissionStatus, 'granted' | 'denied', string]>([
    ['granted', 'granted', 'granted', 'initial'],
    ['granted at the prompt', 'prompt', 'granted', 'initial'],
    ['refused at the prompt', 'prompt', 'denied', 'storageAccessDenied'],
    ['refused before', 'denied', 'granted', 'storageAccessDenied'],
  ])('storage permission %s: asks once, then opens the store only with the permission', async (_name, permission, answer, state) => {
    const t = await setup({ permission, answer });
    const bloc = new t.MessagesBloc();
    // Put in directly, as a selection left from before, so that the end of the test can tell
    // whether the opening cleared it.
    bloc.selected = [t.message(1)];
    bloc.add(new t.MessagesInitializeEvent());
    await settle();
    expect(bloc.state).toBe(state);
    // One request is recorded in each of the four cases, also where the permission was already
    // granted or refused.
    expect(t.permissions.requests).toEqual(['storage']);
    // The store opens without being awaited, so it may still be loading its engine.
    if (state === 'initial') await vi.waitFor(() => expect(t.sqlite.paths()).toEqual(['/data/databases/0821234567.db']));
    else expect(t.sqlite.paths()).toEqual([]);
    // The selection is cleared only when the list view comes up; the items are kept either way.
    expect(bloc.selected.length).toBe(state === 'initial' ? 0 : 1);
    expect(bloc.optItems.map((i) => i.irn)).toEqual([21]);
  });

  test('opening the store by the opening alone loads no list', async () => {
    const t = await setup();
    const published: unknown[] = [];
    // Subscribed before the event is added, so that a list published during the opening cannot be
    // missed.
    t.MessageService.messagesSC.subscribe((l) => published.push(l));
    const bloc = new t.MessagesBloc();
    bloc.add(new t.MessagesInitializeEvent());
    // The wait for the database gives the empty `published` its meaning: without it, the check
    // could pass merely because the store had not opened yet. The settling after it leaves time
    // for a list load to show up.
    await vi.waitFor(() => expect(t.MessageService._database).not.toBeNull());
    await settle();
    expect(published).toEqual([]);
  });

  // The second reply has an accepting `result`, so its 9, 'Down', 'maintenance' can come only from
  // `systemResult`: an accepting `result` alone does not make the reply a success.
  test.each<[string, HttpResponse, [number, string, string]]>([
    ['a refusal', fakeReply({ result: { resultcode: 7, resultmsg: 'Not now', reasonMsg: 'busy' } }), [7, 'Not now', 'busy']],
    ['a system failure', fakeReply({ result: ok, systemResult: { sysResultCode: 9, sysResultMsg: 'Down', reasonMsg: 'maintenance' } }), [9, 'Down', 'maintenance']],
  ])('%s of the opt list: error with its triplet, no permission asked, no store touched', async (_name, reply, triplet) => {
    const t = await setup({ optReply: reply });
    const bloc = new t.MessagesBloc();
    bloc.add(new t.MessagesInitializeEvent());
    await settle();
    expect(bloc.state).toBe('error');
    expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual(triplet);
    expect(bloc.optItems).toEqual([]);
    // These two empty records show the order inside the opening: the opt list must be accepted
    // before the permission is asked for, and the store comes after both.
    expect(t.permissions.requests).toEqual([]);
    expect(t.sqlite.paths()).toEqual([]);
  });
});

describe('selection', () => {
  // The event carries the message and what the page showed for it. Shown as unselected it can only
  // add, shown as selected it can only remove, so two quick taps that both carry `false` leave
  // message 1 selected once instead of selecting and deselecting it.
  test('toggling follows what the page showed; a disagreeing tap changes nothing', async () => {
    const t = await setup();
    const bloc = new t.MessagesBloc();
    const [a, b] = [t.message(1), t.message(2)];
    // [message, isSelected as the page showed it, selection after]
    const steps: [InstanceType<typeof t.MessagesBloc>['selected'][number], boolean, number[]][] = [
      [a, false, [1]],
      [a, false, [1]], // a second tap made while the first was handled: still once
      [b, false, [1, 2]],
      [b, true, [1]],
      [b, true, [1]], // shown as selected but no longer in the selection
      [a, true, []],
    ];
    // The steps share one controller, so each starts from the selection the step before left
    // behind.
    for (const [message, isSelected, after] of steps) {
      bloc.add(new t.ToggleMessageSelected(message, isSelected));
      await settle();
      expect(bloc.selected.map((m) => m.messageId)).toEqual(after);
      expect(bloc.state).toBe('initial');
    }
  });

  test('membership is by message id, so a message stays selected when the list is published again', async () => {
    const t = await setup();
    await t.store(t.message(1), t.message(2));
    const bloc = new t.MessagesBloc();
    const [first] = t.list();
    bloc.add(new t.ToggleMessageSelected(first, t.getMessageSelected(first, bloc)));
    await settle();
    // A push arrives: every message is a new object now.
    await t.store(t.message(3));
    const [again] = t.list();
    // Confirms that the reload replaced the object; otherwise the next check would also pass with
    // a comparison by identity.
    expect(again).not.toBe(first);
    expect(t.getMessageSelected(again, bloc)).toBe(true);
    // Ticking it again in its new form removes it rather than adding a second copy.
    bloc.add(new t.ToggleMessageSelected(again, t.getMessageSelected(again, bloc)));
    await settle();
    expect(bloc.selected).toEqual([]);
  });

  test('a reset gives a new empty list; the list handed out before keeps its messages', async () => {
    const t = await setup();
    const bloc = new t.MessagesBloc();
    bloc.add(new t.ToggleMessageSelected(t.message(1), false));
    await settle();
    // This is the list itself, not a copy: a reset that emptied it in place would empty `before`
    // as well, and the last check would fail.
    const before = bloc.selected;
    bloc.add(new t.ResetSelected());
    await settle();
    expect(bloc.selected).toEqual([]);
    expect(before.map((m) => m.messageId)).toEqual([1]);
  });
});

describe('store actions', () => {
  test('select three and delete removes exactly those', async () => {
    const t = await setup();
    await t.store(...[1, 2, 3, 4, 5].map((id) => t.message(id)));
    const bloc = new t.MessagesBloc();
    // The events are added without waiting in between, so the delete must see the three selections
    // queued before it, and the reset queued after it must not take away what it is deleting.
    for (const m of t.list().filter((m) => [1, 3, 5].includes(m.messageId))) bloc.add(new t.ToggleMessageSelected(m, false));
    bloc.add(new t.DeleteSelectedMessages());
    bloc.add(new t.ResetSelected());
    await settle();
    expect(t.ids()).toEqual([2, 4]);
    expect(bloc.selected).toEqual([]);
  });

  test('bulk mark-read, reset, undo: all of them unread again, also one read before; a second undo does nothing', async () => {
    const t = await setup();
    // Message 2 is read from the start and selected along with 1. The undo goes by the messages
    // remembered in `markedRead`, not by the flags they had before, so 2 ends unread too.
    await t.store(t.message(1), t.message(2, { messageRead: true }), t.message(3));
    const bloc = new t.MessagesBloc();
    for (const m of t.list().filter((m) => m.messageId !== 3)) bloc.add(new t.ToggleMessageSelected(m, false));
    bloc.add(new t.MarkSelectedMessagesRead());
    bloc.add(new t.ResetSelected());
    await settle();
    expect(t.rows()).toEqual([[1, true, false], [2, true, false], [3, false, false]]);
    // Ticking another message after the reset does not reach the undo.
    bloc.add(new t.ToggleMessageSelected(t.list()[2], false));
    bloc.add(new t.UndoMarkSelectedMessageRead());
    await settle();
    expect(t.rows()).toEqual([[1, false, false], [2, false, false], [3, false, false]]);
    expect(bloc.markedRead).toEqual([]);
    // Message 1 is marked read directly in the store. As the first undo emptied `markedRead`, the
    // second has nothing to act on and row 1 stays read; had the ids been kept, it would turn
    // unread here.
    await t.MessageService.markMessageAsRead(1);
    bloc.add(new t.UndoMarkSelectedMessageRead());
    await settle();
    expect(t.rows()).toEqual([[1, true, false], [2, false, false], [3, false, false]]);
  });

  test('pin, read and delete with undo reach the store; the undo restores the flags the row had', async () => {
    const t = await setup();
    await t.store(t.message(1), t.message(2));
    const bloc = new t.MessagesBloc();
    bloc.add(new t.TogglePinMessage(t.list()[1]));
    await settle();
    // The pinned message 2 moves ahead of 1, so from here on index 0 is message 2.
    expect(t.rows()).toEqual([[2, false, true], [1, false, false]]);
    bloc.add(new t.MarkMessageRead(t.list()[0]));
    await settle();
    // Taken from the list only after both changes, so the object handed to the delete and to its
    // undo carries both flags. The row therefore comes back as [2, true, true], again ahead of 1.
    const shown = t.list()[0];
    expect([shown.messageId, shown.messageRead, shown.messagePinned]).toEqual([2, true, true]);
    bloc.add(new t.DeleteMessage(shown));
    await settle();
    expect(t.ids()).toEqual([1]);
    bloc.add(new t.UndoDeleteMessage(shown));
    await settle();
    expect(t.rows()).toEqual([[2, true, true], [1, false, false]]);
  });

  test('a delete undone twice keeps one copy; store failures leave the controller on its list', async () => {
    const t = await setup();
    await t.store(t.message(1));
    const bloc = new t.MessagesBloc();
    const [shown] = t.list();
    bloc.add(new t.DeleteMessage(shown));
    await settle();
    bloc.add(new t.UndoDeleteMessage(shown));
    // The second undo meets a message that is already stored again, and must neither add a row nor
    // upset the controller.
    bloc.add(new t.UndoDeleteMessage(shown));
    // A message that is no longer stored: its pin and read mark fail in the store only.
    bloc.add(new t.TogglePinMessage(t.message(99)));
    bloc.add(new t.MarkMessageRead(t.message(99)));
    await settle();
    // Besides the single copy of message 1, this shows that pinning and marking message 99 created
    // no row for it.
    expect(t.ids()).toEqual([1]);
    expect(bloc.state).toBe('initial');
  });

  test('ClosePermission brings the list view up without asking again or loading', async () => {
    const t = await setup({ permission: 'denied' });
    const bloc = new t.MessagesBloc();
    bloc.add(new t.MessagesInitializeEvent());
    await settle();
    // The refusal left the controller at 'storageAccessDenied'. Closing that view only moves the
    // state to 'initial': the one recorded request is still the opening's, and the store stays
    // unopened behind the list view.
    bloc.add(new t.ClosePermission());
    await settle();
    expect(bloc.state).toBe('initial');
    expect(t.permissions.requests).toEqual(['storage']);
    expect(t.sqlite.paths()).toEqual([]);
  });
});
