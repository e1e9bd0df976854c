// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { registerRoute } from '@/app/routes';
import { HomePage } from '@/home/view/home_page';
import { Navigator, NavigatorHost } from '@/app/view/navigator';
import { TallyportService } from '@/app/model/tallyport_service';
import { MessageService } from '@/messages/data/message_service';
import { MessageObject } from '@/messages/model/message_object';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeHttpTransport, fakeReply } from '@/platform/http_transport/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeProtectedStore } from '@/platform/protected_store/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

/**
 * These are remade before each test, so listeners, stored values and call counts do not carry over
 * from one test to the next.
 */
let life: FakeLifecycle;
let prefs: FakePreferences;
let secure: FakeProtectedStore;
let loads: ReturnType<typeof vi.spyOn>;

/**
 * Timer callbacks run after the promise callbacks already queued, so a zero timeout lets resolved
 * replies arrive. Being inside `act`, the React updates they cause are applied before the next
 * expectation.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Only the id and the read flag vary, since the badge depends on how many messages are unread.
 */
function message(id: number, read: boolean): MessageObject {
  return new MessageObject({ messageId: id, subject: null, shortMessage: null, detailedMessage: null, classification: null, classificationId: 1, startDate: null, messagePinned: false, messageRead: read });
}

async function openHome(): Promise<void> {
  act(() => {
    void Navigator.replaceAll(<HomePage />);
  });
  // The controllers start loading when the page opens; without this wait the expectations could
  // meet the loading view instead of the bar and the menu button.
  await settle();
}

// The adapters are replaced before the navigator is rendered, so the page finds the fakes from its
// first effect on. The stored number, address and token match the ones put in AppState, which lets
// a test tell a removal from storage apart from a change in memory.
beforeEach(() => {
  life = new FakeLifecycle();
  prefs = new FakePreferences({ msisdn: '0821234567', url: 'http://debug.example/api' });
  secure = new FakeProtectedStore({ token: 'tok-1', pin: 'pin-record' });
  const transport = new FakeHttpTransport();
  transport.handler = () => fakeReply({ result: { resultcode: 0, resultmsg: 'OK' } });
  overrideAdapter('lifecycle', life);
  overrideAdapter('preferences', prefs);
  overrideAdapter('protectedStore', secure);
  overrideAdapter('httpTransport', transport);
  overrideAdapter('connectivity', new FakeConnectivity('wifi'));
  AppState._client = transport.createClient();
  AppState._url = 'http://debug.example/api';
  AppState._msisdn = '0821234567';
  AppState._token = 'tok-1';
  AppState.debugging = true;
  AppState.clientType = 0;
  AppState.availableServices = [22, 1, 101, 21, 28].map((id) => new TallyportService(id, null, null, 0));
  // The spy counts reloads and resolves to null, so no reload publishes a list behind a test's
  // back.
  loads = vi.spyOn(MessageService, 'loadMessages').mockResolvedValue(null);
  registerRoute('RegisterPage', () => <h1>RegisterPage</h1>);
  registerRoute('AboutPage', () => <h1>AboutPage</h1>);
  render(<NavigatorHost />);
});

// The tree is unmounted first, while the fakes are still in place for its effect clean-ups. The
// message list is reset because its stream replays the latest value: a list left behind would give
// the next test's bell a badge.
afterEach(() => {
  cleanup();
  loads.mockRestore();
  MessageService.setMessageList(null);
  resetAdapters();
  AppState.availableServices = [];
});

describe('the foreground reload', () => {
  test('only a return to the foreground reloads the message list', async () => {
    await openHome();
    for (const state of ['inactive', 'paused', 'detached'] as const) life.emit(state);
    // Besides the three background states, this shows that opening the home does not itself load
    // the list; otherwise the count of one below would prove nothing about `resumed`.
    expect(loads).not.toHaveBeenCalled();
    life.emit('resumed');
    expect(loads).toHaveBeenCalledTimes(1);
  });

  test('a closed home no longer reloads', async () => {
    await openHome();
    act(() => {
      void Navigator.replaceAll(<h1>Elsewhere</h1>);
    });
    await settle();
    life.emit('resumed');
    expect(loads).not.toHaveBeenCalled();
  });
});

describe('the unread badge', () => {
  // The badge is looked up afresh on each call, because the element comes and goes. A missing
  // badge gives null, while a missing messages item throws, so null cannot hide an absent bell.
  const badge = () => within(screen.getByTestId('home-item-messages')).queryByTestId('unread-badge');

  test('follows each published list; no list and no unread message give a plain bell', async () => {
    await openHome();
    expect(badge()).toBeNull();
    // Ids 1 to 3 are unread and 4 to 8 read, so eight messages must give a badge of 3, not 8.
    MessageService.setMessageList([message(1, false), message(2, false), message(3, false), ...[4, 5, 6, 7, 8].map((id) => message(id, true))]);
    await settle();
    expect(badge()?.textContent).toBe('3');
    MessageService.setMessageList(null);
    await settle();
    expect(badge()).toBeNull();
    MessageService.setMessageList([message(1, false)]);
    await settle();
    expect(badge()?.textContent).toBe('1');
    MessageService.setMessageList([message(1, true)]);
    await settle();
    expect(badge()).toBeNull();
  });
});

describe('Change Account', () => {
  test('forgets the stored user, keeps the values in memory, and leaves registration alone on the stack', async () => {
    await openHome();
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    fireEvent.click(screen.getByText('Change Account'));
    const ok = within(screen.getByTestId('change-account-dialog')).getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    // The button was kept in a variable, so the second tap hits the same element even if the
    // dialog has already gone.
    fireEvent.click(ok);
    await settle();
    expect(await Promise.all(['msisdn', 'url'].map((k) => prefs.getString(k)))).toEqual([null, null]);
    expect(await Promise.all(['token', 'pin'].map((k) => secure.read(k)))).toEqual([null, null]);
    // Five is the number of services set up before the test: the access list stays whole along
    // with the number, token and address.
    expect([AppState._msisdn, AppState._token, AppState._url, AppState.debugging, AppState.availableServices.length]).toEqual(['0821234567', 'tok-1', 'http://debug.example/api', true, 5]);
    expect(Navigator.depth).toBe(1);
    expect(screen.getByRole('heading', { name: 'RegisterPage' })).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
    // The home was replaced, so its resume listener must have gone with it.
    life.emit('resumed');
    expect(loads).not.toHaveBeenCalled();
  });
});

describe('back and the drawer', () => {
  const drawer = () => screen.queryByRole('navigation', { name: 'drawer' });
  // The wait uses real time and must outlast the drawer's slide. The panel is not kept mounted, so
  // it leaves the document only when its closing transition ends.
  const waitForTransitions = async () => {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
  };

  test("the phone's back closes the open drawer first, also on return from a page the drawer opened", async () => {
    await openHome();
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    await waitForTransitions();
    expect(drawer()).toBeTruthy();
    // `void` makes the callback return nothing, so `act` stays synchronous; a returned promise
    // would have to be awaited.
    act(() => void life.pressBack());
    await waitForTransitions();
    expect(drawer()).toBeNull();
    expect(life.exitCalls).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    await waitForTransitions();
    fireEvent.click(screen.getByText('About'));
    await settle();
    expect(screen.getByRole('heading', { name: 'AboutPage' })).toBeTruthy();
    // The page on top takes this back. The drawer's own turn comes with the next press, so depth
    // returns to 1 with the drawer still showing.
    act(() => void life.pressBack());
    await settle();
    expect(Navigator.depth).toBe(1);
    expect(drawer()).toBeTruthy();
    act(() => void life.pressBack());
    await waitForTransitions();
    expect(drawer()).toBeNull();
    expect(life.exitCalls).toBe(0);

    // With the drawer closed, back on the only page leaves the app.
    act(() => void life.pressBack());
    expect(life.exitCalls).toBe(1);
  });
});
