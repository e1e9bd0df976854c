// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';

import {
  cardButtonFontSize,
  PrimaryCardButton,
  PrimaryCardButtonAlt,
  SecondaryCardButton,
  SecondaryCardButtonAlt,
} from '@/app/view/card_buttons';
import type { CardButtonProps } from '@/app/view/card_buttons';
import { kQuentarTheme } from '@/flavors/themes';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import { FakeScreenMetrics } from '@/platform/screen_metrics/fake';

// Unmounting comes first, because a button still on screen calls `screenMetrics()` whenever it
// renders and should not find the fake already gone.
afterEach(() => {
  cleanup();
  resetAdapters();
});

describe('cardButtonFontSize', () => {
  // The width is divided by 27, then multiplied by the text scale only when the flag is true: 360
  // / 27 = 13.333, and 13.333 × 1.5 = 20. In the last row 540 / 27 = 20 and the scale of 0.85 is
  // ignored.
  test.each([
    [360, 1, true, 13.333],
    [412, 1, true, 15.259],
    [360, 1.5, true, 20],
    [360, 1.5, false, 13.333],
    [540, 0.85, false, 20],
  ])('width %i, text scale %d, follows scale %s -> %d', (width, textScale, follows, size) => {
    expect(cardButtonFontSize({ width, height: 800, textScale }, follows)).toBeCloseTo(size, 3);
  });
});

/**
 * The flag is the `followsTextScale` each button passes in its look: true for the plain kinds,
 * false for the Alt ones.
 */
const kinds: [string, (props: CardButtonProps) => React.ReactNode, boolean][] = [
  ['PrimaryCardButton', PrimaryCardButton, true],
  ['PrimaryCardButtonAlt', PrimaryCardButtonAlt, false],
  ['SecondaryCardButton', SecondaryCardButton, true],
  ['SecondaryCardButtonAlt', SecondaryCardButtonAlt, false],
];

describe.each(kinds)('%s', (_name, Button, followsTextScale) => {
  test('label translated, sized from the screen, resized with it', () => {
    const metrics = new FakeScreenMetrics(360, 640, 1.5);
    overrideAdapter('screenMetrics', metrics);
    const pressed = vi.fn();
    render(
      <ThemeProvider theme={kQuentarTheme}>
        <Button text="SAVE" onPressed={pressed} />
      </ThemeProvider>,
    );
    const button = screen.getByRole('button', { name: 'SAVE' });
    expect(Number.parseFloat(getComputedStyle(button).fontSize)).toBeCloseTo(followsTextScale ? 20 : 13.333, 2);
    // At 540 wide and scale 1 both kinds come to 540 / 27 = 20. An Alt label grows from 13.333,
    // while for the others the wider screen and the smaller scale cancel out. `act` lets the
    // redraw finish before the size is read.
    act(() => metrics.resize(540, 960, 1));
    expect(Number.parseFloat(getComputedStyle(button).fontSize)).toBeCloseTo(20, 2);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  test('without an action it is disabled', () => {
    overrideAdapter('screenMetrics', new FakeScreenMetrics());
    render(
      <ThemeProvider theme={kQuentarTheme}>
        <Button text="SAVE" />
      </ThemeProvider>,
    );
    // `onPressed` is left out, so it is not a function and the button turns itself off.
    expect((screen.getByRole('button', { name: 'SAVE' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
