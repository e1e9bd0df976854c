import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { AppState } from '@/app/model/app_state';
import { routeTo } from '@/app/routes';
import { Navigator } from '@/app/view/navigator';
import { showToast } from '@/app/view/toast';
import { installServerLanguages } from '@/language/bloc/language_installation';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';

/**
 * Browser-test page for the language packs and the language page: it signs in by setting the
 * number and token it is given, installs the server's languages as the sign-in does, shows a few
 * translated texts, and opens the language page as the settings screen does.
 */
export default function LanguageHarness() {
  const translate = useTranslate();
  const [msisdn, setMsisdn] = useState('');
  const [token, setToken] = useState('');
  const [status, setStatus] = useState('Not installed');

  const install = async (): Promise<void> => {
    AppState._msisdn = msisdn;
    AppState._token = token;
    try {
      await installServerLanguages();
      setStatus('Installed');
    } catch (e) {
      setStatus(`Failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const openLanguagePage = async (): Promise<void> => {
    const saved = await Navigator.push<boolean>(routeTo('LanguagePage'));
    if (saved === true) showToast(translate('Language preferences saved.'), 'short');
  };

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, bgcolor: '#fff', minHeight: '100%' }}>
      <Typography component="h1" variant="h5">
        Language harness
      </Typography>
      <TextField label="MSISDN" value={msisdn} onChange={(e) => setMsisdn(e.target.value)} />
      <TextField label="Token" value={token} onChange={(e) => setToken(e.target.value)} />
      <Button variant="outlined" onClick={() => void install()}>
        Install languages
      </Button>
      <Typography data-testid="install-status">{status}</Typography>
      <TText data-testid="sample-settings" text="Settings" />
      <TText data-testid="sample-about" text="About" />
      <Button variant="outlined" onClick={() => void openLanguagePage()}>
        Open language page
      </Button>
    </Box>
  );
}
