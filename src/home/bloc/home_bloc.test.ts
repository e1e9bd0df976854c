/*
 * Checks which pages the home controller offers, how it moves between them, its two
 * floating-action flags and its unread count. The inputs are static fields on `AppState` and
 * `MessageService`, which the tests write directly before they read the bloc and which are reset
 * after each test, so no case inherits another's access list. Events are handled asynchronously,
 * so the tests let a zero-delay timer pass before reading the state.
 */
import { afterEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { HomeBloc, HomeInitialize, SetHomeState } from '@/home/bloc/home_bloc';
import type { HomeState } from '@/home/bloc/home_bloc';
import { AppState } from '@/app/model/app_state';
import { TallyportService } from '@/app/model/tallyport_service';
import { MessageService } from '@/messages/data/message_service';
import { MessageObject } from '@/messages/model/message_object';

blocContract('HomeBloc', { create: () => new HomeBloc(), states: ['usage', 'wallet'], loading: null, error: null });

/**
 * Replaces the whole access list and keeps the order given, which lets a test show that page order
 * does not follow it.
 */
function allow(...ids: number[]): void {
  AppState.availableServices = ids.map((id) => new TallyportService(id, `Service ${id}`, `s${id}`, 0));
}

async function initialised(): Promise<HomeBloc> {
  const bloc = new HomeBloc();
  bloc.add(new HomeInitialize());
  // A timer fires after the pending promise callbacks, so the event has been applied by then.
  // Without the wait the bloc would still be in 'loading' with no pages.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return bloc;
}

function message(id: number, read: boolean): MessageObject {
  return new MessageObject({
    messageId: id,
    subject: null,
    shortMessage: null,
    detailedMessage: null,
    classification: null,
    classificationId: 1,
    startDate: null,
    messagePinned: false,
    messageRead: read,
  });
}

afterEach(() => {
  AppState.availableServices = [];
  AppState.clientType = 0;
  MessageService._messageList = null;
});

describe('pages from the access list', () => {
  // Service 1 alone gives the wallet, and 'about' appears only when no other page does. For [35,
  // 101, 1, 22] the pages come out in bar order, so the state is 'usage' although 22 is listed
  // last.
  test.each<[string, number[], HomeState[]]>([
    ['wallet alone', [1], ['wallet']],
    ['none of the four: about alone', [2, 21, 28, 40, 100], ['about']],
    ['all four in bar order, whatever the list order', [35, 101, 1, 22], ['usage', 'wallet', 'messages', 'usageStatistics']],
    ['messages and itemised billing', [101, 35], ['messages', 'usageStatistics']],
  ])('%s', async (_name, ids, pages) => {
    allow(...ids);
    const bloc = await initialised();
    expect(bloc.pages).toEqual(pages);
    expect(bloc.state).toBe(pages[0]);
  });

  test('starts in loading with no pages, and reaches the first page without a loading state in between', async () => {
    allow(22, 1);
    const bloc = new HomeBloc();
    expect([bloc.state, bloc.pages]).toEqual(['loading', []]);
    const seen: string[] = [];
    // Subscribing delivers the current state at once, which is why 'loading' comes first in the
    // result. The two events are added back to back, so position 1 can mean the wallet only if
    // initialisation is applied first.
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new HomeInitialize());
    bloc.add(new SetHomeState(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['loading', 'usage', 'wallet']);
  });
});

describe('SetHomeState', () => {
  test.each<[number, HomeState]>([
    [0, 'usage'],
    [3, 'usageStatistics'],
    // The empty slot under the floating action is one past the last page.
    [4, 'usageStatistics'],
  ])('position %i shows %s', async (index, expected) => {
    // Five services but four pages, since 21 adds none. Valid positions are thus 0 to 3, and 4
    // falls back to the last page.
    allow(22, 1, 101, 35, 21);
    const bloc = await initialised();
    bloc.add(new SetHomeState(index));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toBe(expected);
  });

  test('tapping the page already shown emits nothing', async () => {
    allow(22, 1);
    const bloc = await initialised();
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new SetHomeState(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The single entry is the state delivered on subscribing, not an effect of the tap.
    expect(seen).toEqual(['usage']);
  });
});

describe('floating action', () => {
  // The columns after the name are client type, service ids, expected vending and expected
  // purchase. Vending needs type 1 with services 2 and 1; purchase needs type 0 with 21 and 1. No
  // event is added, so both flags must work before initialisation.
  test.each<[string, number, number[], boolean, boolean]>([
    ['agent with sell and wallet', 1, [2, 1], true, false],
    ['subscriber with sell and wallet only', 0, [2, 1], false, false],
    ['subscriber with buy and wallet', 0, [21, 1], false, true],
    ['agent with buy and wallet', 1, [21, 1], false, false],
    ['subscriber with buy but no wallet', 0, [21, 22], false, false],
    ['agent with sell but no wallet', 1, [2, 22], false, false],
  ])('%s', (_name, clientType, ids, vending, purchase) => {
    AppState.clientType = clientType;
    allow(...ids);
    const bloc = new HomeBloc();
    expect([bloc.vendingAvailable, bloc.purchaseAvailable]).toEqual([vending, purchase]);
  });
});

describe('numberUnreadMessages', () => {
  // In the second case ids 1 to 3 fail `id > 3` and so are unread, which gives 3. A missing list
  // counts as 0.
  test.each<[string, MessageObject[] | null, number]>([
    ['no list yet', null, 0],
    ['three unread among eight', [1, 2, 3, 4, 5, 6, 7, 8].map((id) => message(id, id > 3)), 3],
    ['all read', [message(1, true), message(2, true)], 0],
  ])('%s', (_name, list, count) => {
    MessageService._messageList = list;
    expect(new HomeBloc().numberUnreadMessages).toBe(count);
  });
});
