import { enUS } from '@mui/material/locale';
import { createTheme, darken, getContrastRatio, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';

/** The colours of a brand that screens read at run time, as CSS colours. */
export interface BrandColors {
  primary: string;
  primaryIcon: string;
  accent: string;
  darkPrimary: string;
  appBar: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    brand: BrandColors;
  }
  interface ThemeOptions {
    brand?: BrandColors;
  }
}

/** An ARGB colour (0xAARRGGBB) as a CSS colour: "#RRGGBB" when opaque, else rgba(). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The contrast that text needs against its background (WCAG 2.1 AA, normal-sized text). */
export const kTextContrast = 4.5;

/**
 * `color` darkened just enough for text in it to read on white, and so for white text on a fill
 * of it (WCAG AA); a colour that already reads is returned unchanged. Brand colours that are too
 * light for text (an orange, a light blue) keep their hue.
 */
export function readableOnWhite(color: string): string {
  if (getContrastRatio(color, '#fff') >= kTextContrast) return color;
  for (let step = 1; step <= 20; step++) {
    const darker = darken(color, step * 0.05);
    if (getContrastRatio(darker, '#fff') >= kTextContrast) return darker;
  }
  return '#000';
}

const kWhite = '#FFFFFF';
/** The standard red swatch, for the error border of input fields. */
const kErrorBorder = argb(0xfff44336);

function brandTheme(brand: BrandColors): Theme {
  return createTheme(
    {
      brand,
      palette: {
        mode: 'light',
        primary: { main: brand.primary, dark: brand.darkPrimary },
        secondary: { main: brand.accent },
      },
      components: {
        // The selected bottom-bar item is marked with the primary icon colour (not the primary
        // colour MUI would use); set on the component itself, so no page rule has to outrank it.
        MuiBottomNavigationAction: {
          styleOverrides: { root: { '&.Mui-selected': { color: brand.primaryIcon } } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'transparent' },
          styleOverrides: { root: { backgroundColor: brand.appBar, color: kWhite } },
        },
        MuiFormLabel: {
          // A focused field's label is drawn in the primary colour, darkened where it would not read.
          styleOverrides: { root: { '&.Mui-focused:not(.Mui-error)': { color: readableOnWhite(brand.primary) } } },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            // Only the border of a field in error (and not focused) is the brand-independent red
            // one; every other border keeps MUI's look.
            root: {
              '&.Mui-error:not(.Mui-focused) .MuiOutlinedInput-notchedOutline, &.Mui-error:not(.Mui-focused):hover .MuiOutlinedInput-notchedOutline': {
                borderColor: kErrorBorder,
                borderWidth: 1,
                borderStyle: 'solid',
                borderRadius: 4,
              },
              '&.Mui-error:not(.Mui-focused) .MuiOutlinedInput-notchedOutline legend > span': {
                paddingLeft: 4,
                paddingRight: 4,
              },
            },
          },
        },
      },
    },
    enUS,
  );
}

/** The brand colours of each flavour word. */
const kBrands = {
  tavindo: {
    primary: argb(0xff983794),
    primaryIcon: argb(0xff262261),
    accent: argb(0xff0c85b8),
    darkPrimary: argb(0xff193651),
    appBar: argb(0xcc324696),
  },
  morulo: {
    primary: argb(0xff3168b2),
    primaryIcon: argb(0xffe65e2a),
    accent: argb(0xffe65e2a),
    darkPrimary: argb(0xff1e1e1e),
    appBar: argb(0x0cffffff),
  },
  quentar: {
    primary: argb(0xffe68228),
    primaryIcon: argb(0xff193651),
    accent: argb(0xff193651),
    darkPrimary: argb(0xff1e1e1e),
    appBar: argb(0x0cffffff),
  },
  varnelle: {
    primary: argb(0xffea212d),
    primaryIcon: argb(0xff009688),
    accent: argb(0xff009688),
    darkPrimary: argb(0xff004d40),
    appBar: argb(0x0cffffff),
  },
} satisfies Record<string, BrandColors>;

type BrandName = keyof typeof kBrands;

// A theme costs a noticeable moment to build and a build uses one: each is built when first asked for.
const built = new Map<BrandName, Theme>();

function brandThemeOf(name: BrandName): Theme {
  let theme = built.get(name);
  if (theme === undefined) {
    theme = brandTheme(kBrands[name]);
    built.set(name, theme);
  }
  return theme;
}

/** The default brand's theme, also the one outside any brand theme (a component test). */
export const kQuentarTheme: Theme = brandThemeOf('quentar');

/**
 * The theme of a flavour word, the same object every time. The comparison is exact and
 * case-sensitive ("Tavindo" is not "tavindo"); every word that is none of the three gets the
 * quentar theme.
 */
export function themeForFlavor(flavor: string): Theme {
  if (flavor === 'tavindo' || flavor === 'morulo' || flavor === 'varnelle') return brandThemeOf(flavor);
  return kQuentarTheme;
}

/** The active theme's brand colours (quentar's outside a brand theme, as in a component test). */
export function useBrandColors(): BrandColors {
  const theme: Partial<Theme> = useTheme();
  return theme.brand ?? kQuentarTheme.brand;
}

