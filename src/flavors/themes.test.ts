/*
 * Checks how flavour words map to themes, which colours each theme carries, and how colours are
 * converted and darkened. The themes come from the function under test, so the identity checks
 * also show that repeated calls return one cached object.
 */
import { describe, expect, test } from 'vitest';

import { getContrastRatio } from '@mui/material/styles';

import { argb, kQuentarTheme, readableOnWhite, themeForFlavor } from '@/flavors/themes';

const [kTavindoTheme, kMoruloTheme, kVarnelleTheme] = ['tavindo', 'morulo', 'varnelle'].map(themeForFlavor);

describe('themeForFlavor', () => {
  // toBe compares identity: a word differing only by a capital or a trailing space must yield the
  // quentar object itself.
  test.each([
    ['tavindo', kTavindoTheme],
    ['morulo', kMoruloTheme],
    ['varnelle', kVarnelleTheme],
    ['quentar', kQuentarTheme],
    ['Tavindo', kQuentarTheme],
    ['tavindo ', kQuentarTheme],
    ['acme', kQuentarTheme],
    ['', kQuentarTheme],
  ])('%j gets its theme', (flavor, theme) => {
    expect(themeForFlavor(flavor)).toBe(theme);
  });

  test('each brand has a theme of its own, the same object at every call', () => {
    // A Set drops repeated objects, so a size of 4 means no two brands share a theme.
    expect(new Set([kTavindoTheme, kMoruloTheme, kVarnelleTheme, kQuentarTheme]).size).toBe(4);
    expect(themeForFlavor('morulo')).toBe(themeForFlavor('morulo'));
  });
});

describe('brand colours', () => {
  test.each([
    ['tavindo', kTavindoTheme, { primary: '#983794', primaryIcon: '#262261', accent: '#0C85B8', darkPrimary: '#193651', appBar: 'rgba(50, 70, 150, 0.8)' }],
    ['morulo', kMoruloTheme, { primary: '#3168B2', primaryIcon: '#E65E2A', accent: '#E65E2A', darkPrimary: '#1E1E1E', appBar: 'rgba(255, 255, 255, 0.0471)' }],
    ['quentar', kQuentarTheme, { primary: '#E68228', primaryIcon: '#193651', accent: '#193651', darkPrimary: '#1E1E1E', appBar: 'rgba(255, 255, 255, 0.0471)' }],
    ['varnelle', kVarnelleTheme, { primary: '#EA212D', primaryIcon: '#009688', accent: '#009688', darkPrimary: '#004D40', appBar: 'rgba(255, 255, 255, 0.0471)' }],
  ])('%s', (_flavor, theme, colours) => {
    // The expected colours are written as CSS text, so this covers the ARGB conversion too: alpha
    // 0x0c is 12, and 12 / 255 rounds to 0.0471.
    expect(theme.brand).toEqual(colours);
    expect(theme.palette.primary.main).toBe(colours.primary);
    expect(theme.palette.secondary.main).toBe(colours.accent);
    expect(theme.palette.mode).toBe('light');
  });

  test('ARGB values convert with their alpha', () => {
    // 0xcc is 204, and 204 / 255 gives 0.8; only alpha 0xff takes the hex form.
    expect([argb(0xff000000), argb(0x00ffffff), argb(0xcc324696)]).toEqual(['#000000', 'rgba(255, 255, 255, 0)', 'rgba(50, 70, 150, 0.8)']);
  });
});

describe('readableOnWhite', () => {
  const brands = [kTavindoTheme, kMoruloTheme, kQuentarTheme, kVarnelleTheme];
  test.each(brands.flatMap((theme) => [theme.brand.primary, theme.brand.accent]))('%s reads on white, keeping a colour that already does', (color) => {
    const readable = readableOnWhite(color);
    expect(getContrastRatio(readable, '#fff')).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches darkening past what is needed: plain black would also pass the 4.5
    // check, but its contrast with white is 21.
    if (getContrastRatio(color, '#fff') >= 4.5) expect(readable).toBe(color);
    else expect(getContrastRatio(readable, '#fff')).toBeLessThan(6);
  });
});
