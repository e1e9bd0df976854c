// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { Navigator, NavigatorHost } from '@/app/view/navigator';
import { showToast, ToastHost } from '@/app/view/toast';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

// With the fake clock, a toast ages only when a test advances the time.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, so timers cleared on unmount are still cleared on the fake clock that
// made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

test.each([
  ['short', 2000],
  ['long', 3500],
] as const)('a %s toast stays %i ms', (length, ms) => {
  render(<ToastHost />);
  act(() => showToast('Please Call Me sent successfully.', length));
  expect(screen.getByRole('status').textContent).toBe('Please Call Me sent successfully.');
  // Checks both sides of the limit: a short toast is still there at 1999 ms and gone at 2000.
  act(() => vi.advanceTimersByTime(ms - 1));
  expect(screen.queryByRole('status')).not.toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole('status')).toBeNull();
});

test('a new toast replaces the shown one and gets its own full time', () => {
  render(<ToastHost />);
  act(() => showToast('first', 'short'));
  act(() => vi.advanceTimersByTime(1500));
  act(() => showToast('second', 'short'));
  // 2500 ms after the first toast, past its 2000, but only 1000 into the second's own time.
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.getByRole('status').textContent).toBe('second');
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.queryByRole('status')).toBeNull();
});

describe("a route's toast", () => {
  beforeEach(() => {
    overrideAdapter('lifecycle', new FakeLifecycle());
    Navigator.replaceAll(<p>home</p>);
    render(
      <>
        <NavigatorHost />
        <ToastHost />
      </>,
    );
  });
  afterEach(() => {
    // The navigation stack outlives the rendered host, so it is emptied of this test's routes
    // here. The void keeps act synchronous; a returned promise would have to be awaited.
    act(() => void Navigator.replaceAll(<p>empty</p>));
    resetAdapters();
  });

  const shown = () => screen.queryByRole('status')?.textContent ?? null;

  // Each row gives the navigation step and the toast text expected after it, null meaning no
  // toast.
  test.each([
    ['goes when its route closes', () => Navigator.popTop(), null],
    ['goes when a page covers its route', () => void Navigator.push(<p>next</p>), null],
    ['stays when a dialog opens over its route', () => void Navigator.showDialog(<p>ask</p>), 'saved'],
  ])('a toast: %s', (_name, change, left) => {
    act(() => void Navigator.push(<p>settings</p>));
    act(() => showToast('saved', 'long'));
    expect(shown()).toBe('saved');
    act(change);
    expect(shown()).toBe(left);
  });

  test('shown by the page a closing page returned to, it stays there', () => {
    act(() => void Navigator.push(<p>settings</p>));
    act(() => void Navigator.push(<p>language</p>));
    act(() => Navigator.popTop());
    act(() => showToast('saved', 'short'));
    // One millisecond before a short toast would run out, so closing the language page must not
    // have cut it short.
    act(() => vi.advanceTimersByTime(1999));
    expect(shown()).toBe('saved');
  });
});
