import { expect, test } from 'vitest';

import { countdownFraction, countdownText } from '@/sim_stock/model/countdown';

test.each([
  // remaining ms, validity s, text, bar
  [245_000, 300, '4 m 5 s', 245 / 300],
  [245_700, 300, '4 m 5 s', 245 / 300],
  [299_990, 300, '4 m 59 s', 299 / 300],
  [59_000, 300, '0 m 59 s', 59 / 300],
  [0, 300, '0 m 0 s', 0],
  // A code that lapsed before the view was drawn, and a server validity shorter than the code.
  [-1_500, 300, '0 m 0 s', 0],
  [400_000, 300, '6 m 40 s', 1],
  [10_000, 0, '0 m 10 s', 0],
])('%i ms of %i s reads "%s" with the bar at %f', (remaining, duration, text, fraction) => {
  expect(countdownText(remaining)).toBe(text);
  expect(countdownFraction(remaining, duration)).toBeCloseTo(fraction, 10);
});

test('245 of 300 seconds fill 0.8167 of the bar', () => {
  expect(countdownFraction(245_000, 300)).toBeCloseTo(0.8167, 4);
});
