// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { registerRoute } from '@/app/routes';
import { ErrorDialog, showErrorDialog } from '@/app/view/dialogs/error_dialog';
import { InformationDialog } from '@/app/view/dialogs/information_dialog';
import { PermissionDialog } from '@/app/view/dialogs/permission_dialog';
import { SuccessDialog } from '@/app/view/dialogs/success_dialog';
import { Navigator, NavigatorHost, useBackInterceptor } from '@/app/view/navigator';
import { LanguageService } from '@/language/bloc/language_service';
import { AppLocalizationsDelegate } from '@/language/data/app_localizations_delegate';
import { LocalizationsProvider } from '@/language/view/localizations';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { preferences } from '@/platform/preferences';
import { FakeProtectedStore } from '@/platform/protected_store/fake';
import { protectedStore } from '@/platform/protected_store';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import type { ReactElement } from 'react';

/**
 * Tests read these three fakes back directly. Each test gets fresh instances, so a value cleared
 * or a call counted in one test cannot reach the next.
 */
let prefs: FakePreferences;
let secure: FakeProtectedStore;
let perms: FakePermissions;

/**
 * Waits one zero-delay timer turn inside `act`. Promise callbacks already queued run before the
 * timer fires, and React applies the state updates they cause before `act` returns. Work that
 * waits on a longer timer would still be pending.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Uses the query form, which gives null when nothing matches, so tests can assert that a page is
 * gone as well as present.
 */
const heading = (name: string) => screen.queryByRole('heading', { name, level: 1 });

/** Shows `dialog` over a page "Behind"; resolves the dialog's result into `closed`. */
function open(dialog: ReactElement): { closed: () => boolean } {
  // Handed out through a function because it changes later: returning the boolean itself would fix
  // it at false.
  let done = false;
  act(() => {
    // Not awaited, since the promise settles only when the dialog closes. Its callback runs as a
    // microtask, so `closed()` turns true only after the test has awaited something, usually
    // `settle()`.
    void Navigator.showDialog(dialog).then(() => (done = true));
  });
  return { closed: () => done };
}

/**
 * Labels come back in document order, so comparisons check the order of the buttons too. The
 * lookup throws when no dialog, or more than one, is on screen.
 */
function buttons(): string[] {
  return within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

beforeEach(() => {
  // All four values are seeded so that the 29990 tests have something to clear; with empty stores
  // they would pass without any clearing.
  prefs = new FakePreferences({ msisdn: '0821234567', url: 'http://debug.example/api' });
  secure = new FakeProtectedStore({ token: 'secret-token', pin: 'pin-record' });
  perms = new FakePermissions();
  overrideAdapter('lifecycle', new FakeLifecycle());
  overrideAdapter('preferences', prefs);
  overrideAdapter('protectedStore', secure);
  overrideAdapter('permissions', perms);
  // `AppState` is shared by the whole module and several tests change it, so the defaults are put
  // back before each one.
  AppState.clientType = 0;
  AppState.debugging = false;
  AppState._flavor = 'quentar';
  registerRoute('AddFundsPage', () => <h1>AddFundsPage</h1>);
  registerRoute('RegisterPage', () => <h1>RegisterPage</h1>);
  // The navigator's stack is not tied to a rendered host, so it is reset here to a single page.
  // The `Navigator.depth` assertions count from this one.
  Navigator.replaceAll(<h1>Behind</h1>);
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  resetAdapters();
});

describe('ErrorDialog', () => {
  test('shows the caption, the code, the message as sent and the subscriber helpline', () => {
    // A reason is passed although debug mode is off, so its absence below is due to the mode and
    // not to a missing value.
    open(<ErrorDialog message={'<b>Balance</b> too low'} code={42} reason="hidden reason" />);
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('Error')).toBeTruthy();
    // The component builds `Code <?42?>`; translation drops the marks around the value and keeps
    // 42.
    expect(dialog.getByText('Code 42')).toBeTruthy();
    // Server text is text: the markup shows as typed.
    expect(dialog.getByTestId('error-message').textContent).toBe('<b>Balance</b> too low');
    expect(dialog.queryByText(/DEBUG:/)).toBeNull();
    expect(dialog.getByTestId('helpline').textContent).toBe('If you require additional assistance please dial 135');
  });

  test('an agent sees the agents\' helpline; debug mode adds the reason line', () => {
    // Set before `open`, because the dialog reads both values while it renders.
    AppState.clientType = 1;
    AppState.debugging = true;
    open(<ErrorDialog message="m" code={7} reason="the reason" />);
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByTestId('helpline').textContent).toBe('If you require additional assistance please dial 137');
    expect(dialog.getByTestId('error-reason').textContent).toBe('DEBUG: the reason');
  });

  test('absent values show as empty, never "undefined" or "null"', () => {
    // Without debug mode the reason line is not rendered, and the null reason would go untested.
    AppState.debugging = true;
    open(<ErrorDialog message={undefined} code={undefined} reason={null} />);
    const text = screen.getByRole('dialog').textContent ?? '';
    expect(text).not.toMatch(/undefined|null|NaN/);
    expect(screen.getByTestId('error-reason').textContent).toBe('DEBUG: ');
  });

  // One row for each branch of the button choice. 29990 and 500 look the same here; they differ in
  // what OK does.
  test.each([
    [1016, ['OK', 'ADD FUNDS']],
    [29990, ['OK']],
    [500, ['OK']],
  ])('code %i shows the buttons %j', (code, expected) => {
    open(<ErrorDialog message="m" code={code} reason="r" />);
    expect(buttons()).toEqual(expected);
  });

  test('OK closes the dialog only', async () => {
    const { closed } = open(<ErrorDialog message="m" code={500} reason="r" />);
    fireEvent.click(within(screen.getByRole('dialog')).getByText('OK'));
    await settle();
    expect(closed()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(heading('Behind')).toBeTruthy();
  });

  test('opened for a controller, back closes it and goes back on the route under it; only OK or a tap outside settle it', async () => {
    const interceptions: string[] = [];
    function Opener({ intercepts }: { intercepts: boolean }) {
      useBackInterceptor(() => interceptions.push('page back'), intercepts);
      return <h1>Opener</h1>;
    }
    const failure = { code: -1, message: 'Connection Error', reasonMsg: 'offline' };
    // Collects the tag of each `showErrorDialog` promise that settles. A dialog left by back must
    // add nothing, even by the end of the test.
    const settled: string[] = [];
    const show = (tag: string) => {
      act(() => {
        void showErrorDialog(failure).then(() => settled.push(tag));
      });
    };

    // `void` keeps the callback from returning a promise, which `act` would treat as asynchronous
    // work to be awaited.
    act(() => void Navigator.push(<Opener intercepts={false} />));
    show('left by back');
    // One back does two steps: the dialog's interceptor pops its own route, then calls
    // `Navigator.back()` again, which closes Opener and uncovers Behind.
    act(() => Navigator.back());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(heading('Opener')).toBeNull();
    expect(heading('Behind')).toBeTruthy();

    // A page with a back of its own gets that back instead of closing.
    act(() => void Navigator.push(<Opener intercepts />));
    await settle();
    show('left by back again');
    act(() => Navigator.back());
    await settle();
    // Exactly one entry: the forwarded back ran the page's interceptor once, and the page stayed
    // open.
    expect(interceptions).toEqual(['page back']);
    expect(heading('Opener')).toBeTruthy();

    show('OK');
    fireEvent.click(within(screen.getByRole('dialog')).getByText('OK'));
    await settle();
    expect(settled).toEqual(['OK']);
    expect(heading('Opener')).toBeTruthy();
  });

  test('ADD FUNDS closes the dialog at once and opens the add-funds page above the page behind', async () => {
    const { closed } = open(<ErrorDialog message="m" code={1016} reason="r" />);
    fireEvent.click(screen.getByText('ADD FUNDS'));
    await settle();
    expect(closed()).toBe(true);
    expect(heading('AddFundsPage')).toBeTruthy();
    // Behind and AddFundsPage make two.
    expect(Navigator.depth).toBe(2);
  });

  test('OK of 29990 clears the stores before the app state starts again, then leaves registration alone', async () => {
    const seen: unknown[] = [];
    // Replaces `init` with a probe that reads the stores at the moment `restartRegistration` calls
    // it. The clearing is started without being awaited, so four nulls prove that it is already
    // visible to `init`.
    vi.spyOn(AppState, 'init').mockImplementation(async () => {
      seen.push(await preferences().getString('msisdn'), await preferences().getString('url'));
      seen.push(await protectedStore().read('token'), await protectedStore().read('pin'));
    });
    open(<ErrorDialog message="m" code={29990} reason="r" />);
    fireEvent.click(screen.getByText('OK'));
    await settle();
    expect(seen).toEqual([null, null, null, null]);
    expect(heading('RegisterPage')).toBeTruthy();
    expect(Navigator.depth).toBe(1);
    // The probe saw what a reader gets; this looks at the fakes' own contents once everything has
    // settled.
    expect(prefs.stored.size).toBe(0);
    expect([...secure.stored.keys()]).toEqual([]);
  });

  test('when the app state cannot start again, the stores stay cleared and the dialog stays open', async () => {
    // `restartRegistration` catches this rejection and returns before replacing the stack. The
    // clearing ran earlier and is not undone.
    vi.spyOn(AppState, 'init').mockRejectedValue(new Error('store unavailable'));
    open(<ErrorDialog message="m" code={29990} reason="r" />);
    fireEvent.click(screen.getByText('OK'));
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(heading('RegisterPage')).toBeNull();
    expect(await preferences().getString('msisdn')).toBeNull();
  });
});

describe('SuccessDialog', () => {
  test('shows the translated title and message under "Success"; OK closes it', async () => {
    // With this title the word "Success" appears twice, as caption and as subtitle, so a
    // single-match lookup for it would throw. The test looks for the message instead.
    const { closed } = open(<SuccessDialog title="Success" message="Language preferences saved." />);
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('Language preferences saved.')).toBeTruthy();
    expect(screen.getByRole('dialog').querySelector('img')?.getAttribute('src')).toBe('assets/quentar/success.png');
    expect(dialog.queryByTestId('helpline')).toBeNull();
    expect(buttons()).toEqual(['OK']);
    fireEvent.click(dialog.getByText('OK'));
    await settle();
    expect(closed()).toBe(true);
  });
});

describe('InformationDialog', () => {
  // The marks `<?` and `?>` surround a value inside a translatable text: `R<?12.50?>` is displayed
  // as R12.50.
  const props = {
    title: 'Insufficient Funds Available',
    message: 'You do not have sufficient funds to buy this product. Please top up your wallet.',
    code: 1016,
    reason: 'An additional R<?12.50?> is required to complete the transaction.',
  };

  // The same props give both results: only client type 1 swaps the reason for the helpline.
  test.each([
    [0, 'An additional R12.50 is required to complete the transaction.'],
    [1, 'If you require additional assistance please dial 137'],
  ])('client type %i reads "%s" in the panel', (clientType, expected) => {
    AppState.clientType = clientType;
    open(<InformationDialog {...props} />);
    expect(screen.getByTestId('helpline').textContent).toBe(expected);
    expect(buttons()).toEqual(['OK', 'ADD FUNDS']);
  });

  test('ADD FUNDS closes it and opens the add-funds page', async () => {
    const { closed } = open(<InformationDialog {...props} />);
    fireEvent.click(screen.getByText('ADD FUNDS'));
    await settle();
    expect(closed()).toBe(true);
    expect(heading('AddFundsPage')).toBeTruthy();
  });
});

describe('PermissionDialog', () => {
  test('in another language the opening words are translated and the group keeps its name', () => {
    // Removes the host rendered by `beforeEach`; with two hosts mounted the dialog lookup could
    // find two matches.
    cleanup();
    LanguageService.supportedLocalesMap = new Map([['af', new Map([['needGrantAccess', 'Jy moet toegang gee tot die']])]]);
    LanguageService.locale = 'af';
    // Registered before the assertion so that the locale is restored even if the test fails.
    onTestFinished(() => {
      LanguageService.locale = 'en';
    });
    render(
      <LocalizationsProvider delegate={new AppLocalizationsDelegate('af')}>
        <NavigatorHost />
      </LocalizationsProvider>,
    );
    open(<PermissionDialog group="storage" />);
    expect(within(screen.getByRole('dialog')).getByText('Jy moet toegang gee tot die storage.')).toBeTruthy();
  });

  test('names the group; OPEN SETTINGS opens the settings page and closes', async () => {
    const { closed } = open(<PermissionDialog group="camera" />);
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('Permission Required')).toBeTruthy();
    expect(dialog.getByText('You need to grant access to the camera.')).toBeTruthy();
    expect(buttons()).toEqual(['OPEN SETTINGS', 'OK']);
    fireEvent.click(dialog.getByText('OPEN SETTINGS'));
    await settle();
    // The dialog closes without waiting for the settings call, so the count and the closing are
    // checked separately.
    expect(perms.settingsOpened).toBe(1);
    expect(closed()).toBe(true);
  });
});
