import { describe, expect, it } from 'vitest';

import { clampWindow, kRowHeight, windowAt } from '@/messages/view/message_list';

describe('the rows a list draws', () => {
  // A view of 10.5 rows: 11 rows are in view at the top, 12 once scrolled by most of a row.
  const height = kRowHeight * 10.5;

  it.each([
    ['at the top: the rows in view and one below', 0, 10_000, { first: 0, end: 12 }],
    ['scrolled by most of a row', kRowHeight * 0.75, 10_000, { first: 0, end: 13 }],
    ['scrolled to row 100: one above, one below', kRowHeight * 100, 10_000, { first: 99, end: 112 }],
    ['scrolled to the end: the last row is drawn', kRowHeight * 10_000 - height, 10_000, { first: 9988, end: 10_000 }],
    ['a list shorter than the view', 0, 3, { first: 0, end: 3 }],
    ['an empty list', kRowHeight * 50, 0, { first: 0, end: 0 }],
    // The search narrowed the list while the area was scrolled far down: its last rows, not none.
    ['a list ending above the scroll position', kRowHeight * 5_000, 40, { first: 27, end: 40 }],
    ['a list ending within the drawn rows', kRowHeight * 100, 105, { first: 99, end: 105 }],
  ])('%s', (_, top, count, expected) => {
    expect(clampWindow(windowAt(top, height), count)).toEqual(expected);
  });
});
