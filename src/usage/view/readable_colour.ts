import { darken, getContrastRatio } from '@mui/material/styles';

/** `color` darkened until text in it reads on white (WCAG AA, 4.5:1); unchanged when it already does. */
export function readableOnWhite(color: string): string {
  for (let step = 0; step <= 20; step++) {
    const candidate = step === 0 ? color : darken(color, step * 0.05);
    if (getContrastRatio(candidate, '#fff') >= 4.5) return candidate;
  }
  return '#000';
}
