// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { fakeApiBase, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { Navigator, NavigatorHost } from '@/app/view/navigator';
import { kRefreshTriggerDistance } from '@/app/view/refresh_indicator';
import { kQuentarTheme } from '@/flavors/themes';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { overrideAdapter } from '@/platform/registry';
import { SimManagementPage } from '@/sim_stock/view/sim_management_page';

let transport: FakeHttpTransport;
/**
 * The handler reads this variable at each request, so a test assigns a new list and the next
 * reload brings it to the page.
 */
let orders: unknown[];

async function settle(): Promise<void> {
  // One turn is not enough: a reply passes through several promises and redraws before the page
  // stands still. Each pass lets waiting work run and has React apply it inside act.
  for (let i = 0; i < 5; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/** A finger pulling the content down by `distance` from its top. */
function pull(element: Element, distance: number): void {
  // The events bubble, so a pull on the text inside the scrolling area reaches the area's own
  // handlers. The move is a single step, for example from 100 to 150 for a distance of 50.
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

/**
 * The exact match on method and address leaves out the DELETE of a single order, so the count
 * shows how often the history was loaded.
 */
const historyCalls = () => sentRequests(transport).filter(([method, url]) => method === 'GET' && url === `${fakeApiBase}/sims/distribution/orders/v1`);

// The fake transport, the lifecycle and the flavor must be in place before the render below,
// because the page sends its first request when it opens.
beforeEach(async () => {
  transport = signInToFakeApi();
  overrideAdapter('lifecycle', new FakeLifecycle());
  AppState._flavor = 'quentar';
  orders = [];
  transport.handler = (request) =>
    request.method === 'GET' ? fakeReply({ serviceResult: { tradeBalance: { amount: 99.999 }, stockQty: 0, orders } }) : fakeReply({});
  // The stack outlives a test: the page goes on it before the host draws it.
  void Navigator.replaceAll(<SimManagementPage />);
  render(
    <ThemeProvider theme={kQuentarTheme}>
      <NavigatorHost />
    </ThemeProvider>,
  );
  // Lets the opening load finish, so each test starts from a drawn page with one history request
  // behind it.
  await settle();
});

// The page is unmounted first, so that it is no longer on screen when the account goes away.
afterEach(() => {
  cleanup();
  signOutOfFakeApi();
});

// Whole pages in jsdom: slow on a busy machine.
describe('SimManagementPage', { timeout: 20_000 }, () => {
  test('an empty history says so, and pulling that text down reloads; a short pull does not', async () => {
    expect(screen.getByText('No previous stock orders')).toBeTruthy();
    // The reply holds 99.999, so this also checks rounding to whole cents.
    expect(screen.getByTestId('stock-balance').textContent).toBe('R 100.00');
    expect(historyCalls()).toHaveLength(1);
    pull(screen.getByText('No previous stock orders'), kRefreshTriggerDistance - 10);
    await settle();
    // Still the opening load alone: the pull ended 10 short of the trigger distance.
    expect(historyCalls()).toHaveLength(1);
    // Months count from 0 in a JavaScript Date, so 2 is March, as the card's date below confirms.
    orders = [{ orderId: 7, datePlaced: new Date(2021, 2, 5, 9, 30).getTime(), quantity: 20, status: 1, amount: { amount: 99.999 } }];
    pull(screen.getByText('No previous stock orders'), kRefreshTriggerDistance + 10);
    await settle();
    expect(historyCalls()).toHaveLength(2);
    const card = screen.getByRole('article', { name: 'Purchase Order 7' });
    expect(card.textContent).toContain("5 Mar '21");
    expect(card.textContent).toContain('R 100.00');
    expect(card.textContent).toContain('Ready to be collected');
  });

  test('a refused cancellation stands in place of the page, and its OK closes the page without reloading', async () => {
    orders = [{ orderId: 7, datePlaced: 0, quantity: 20, status: 1, amount: { amount: 1500.0 } }];
    // The page opened with an empty history; only a reload brings the new order onto it.
    pull(screen.getByText('No previous stock orders'), kRefreshTriggerDistance + 10);
    await settle();
    // Replaced only after the order is on screen, since from here on each request gets the
    // refusal, a history load included.
    transport.handler = () => fakeReply({ systemResult: { sysResultCode: 2001, sysResultMsg: 'Order cannot be cancelled', reasonMsg: 'state=4' } });
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await settle();
    expect(screen.getByTestId('amount-panel').textContent).toBe('An amount of R1500.00 will be deducted from your wallet');
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await settle();
    expect(screen.getByTestId('error-message').textContent).toBe('Order cannot be cancelled');
    // Exactly one cancellation went out, with the order's id 7 at the end of its path.
    expect(sentRequests(transport).filter(([method]) => method === 'DELETE')).toEqual([['DELETE', `${fakeApiBase}/sims/distribution/orders/v1/7`, undefined]]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    // The page was the only entry on the stack, so closing it leaves none.
    expect(Navigator.depth).toBe(0);
    // The opening load and the pull make two; the refused cancellation added no third.
    expect(historyCalls()).toHaveLength(2);
  });
});
