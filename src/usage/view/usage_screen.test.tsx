// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { TallyportService } from '@/app/model/tallyport_service';
import { okResult, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { Navigator, NavigatorHost } from '@/app/view/navigator';
import { ToastHost } from '@/app/view/toast';
import { kQuentarTheme } from '@/flavors/themes';
import type { HttpRequest } from '@/platform/http_transport/definitions';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { overrideAdapter } from '@/platform/registry';
import { TransferProduct, UsageBloc, UsageInitializeEvent } from '@/usage/bloc/usage_bloc';
import { UsageScreen } from '@/usage/view/usage_screen';

let transport: FakeHttpTransport;
let groups: string[];
/**
 * The change object is spread last, so its keys win over the defaults. The name joins group and
 * number: bundle(1, 'Data') becomes "Data 1", which is the article name the tests look up.
 */
const bundle = (irn: number, groupname: string, change: Record<string, unknown> = {}) => ({
  irn,
  name: `${groupname} ${irn}`,
  groupname,
  total: 100,
  used: 25,
  expirydate: '2030-01-31',
  resetdate: '2030-01-01',
  allowrollover: true,
  allowtransfer: true,
  transferamount: 5.0,
  rolloveramount: 10.0,
  ...change,
});
/**
 * Merged into each bundle when a product list is answered, so a test has to set it before the load
 * whose reply should carry it.
 */
let extra: Record<string, unknown> = {};
/**
 * Counts the product list requests sent so far in a test. Compare two readings rather than relying
 * on the absolute number.
 */
const loads = () => transport.calls.filter((c) => c.request.url.includes('/22/ProductList')).length;

beforeEach(() => {
  transport = signInToFakeApi();
  overrideAdapter('lifecycle', new FakeLifecycle());
  AppState._flavor = 'quentar';
  AppState.clientType = 0;
  AppState.availableServices = [1, 21, 22, 24, 26].map((id) => new TallyportService(id, null, null, 0));
  groups = ['Data', 'Voice', 'SMS'];
  extra = {};
  // The handler reads groups and extra at request time, so reassigning either one changes the next
  // reload without installing a new handler.
  transport.handler = (request: HttpRequest) => {
    if (request.url.includes('/22/ProductList')) return fakeReply({ result: okResult, bundlelist: groups.map((g, i) => bundle(i + 1, g, extra)) });
    return fakeReply({ result: okResult });
  };
});

afterEach(() => {
  // The route stack outlives a test: close the dialogs it opened.
  act(() => {
    while (Navigator.depth > 0) Navigator.popTop();
  });
  cleanup();
  signOutOfFakeApi();
  AppState.availableServices = [];
});

/**
 * Five zero-delay timer rounds, each inside act, because one step can trigger the next: a reply
 * changes the state, an effect then adds a reload, and that reload needs its own reply and render.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Mounts one controller in as many screens as asked, beside the hosts for dialogs and toasts. The
 * render result is returned so that a test can unmount just this tree.
 */
async function shown(bloc: UsageBloc, views = 1) {
  const view = render(
    <ThemeProvider theme={kQuentarTheme}>
      {Array.from({ length: views }, (_, i) => (
        <UsageScreen key={i} bloc={bloc} />
      ))}
      <NavigatorHost />
      <ToastHost />
    </ThemeProvider>,
  );
  await settle();
  return view;
}

/**
 * Adds the load event before the screen mounts, then waits for the reply, so callers start with
 * the cards on display.
 */
async function loaded(): Promise<UsageBloc> {
  const bloc = new UsageBloc();
  bloc.add(new UsageInitializeEvent());
  await shown(bloc);
  return bloc;
}

const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('the group tabs', () => {
  test('a reload keeps the tab chosen while it still exists, else shows the first', async () => {
    const bloc = await loaded();
    fireEvent.click(screen.getByRole('tab', { name: 'SMS' }));
    expect(selectedTab()).toBe('SMS');
    bloc.add(new UsageInitializeEvent());
    await settle();
    expect(selectedTab()).toBe('SMS');
    // SMS was index 2. With one group left, 2 is out of range and the screen falls back to index
    // 0.
    groups = ['Data'];
    bloc.add(new UsageInitializeEvent());
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['DATA']);
    expect(selectedTab()).toBe('DATA');
    expect(screen.getByRole('article', { name: 'Data 1' })).toBeTruthy();
  });
});

describe('the charge notice', () => {
  test.each<[unknown, string | null]>([
    [5, 'An amount of R5.00 will be deducted from your wallet'],
    [0.5, 'An amount of R0.50 will be deducted from your wallet'],
    [null, null],
  ])('a transfer charge of %j', async (transferamount, text) => {
    extra = { transferamount };
    await loaded();
    fireEvent.click(within(screen.getByRole('article', { name: 'Data 1' })).getByRole('button', { name: 'TRANSFER' }));
    await settle();
    const dialog = screen.getByTestId('transfer-dialog');
    // A missing notice is turned into null, so the row with a null charge asserts that no notice
    // is rendered at all.
    expect(within(dialog).queryByTestId('charge-notice')?.textContent ?? null).toBe(text);
    expect(dialog.textContent).not.toMatch(/NaN|null|undefined/);
  });
});

describe('after a transfer', () => {
  test('the toast shows and the balances load again once, also when the view was away meanwhile', async () => {
    const bloc = await loaded();
    // Read after the first load, so the later comparison counts only what follows the transfer.
    const before = loads();
    const first = await shown(bloc);
    first.unmount();
    // The unmount above removes only the second tree. The one mounted by loaded() is still
    // subscribed and would handle the success itself, so it must go too.
    cleanup();
    // The transfer ends while no view shows the balances.
    bloc.add(new TransferProduct(bloc.productGroups![0].products[0]));
    await settle();
    expect(bloc.state).toBe('success');
    // Shown again by two views at once (as StrictMode's trial remount does): one toast, one reload.
    await shown(bloc, 2);
    // Both screens subscribe to the same controller, yet only the first to see the success may
    // toast and queue the reload. Two more loads here would mean each view had acted.
    expect(loads()).toBe(before + 1);
    expect(screen.getAllByText('Transfer Completed Successfully.')).toHaveLength(1);
    expect(bloc.state).toBe('initial');
  });
});
