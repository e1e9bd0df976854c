import { darken, getContrastRatio } from '@mui/material/styles';

/**
 * The colour, darkened only as far as needed for white text on it to be read (4.5:1): brand
 * colours such as a light orange carry white labels and titles in these screens.
 */
export function underWhiteText(color: string): string {
  let shade = color;
  for (let step = 0; step < 20 && getContrastRatio('#fff', shade) < 4.5; step++) shade = darken(color, (step + 1) * 0.05);
  return shade;
}
