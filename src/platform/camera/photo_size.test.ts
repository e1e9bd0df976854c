/*
 * Checks the two pure helpers behind the camera adapters: the size a photo is scaled to, and the
 * cleaning and checking of base64 text.
 */
import { describe, expect, it } from 'vitest';

import { fitWithin, unbrokenBase64 } from './photo_size';

const limits = { maxWidth: 500, maxHeight: 800 };

describe('fitWithin', () => {
  // The smaller ratio sets the scale: 3000 x 4000 gives min(1, 500/3000, 800/4000) = 1/6, so 500 x
  // 666.67, rounded to 667. The strip scales by 0.05, where its height would round to 0 and is
  // raised to 1.
  it.each([
    ['within both limits: unchanged', 400, 600, 400, 600],
    ['exactly the limits: unchanged', 500, 800, 500, 800],
    ['too wide: the width decides', 1000, 800, 500, 400],
    ['too high: the height decides', 500, 1600, 250, 800],
    ['a phone photo 3000 x 4000', 3000, 4000, 500, 667],
    ['a landscape photo 4000 x 3000', 4000, 3000, 500, 375],
    ['a thin strip keeps a pixel', 10_000, 1, 500, 1],
  ])('%s', (_case, width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, limits)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe('unbrokenBase64', () => {
  it.each([
    ['plain padded text', 'QUJDRA==', 'QUJDRA=='],
    ['line breaks every 76 characters (MIME style) are taken out', 'QUJD\r\nREVG\nR0g=', 'QUJDREVGR0g='],
    ['an empty photo', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(unbrokenBase64(text)).toBe(expected);
  });

  // `ab-_` has a valid length, so only its alphabet fails it; `QUJDRA` has valid characters but
  // its last group is short.
  it.each([
    ['the URL-safe alphabet', 'ab-_'],
    ['missing padding', 'QUJDRA'],
    ['a data URL', 'data:image/jpeg;base64,QUJD'],
  ])('refuses %s', (_case, text) => {
    expect(() => unbrokenBase64(text)).toThrow('The photo is not standard base64');
  });
});
