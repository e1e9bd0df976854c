// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { Navigator, NavigatorHost } from '@/app/view/navigator';
import { kQuentarTheme } from '@/flavors/themes';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { overrideAdapter } from '@/platform/registry';
import { PurchaseOrderPage } from '@/sim_stock/view/purchase_order_page';

/**
 * Builds one package in the shape the faked reply carries: pkg(16, 5, 80.0) is a package named P5,
 * of size 5, at a unit price of 80.
 */
const pkg = (irn: number, packageSize: number, amount: number) => ({ irn, packageName: `P${packageSize}`, packageSize, unitPrice: { amount } });
/**
 * One group with two packages: two are enough for the size slider to be drawn, so the page has two
 * sliders, size first and quantity second. The test finds the quantity slider by that position.
 */
const productList = [{ irn: 3, name: 'Starter', orderUnitInfoList: [pkg(15, 1, 17.5), pkg(16, 5, 80.0)] }];

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let transport: FakeHttpTransport;
let commits: number;
let root: Root;
let container: HTMLElement;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  // The page runs on React's own scheduler, as in a browser: a render loop then keeps scheduling
  // work that the test can count, where act() would try to drain it and never return.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  // The sign-in, the fakes and the reply must stand before the render below, because the page asks
  // for its data as it opens.
  transport = signInToFakeApi();
  overrideAdapter('lifecycle', new FakeLifecycle());
  AppState._flavor = 'quentar';
  transport.handler = () => fakeReply({ serviceResult: { tradeBalance: { amount: 2500.0 }, stockQty: 40, productList } });
  // Raised by the Profiler below at each commit inside it, so every test has to start from zero.
  commits = 0;
  void Navigator.replaceAll(<PurchaseOrderPage />);
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  root.render(
    <ThemeProvider theme={kQuentarTheme}>
      <Profiler id="app" onRender={() => void commits++}>
        <NavigatorHost />
      </Profiler>
    </ThemeProvider>,
  );
});

afterEach(() => {
  root.unmount();
  container.remove();
  signOutOfFakeApi();
  // Set back only after the unmount: while this flag is on, React warns about updates made outside
  // act().
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

// A whole page in jsdom: slow on a busy machine.
describe('PurchaseOrderPage', { timeout: 20_000 }, () => {
  test('once the editor shows the order, the page draws nothing more until the user acts', async () => {
    await waitFor(() => expect(screen.getByTestId('unit-price').textContent).toBe('R 17.50'));
    expect(screen.getByTestId('package-quantity').textContent).toBe('0');
    // These 50 ms let work still under way finish before the count is taken. The next 200 ms must
    // then add no commit, which a view that keeps redrawing itself could not manage.
    await pause(50);
    const settledAt = commits;
    await pause(200);
    expect(commits - settledAt).toBe(0);
    // Works only while console.error is a mock function, since the recorded calls are read from
    // it.
    expect(vi.mocked(console.error).mock.calls.map((call) => String(call[0]))).not.toContainEqual(expect.stringContaining('Maximum update depth'));
    // The streams still carry the user's choices to the editor.
    const [, quantitySlider] = screen.getAllByRole('slider');
    // One press of the arrow key moves the slider a single step, from 0 to 1, and 1 package at
    // 17.50 gives the total of R 17.50.
    fireEvent.keyDown(quantitySlider, { key: 'ArrowRight' });
    await waitFor(() => expect(screen.getByTestId('package-quantity').textContent).toBe('1'));
    expect(screen.getByTestId('total-cost').textContent).toBe('R 17.50');
  });
});
