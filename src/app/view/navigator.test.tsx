// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { Navigator, NavigatorHost, useBackInterceptor, useRoute, useRouteFocus } from '@/app/view/navigator';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

/**
 * Replaced before each test, so the exit count asserted below belongs to one test.
 */
let platform: FakeLifecycle;

/** A page that can close itself with a result and counts its own taps (state that must survive). */
function Page({ name }: { name: string }) {
  const route = useRoute();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => setTaps(taps + 1)}>{`tap ${name}`}</button>
      <span>{`${name} taps ${taps}`}</span>
      <button onClick={() => route.pop(`${name} result`)}>{`close ${name}`}</button>
    </div>
  );
}

/**
 * Role queries skip inaccessible elements, so a page covered by another page counts as not visible
 * although it is still mounted. Text queries do not skip it.
 */
const visible = (name: string) => screen.queryByRole('heading', { name }) !== null;

/**
 * Promise callbacks and the navigator's queued focus callbacks are microtasks, so they have run by
 * the time this zero timer fires; act then applies the React updates they caused.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The fake must be registered before rendering, since the host subscribes to the back button when
// it mounts. The route stack is module state that outlives a test, so replaceAll brings it back to
// one route whatever the previous test left open.
beforeEach(() => {
  platform = new FakeLifecycle();
  overrideAdapter('lifecycle', platform);
  Navigator.replaceAll(<Page name="Root" />);
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  resetAdapters();
});

describe('Navigator', () => {
  test('push settles with the result the page closes with; the page below keeps its state', async () => {
    // Gives Root a count of 1 to lose: had the push unmounted it, the last assertion would find 0
    // taps.
    fireEvent.click(screen.getByText('tap Root'));
    let result: unknown = 'pending';
    act(() => {
      void Navigator.push<string>(<Page name="Second" />).then((r) => (result = r));
    });
    expect(visible('Second')).toBe(true);
    expect(visible('Root')).toBe(false);
    fireEvent.click(screen.getByText('close Second'));
    await settle();
    expect(result).toBe('Second result');
    expect(visible('Root')).toBe(true);
    expect(screen.getByText('Root taps 1')).toBeTruthy();
  });

  test('a route closes its own route even when another route is on top of it', async () => {
    let dialogResult: unknown = 'pending';
    act(() => {
      void Navigator.showDialog(<Page name="Dialog" />).then((r) => (dialogResult = r));
    });
    act(() => {
      void Navigator.push(<Page name="AddFunds" />);
    });
    // The dialog is still mounted under the page and closes itself, not the page on top.
    const close = screen.getByText('close Dialog', { ignore: false });
    act(() => close.click());
    await settle();
    expect(dialogResult).toBe('Dialog result');
    expect(visible('AddFunds')).toBe(true);
    // Root and AddFunds remain: the dialog was taken out of the middle of the stack.
    expect(Navigator.depth).toBe(2);
  });

  test('pushReplacement swaps the top route and settles the replaced one', async () => {
    let first: unknown = 'pending';
    act(() => {
      void Navigator.push(<Page name="Otp" />).then((r) => (first = r));
    });
    act(() => {
      // The second argument goes to Otp's promise, not to the one returned here, which stays
      // pending while Login is open.
      void Navigator.pushReplacement(<Page name="Login" />, 'replaced');
    });
    await settle();
    expect(first).toBe('replaced');
    expect(visible('Otp')).toBe(false);
    expect(visible('Login')).toBe(true);
    expect(Navigator.depth).toBe(2);
  });

  test('replaceAll leaves one route and settles every removed route with undefined', async () => {
    // Collected in a list because undefined is the expected result: two entries prove that both
    // promises settled.
    const results: unknown[] = [];
    act(() => {
      void Navigator.push(<Page name="Home" />).then((r) => results.push(r));
      void Navigator.showDialog(<Page name="Confirm" />).then((r) => results.push(r));
    });
    act(() => {
      void Navigator.replaceAll(<Page name="Register" />);
    });
    await settle();
    expect(results).toEqual([undefined, undefined]);
    expect(Navigator.depth).toBe(1);
    expect(visible('Register')).toBe(true);
    expect(visible('Root')).toBe(false);
  });

  // In the second row "pending" is the variable's untouched start value, showing that the ignored
  // tap settled nothing.
  test.each([
    [true, 1, undefined],
    [false, 2, 'pending'],
  ])('dialog with barrierDismissible %s: a tap outside leaves %i routes, result %s', async (dismissible, depth, expected) => {
    let result: unknown = 'pending';
    act(() => {
      void Navigator.showDialog(<Page name="Dialog" />, { barrierDismissible: dismissible }).then((r) => (result = r));
    });
    const backdrop = document.querySelector('.MuiDialog-container') as HTMLElement;
    // The dialog accepts a click outside when the press also began there, so a click without this
    // mouse down would be ignored and the dismissible row would fail.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    await settle();
    expect(Navigator.depth).toBe(depth);
    expect(result).toBe(expected);
  });

  test('back closes the top route, dialogs that ignore taps outside included; on the last route it leaves the app', async () => {
    act(() => {
      void Navigator.push(<Page name="Second" />);
      void Navigator.showDialog(<Page name="Dialog" />, { barrierDismissible: false });
    });
    // Three presses take the stack from 3 routes to 2, to 1, and then leave it at 1. The dialog
    // closes although it ignores taps outside, because back does not consult that option.
    act(() => void platform.pressBack());
    expect(Navigator.depth).toBe(2);
    expect(visible('Second')).toBe(true);
    act(() => void platform.pressBack());
    expect(visible('Root')).toBe(true);
    act(() => void platform.pressBack());
    expect(Navigator.depth).toBe(1);
    expect(platform.exitCalls).toBe(1);
  });

  test('a route that intercepts back keeps itself open and runs its own action', () => {
    const seen: string[] = [];
    function Guarded() {
      const route = useRoute();
      // An interceptor replaces the default closing, so this one has to pop its own route, while
      // the one in Inner does not and its page stays open.
      useBackInterceptor(() => {
        seen.push('cancel sale');
        route.pop();
      });
      return <h1>Guarded</h1>;
    }
    function Inner() {
      useBackInterceptor(() => seen.push('inner'));
      return <h1>Inner</h1>;
    }
    act(() => void Navigator.push(<Guarded />));
    act(() => void Navigator.push(<Inner />));
    // Back looks at the top route's interceptors alone, so Guarded's stays silent while Inner
    // covers it.
    act(() => void platform.pressBack());
    expect(seen).toEqual(['inner']);
    expect(visible('Inner')).toBe(true);
    // popTop bypasses interceptors, which is how Inner can be closed here.
    act(() => Navigator.popTop());
    act(() => void platform.pressBack());
    expect(seen).toEqual(['inner', 'cancel sale']);
    expect(visible('Root')).toBe(true);
  });

  test('useRouteFocus runs when the route becomes the top again, not when it first opens', async () => {
    const focused: string[] = [];
    function Home() {
      useRouteFocus(() => focused.push('home'));
      return <h1>Home</h1>;
    }
    act(() => void Navigator.push(<Home />));
    // Without this wait the empty list would prove little, since focus callbacks are queued rather
    // than run during the push.
    await settle();
    expect(focused).toEqual([]);
    act(() => void Navigator.push(<Page name="Buy" />));
    act(() => Navigator.popTop());
    // Needed before the dialog opens: the queued callback checks that Home is still on top and
    // would be dropped if another route had covered it by then.
    await settle();
    act(() => void Navigator.showDialog(<Page name="Dialog" />));
    act(() => Navigator.popTop());
    await settle();
    expect(focused).toEqual(['home', 'home']);
  });
});
