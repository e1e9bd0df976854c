// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { Navigator, NavigatorHost } from '@/app/view/navigator';
import { kQuentarTheme } from '@/flavors/themes';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { overrideAdapter } from '@/platform/registry';
import { StockOrder } from '@/sim_stock/model/order_history_response';
import { kStockCollectionPaperSx, StockCollectionDialog } from '@/sim_stock/view/stock_collection_dialog';

/**
 * Months count from zero, so this is 5 March 2021, 09:30 local time.
 */
const kNow = new Date(2021, 2, 5, 9, 30).getTime();
const order = new StockOrder(12345, new Date(kNow), 20, 'ordered', 1500);

let transport: FakeHttpTransport;
/**
 * The codes the fake API has still to hand out; refilled before each test.
 */
let codes: string[];

async function advance(ms: number): Promise<void> {
  // Timers and the promises they release run inside act, so React has drawn the resulting state
  // before the test looks. A call with 0 leaves the clock where it is and just lets pending
  // replies arrive.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const countdown = () => screen.getByTestId('collection-countdown').textContent;
const bar = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
/**
 * The last path of the drawing holds the dark modules, so its outline differs when the code does.
 */
const qrPath = () => screen.getByTestId('collection-qr').querySelector('path:last-of-type')?.getAttribute('d');

beforeEach(() => {
  // The fake clock comes first, since the expiry in the reply below is worked out from Date.now().
  vi.useFakeTimers({ now: kNow });
  transport = signInToFakeApi();
  overrideAdapter('lifecycle', new FakeLifecycle());
  AppState._flavor = 'quentar';
  AppState.debugging = false;
  codes = ['SIMCOLLECT-12345-0001', 'SIMCOLLECT-12345-0002'];
  transport.handler = () => {
    // The last code is kept and not shifted out: the first request gets 0001, the second and later
    // ones 0002. Each lasts 300 seconds from the moment of the reply.
    const qrCode = codes.length > 1 ? codes.shift()! : codes[0];
    return fakeReply({ serviceResult: { qrCode, qrexpiry: Date.now() + 300_000, duration: 300 } });
  };
  // The stack outlives a test: each test starts on a page of its own, put there before the host draws.
  void Navigator.replaceAll(<p>SIM Management</p>);
  render(
    <ThemeProvider theme={kQuentarTheme}>
      <NavigatorHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that effects clean up on the same fake
  // clock they were started on.
  cleanup();
  vi.useRealTimers();
  signOutOfFakeApi();
});

describe('StockCollectionDialog', { timeout: 20_000 }, () => {
  // The waits add up to the code's life: 300 s less 1 is 299, less 54 is 245 (4 m 5 s), less 245
  // is 0. At zero there is still one request; the second goes out a second later and starts again
  // from 300.
  test('counts down once a second, then draws the next code', async () => {
    act(() => void Navigator.showDialog(<StockCollectionDialog order={order} />, { paperSx: kStockCollectionPaperSx }));
    await advance(0);
    expect(screen.getByText('COLLECTION')).toBeTruthy();
    expect(countdown()).toBe('5 m 0 s');
    // A version 4 code: 33 modules a side, the quiet margin drawn around it rather than inside.
    expect(screen.getByTestId('collection-qr').querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 33 33');
    const first = qrPath();
    await advance(1_000);
    expect(countdown()).toBe('4 m 59 s');
    expect(bar()).toBeCloseTo((299 / 300) * 100, 5);
    await advance(54_000);
    expect(countdown()).toBe('4 m 5 s');
    await advance(245_000);
    expect(countdown()).toBe('0 m 0 s');
    expect(transport.calls).toHaveLength(1);
    await advance(1_000);
    expect(transport.calls).toHaveLength(2);
    expect(countdown()).toBe('5 m 0 s');
    expect(qrPath()).not.toBe(first);
  });

  test('GOT IT closes the dialog and nothing more is asked for', async () => {
    act(() => void Navigator.showDialog(<StockCollectionDialog order={order} />));
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'GOT IT' }));
    await advance(0);
    expect(screen.queryByText('COLLECTION')).toBeNull();
    // Twice the life of a code, so a countdown left running would have asked for another.
    await advance(600_000);
    expect(transport.calls).toHaveLength(1);
  });

  test('a refused first code shows the error in the dialog; OK closes it', async () => {
    // Replaces the handler set in beforeEach before the dialog opens, so the very first request is
    // refused.
    transport.handler = () => fakeReply({ systemResult: { sysResultCode: 2003, sysResultMsg: 'Order is not ready to be collected' } });
    act(() => void Navigator.showDialog(<StockCollectionDialog order={order} />));
    await advance(0);
    expect(screen.getByText('Order is not ready to be collected')).toBeTruthy();
    expect(screen.getByText('Code 2003')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await advance(0);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    // One route left is the starting page: OK has closed the whole dialog, not just the error
    // inside it.
    expect(Navigator.depth).toBe(1);
  });
});
