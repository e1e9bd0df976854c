/*
 * Drives the location fix against a fake service and a fake clock, so that three seconds pass
 * without waiting. Each test starts a fix, then settles the fake's pending request or leaves it
 * open, moves the clock and reads what the fix has given so far. The asynchronous clock step also
 * lets promise callbacks run, which is why a step of 0 ms follows an answer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { overrideAdapter, resetAdapters } from '../registry';
import { FakeLocation } from './fake';
import { kNoFix, takeLocationFix } from './index';
import type { GeoPosition } from './index';

let place: FakeLocation;

beforeEach(() => {
  vi.useFakeTimers();
  place = new FakeLocation();
  // The fix looks its service up at the moment it asks, so the override has to stand before a test
  // calls `startFix`.
  overrideAdapter('geolocation', place);
});

afterEach(() => {
  vi.useRealTimers();
  resetAdapters();
});

/** Starts a fix and reports what it gave so far (undefined while pending). */
function startFix(): { result: () => GeoPosition | undefined } {
  let result: GeoPosition | undefined;
  // The fix resolves on failure as well, so no rejection handler is needed here.
  void takeLocationFix().then((p) => (result = p));
  return { result: () => result };
}

const johannesburg = { latitude: -26.1952, longitude: 28.03 };

describe('the location fix', () => {
  test('an answer within 3 seconds is the fix', async () => {
    const fix = startFix();
    // One millisecond short of the default limit of 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fix.result()).toBeUndefined();
    place.answer(johannesburg);
    await vi.advanceTimersByTimeAsync(0);
    expect(fix.result()).toEqual(johannesburg);
    expect(place.requests).toBe(1);
  });

  test('no answer within 3 seconds (an open permission prompt included) gives 0.0, 0.0 at the time-out', async () => {
    const fix = startFix();
    await vi.advanceTimersByTimeAsync(2999);
    expect(fix.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(fix.result()).toEqual(kNoFix);
  });

  test('an answer after the time-out is ignored', async () => {
    const fix = startFix();
    await vi.advanceTimersByTimeAsync(3000);
    // The fake still holds the request after the time-out, so this does resolve it; the fix is
    // already settled and drops the position.
    place.answer(johannesburg);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fix.result()).toEqual({ latitude: 0, longitude: 0 });
  });

  test.each<[string, (place: FakeLocation) => void]>([
    ['a refused permission', (p) => p.fail(new Error('User denied Geolocation'))],
    ['location switched off', (p) => p.fail(new Error('Location services are not enabled'))],
    ['a position that is not a number', (p) => p.answer({ latitude: NaN, longitude: 28 })],
  ])('%s gives 0.0, 0.0 at once', async (_name, settle) => {
    const fix = startFix();
    // The service is asked synchronously inside `startFix`, so the request is already queued here.
    // The NaN row takes the fulfilled path and is turned down by the finite-number check, not by a
    // rejection.
    settle(place);
    await vi.advanceTimersByTimeAsync(0);
    expect(fix.result()).toEqual(kNoFix);
  });

  test('a service that throws instead of answering gives 0.0, 0.0', async () => {
    // This throws before any promise exists, so it exercises the `try` around the ask and not the
    // rejection handler.
    overrideAdapter('geolocation', {
      currentPosition: () => {
        throw new Error('not implemented on this platform');
      },
    });
    const fix = startFix();
    await vi.advanceTimersByTimeAsync(0);
    expect(fix.result()).toEqual(kNoFix);
  });

  test('every fix asks afresh, and a time-out leaves no timer behind', async () => {
    const first = startFix();
    place.answer(johannesburg);
    await vi.advanceTimersByTimeAsync(0);
    const second = startFix();
    await vi.advanceTimersByTimeAsync(3000);
    expect([first.result(), second.result(), place.requests]).toEqual([johannesburg, kNoFix, 2]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
