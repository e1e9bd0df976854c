// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';

import { kRefreshTriggerDistance, kSwipeDistance, RefreshIndicator } from '@/app/view/refresh_indicator';

// Unmounting also removes the pointer listeners a list puts on the document; a list left behind
// would still hear the mouse events of the next test.
afterEach(cleanup);

/**
 * Client coordinates in px, x first.
 */
type Point = [number, number];

/** A finger dragged from `from` through `to` and lifted. */
function touchDrag(element: Element, from: Point, to: Point): void {
  fireEvent.touchStart(element, { touches: [{ clientX: from[0], clientY: from[1] }] });
  fireEvent.touchMove(element, { touches: [{ clientX: to[0], clientY: to[1] }] });
  // The lifted finger brings no position, so the outcome rests on the distances stored by the last
  // move.
  fireEvent.touchEnd(element, { touches: [] });
}

/** A mouse pressed on `element`, moved over the page and released. */
function mouseDrag(element: Element, from: Point, to: Point): void {
  // The press must use button 0, as others start no gesture. The move and release go to the
  // document, where the component listens for them, so a drag may end outside the list.
  fireEvent.pointerDown(element, { pointerType: 'mouse', button: 0, clientX: from[0], clientY: from[1] });
  fireEvent.pointerMove(document, { pointerType: 'mouse', clientX: to[0], clientY: to[1] });
  fireEvent.pointerUp(document, { pointerType: 'mouse', clientX: to[0], clientY: to[1] });
}

/**
 * The swipe handler is left out altogether when not wanted, because its mere presence makes the
 * rule for a pull stricter. The label gives the scrolling box its `region` role, by which it is
 * found here; events fired on the content bubble up to that box.
 */
function renderList(withSwipe: boolean) {
  const onRefresh = vi.fn();
  const onSwipe = vi.fn();
  render(
    <RefreshIndicator onRefresh={onRefresh} onSwipe={withSwipe ? onSwipe : undefined} label="Orders">
      <p>No orders</p>
    </RefreshIndicator>,
  );
  return { onRefresh, onSwipe, content: screen.getByText('No orders'), list: screen.getByRole('region', { name: 'Orders' }) };
}

describe('RefreshIndicator', () => {
  // With the mark at 64, the pulls below go 74 or 54 px. The slanted one has dx 100 and dy 74:
  // enough without tabs, but beside tabs dy would have to exceed 2 * 100. It is no swipe either,
  // since 100 is not more than 2 * 74. The swipes go 90 or 70 px against a threshold of 80.
  const pull = kRefreshTriggerDistance;
  // [gesture, with a swipe handler, from, to, refreshes, swipe direction]
  const cases: [string, boolean, Point, Point, boolean, 1 | -1 | null][] = [
    ['a pull past the mark', false, [100, 100], [100, 100 + pull + 10], true, null],
    ['a pull short of the mark', false, [100, 100], [100, 100 + pull - 10], false, null],
    ['a drag upwards', false, [100, 300], [100, 100], false, null],
    ['a slanted pull without tabs', false, [100, 100], [200, 100 + pull + 10], true, null],
    ['a clearly downward pull beside tabs', true, [100, 100], [110, 100 + pull + 10], true, null],
    ['a slanted pull beside tabs', true, [100, 100], [200, 100 + pull + 10], false, null],
    ['a swipe right to left', true, [300, 100], [300 - kSwipeDistance - 10, 110], false, 1],
    ['a swipe left to right', true, [100, 100], [100 + kSwipeDistance + 10, 90], false, -1],
    ['a short swipe', true, [300, 100], [300 - kSwipeDistance + 10, 100], false, null],
  ];
  // Touch and mouse reach the same gesture logic through different listeners, so each case must
  // give the same result by both.
  for (const drag of [touchDrag, mouseDrag]) {
    test.each(cases)(`${drag.name}: %s`, (_name, withSwipe, from, to, refreshes, direction) => {
      const { onRefresh, onSwipe, content } = renderList(withSwipe);
      drag(content, from, to);
      expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
      // Comparing the whole call list catches a repeated swipe as well as a wrong direction.
      expect(onSwipe.mock.calls).toEqual(direction === null ? [] : [[direction]]);
    });
  }

  test('shows the indicator while pulled, clears it on letting go, and refreshes once per pull', () => {
    const { onRefresh, content, list } = renderList(false);
    // Looked up anew at each call, because the indicator is mounted only while the pull is above
    // 0.
    const arrow = () => list.querySelector('[aria-hidden="true"]');
    fireEvent.touchStart(content, { touches: [{ clientX: 100, clientY: 100 }] });
    expect(arrow()).toBeNull();
    fireEvent.touchMove(content, { touches: [{ clientX: 100, clientY: 100 + pull + 20 }] });
    expect(arrow()).not.toBeNull();
    fireEvent.touchEnd(content, { touches: [] });
    expect(arrow()).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A release with no gesture in hand does nothing.
    fireEvent.touchEnd(content, { touches: [] });
    // The first release cleared the gesture's origin, and without an origin the end handler
    // returns before it can refresh.
    fireEvent.pointerUp(document, { pointerType: 'mouse' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a list scrolled down is not pulled: the drag scrolls it', () => {
    const { onRefresh, content, list } = renderList(false);
    // Must be set before the touch starts, when the list notes whether it is at its top. The drag
    // of 104 px is then well past the mark but never counts as a pull.
    list.scrollTop = 40;
    touchDrag(content, [100, 100], [100, 100 + pull + 40]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a cancelled mouse drag and a touch-driven pointer refresh nothing', () => {
    const { onRefresh, content } = renderList(false);
    // No x is given: without a swipe handler only the vertical distance matters.
    fireEvent.pointerDown(content, { pointerType: 'mouse', button: 0, clientY: 100 });
    fireEvent.pointerMove(document, { pointerType: 'mouse', clientY: 100 + pull + 20 });
    // Drops the 84 px pull, so the release after it finds no gesture to finish.
    fireEvent.pointerCancel(document, { pointerType: 'mouse' });
    fireEvent.pointerUp(document, { pointerType: 'mouse' });
    // A finger is followed by its touch events only, not by the pointer events it also makes.
    fireEvent.pointerDown(content, { pointerType: 'touch', button: 0, clientY: 100 });
    fireEvent.pointerMove(document, { pointerType: 'touch', clientY: 100 + pull + 20 });
    fireEvent.pointerUp(document, { pointerType: 'touch' });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('calls the handler given at the last render', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<RefreshIndicator onRefresh={first}>items</RefreshIndicator>);
    // The listeners are attached once, on mount, and read the handlers from a ref that an effect
    // updates after each render. `act` runs that effect before the drag; a handler captured at
    // mount would call `first`.
    act(() => rerender(<RefreshIndicator onRefresh={second}>items</RefreshIndicator>));
    touchDrag(screen.getByText('items'), [100, 100], [100, 100 + pull + 10]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
