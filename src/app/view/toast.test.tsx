// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

import { showToast, ToastHost } from '@/app/view/toast';

// The fake clock must be in place before `ToastHost` renders, so that the `setTimeout` in its
// effect can be advanced by hand.
beforeEach(() => {
  vi.useFakeTimers();
});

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
  // Stops one millisecond short, at 1999 or 3499, so the next single millisecond pins the exact
  // expiry.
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
  // At 2500 ms the first toast's 2000 would be over, but `second` is only 1000 old; its own timer
  // started when it replaced `first`.
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.getByRole('status').textContent).toBe('second');
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.queryByRole('status')).toBeNull();
});
