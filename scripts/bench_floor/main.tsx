// The start-up benchmark's floor: the app's stack (React, the MUI theme, one outlined text field)
// doing what the app does before its first screen (the terms request), and nothing else.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { createRoot } from 'react-dom/client';

import { themeForFlavor } from '@/flavors/themes';

async function main(): Promise<void> {
  await fetch('/api/mobileapp/getterms').then((r) => r.text());
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={themeForFlavor('quentar')}>
      <CssBaseline />
      <TextField label="Mobile number" fullWidth />
    </ThemeProvider>,
  );
}

void main();
