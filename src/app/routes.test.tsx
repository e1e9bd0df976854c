// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { kConnectionErrorMessage } from '@/app/model/http_exception';
import { openDialogRoute, openRoute, registerLazyRoute, registerRoute, routeTo } from '@/app/routes';
import { routeErrorView } from '@/app/view/dialogs/error_dialog';
import { Navigator, NavigatorHost, useRoute } from '@/app/view/navigator';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

/**
 * Type-level entries only: they let these names pass the compiler's check, while the component
 * behind each name must still be registered at run time. `Record<string, never>` props make the
 * props argument optional when the page is opened.
 */
declare module '@/app/routes' {
  interface RouteMap {
    TestCodeDialog: { props: { code: string }; result: string };
    TestLazyPage: { props: Record<string, never>; result: undefined };
    TestFaultyPage: { props: Record<string, never>; result: undefined };
    TestRetriedPage: { props: Record<string, never>; result: undefined };
  }
}

/**
 * Pops its own route with the `code` it was given, so one click shows both that props reach the
 * dialog and that its answer reaches the opener's promise.
 */
function CodeDialog({ code }: { code: string }) {
  const route = useRoute();
  return <button onClick={() => route.pop(code)}>{`answer ${code}`}</button>;
}

/**
 * Each round waits for a zero-delay timer inside `act`, so promises already queued and the React
 * updates they cause are handled before the next round. Several rounds are needed because a load,
 * the state change it triggers and the navigator's reaction follow one another.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

beforeEach(() => {
  overrideAdapter('lifecycle', new FakeLifecycle());
  AppState._flavor = 'quentar';
  AppState.debugging = false;
  // Registering again builds a new closure with nothing loaded, so a page loaded by one test is
  // not reused by the next.
  registerLazyRoute('TestCodeDialog', async () => ({ TestCodeDialog: CodeDialog }));
  // The navigator's stack outlives a single test; putting Root alone on it gives the depth of 1
  // that the assertions count from.
  Navigator.replaceAll(<p>Root</p>);
  render(<NavigatorHost errorView={routeErrorView} />);
  // React reports every error a boundary caught; these tests cause them on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  resetAdapters();
  vi.restoreAllMocks();
});

test.each([
  ['its own answer', true, '4321'],
  ['nothing when it is dismissed', false, undefined],
])('a dialog opened by name is a dialog route that settles with %s', async (_name, answer, expected) => {
  // A dismissed dialog settles with `undefined`, so the starting value must differ from it to show
  // that the promise settled at all.
  let result: unknown = 'pending';
  act(() => {
    void openDialogRoute('TestCodeDialog', { barrierDismissible: true }, { code: '4321' }).then((r) => (result = r));
  });
  await settle();
  expect(screen.getByRole('dialog')).toBeTruthy();
  if (answer) {
    fireEvent.click(screen.getByRole('button', { name: 'answer 4321' }));
  } else {
    const backdrop = document.querySelector('.MuiDialog-container') as HTMLElement;
    // Material UI treats a click as a backdrop click only when the mouse also went down on that
    // same container, so both events are fired.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
  }
  await settle();
  expect(result).toBe(expected);
  expect(Navigator.depth).toBe(1);
});

describe('a page that cannot be shown', () => {
  const dialog = () => screen.queryByRole('dialog');

  test('a failed load is the connection error; the app stays where it was and the next opening loads again', async () => {
    // This error message names no module address, so the second opening calls `load` again instead
    // of importing an address directly; that is why two calls are expected below.
    const load = vi.fn<() => Promise<{ TestLazyPage: () => ReactElement }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ TestLazyPage: () => <h1>Lazy page</h1> });
    registerLazyRoute('TestLazyPage', load);

    let result: unknown = 'pending';
    act(() => {
      void openRoute('TestLazyPage').then((r) => (result = r));
    });
    await settle();
    expect(screen.getByText('Code -1')).toBeTruthy();
    expect(screen.getByText(kConnectionErrorMessage)).toBeTruthy();
    // The page's route is gone: Root and the dialog are left.
    expect(Navigator.depth).toBe(2);
    // The page's promise settles when its route is removed, while the error dialog is still open.
    expect(result).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(Navigator.depth).toBe(1);
    expect(screen.getByText('Root')).toBeTruthy();

    act(() => void openRoute('TestLazyPage'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Lazy page' })).toBeTruthy();
    expect(dialog()).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);

    // Loaded once, the page opens at once.
    act(() => Navigator.popTop());
    // No `settle` here: the page's first render takes the component kept by the earlier load, so
    // the heading must be there immediately.
    act(() => void openRoute('TestLazyPage'));
    expect(screen.getByRole('heading', { name: 'Lazy page' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a module the browser failed to fetch is fetched again under a fresh address, its page taken by name', async () => {
    // A browser answers a second import of an address that failed with the same failure, at once.
    // Inside the project, where the test runner may load modules from.
    mkdirSync(join(process.cwd(), 'node_modules/.cache'), { recursive: true });
    const dir = mkdtempSync(join(process.cwd(), 'node_modules/.cache/lazy-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const address = pathToFileURL(join(dir, 'retried_page.js')).href;
    writeFileSync(join(dir, 'retried_page.js'), "export function TestRetriedPage() { return 'retried page'; }\n");
    // This loader rejects on every call, so the page can only appear through the `.js` address at
    // the end of the message, imported as `retried_page.js?retry=1`.
    const load = vi.fn((): Promise<{ TestRetriedPage: () => string }> => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`)));
    registerLazyRoute('TestRetriedPage', load);
    act(() => void openRoute('TestRetriedPage'));
    await settle();
    expect(screen.getByText('Code -1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();

    act(() => void openRoute('TestRetriedPage'));
    // A real module import from disk may outlast the rounds of `settle`, so this polls for up to
    // five seconds.
    expect(await screen.findByText('retried page', {}, { timeout: 5000 })).toBeTruthy();
    // Still one call: the retry imports the failed address itself and bypasses `load`.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a page that fails to render is closed behind the error dialog; as the only page, the error view stands in and OK draws it again', async () => {
    // `FaultyPage` reads this variable at each render, so changing it repairs the page without
    // registering it again.
    let faulty = true;
    function FaultyPage() {
      if (faulty) throw new Error('a fault in the page');
      return <h1>Faulty page</h1>;
    }
    registerRoute('TestFaultyPage', FaultyPage);

    act(() => void openRoute('TestFaultyPage'));
    await settle();
    expect(dialog()).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    // Root and the error dialog; the faulty page's own route has been removed.
    expect(Navigator.depth).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.getByText('Root')).toBeTruthy();

    act(() => void Navigator.replaceAll(routeTo('TestFaultyPage')));
    await settle();
    // With no page beneath to return to, the route stays and the error view is drawn in its place,
    // so the depth is 1 rather than 2.
    expect(Navigator.depth).toBe(1);
    expect(screen.getByText('Error')).toBeTruthy();
    // Must change before OK is clicked, since that click renders the page again and it would
    // otherwise throw once more.
    faulty = false;
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Faulty page' })).toBeTruthy();
  });
});
