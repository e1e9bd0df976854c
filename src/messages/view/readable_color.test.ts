/*
 * Checks underWhiteText from both sides: colours too light for white text must reach 4.5:1, and
 * colours already dark enough must come back as the identical string.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, test } from 'vitest';

import { underWhiteText } from '@/messages/view/readable_color';

describe('colours under white text', () => {
  test.each(['#E68228', '#EA212D', '#9E9E9E', '#4CAF50', '#F44336', '#FFFFFF'])('%s becomes readable', (color) => {
    expect(getContrastRatio('#fff', underWhiteText(color))).toBeGreaterThanOrEqual(4.5);
  });

  test.each(['#983794', '#3168B2', '#193651'])('%s, already readable, stays as it is', (color) => {
    expect(underWhiteText(color)).toBe(color);
  });
});
