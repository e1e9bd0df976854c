/*
 * Paints two palette colours and two brand colours as swatches, each under its own test id, so a
 * browser test can read them as computed backgrounds.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';

import { useBrandColors } from '@/flavors/themes';

/** After the real `AppState.init`: the colours of the theme the harness chose for the flavour. */
export default function ThemeProbe() {
  const brand = useBrandColors();
  const theme = useTheme();
  // The box has no content, so only the fixed size makes it visible.
  const swatch = (name: string, colour: string) => <Box data-testid={name} sx={{ width: 24, height: 24, bgcolor: colour }} />;
  return (
    <main>
      <AppBar position="static">
        <Toolbar />
      </AppBar>
      <h1>Theme</h1>
      {swatch('primary', theme.palette.primary.main)}
      {swatch('secondary', theme.palette.secondary.main)}
      {swatch('primary-icon', brand.primaryIcon)}
      {swatch('dark-primary', brand.darkPrimary)}
    </main>
  );
}
