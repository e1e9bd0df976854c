import Button from '@mui/material/Button';
import { useState } from 'react';

import { AppState } from '@/app/model/app_state';
import { SettingsRepository } from '@/settings/data/settings_repository';

/** After the real `AppState.init`: shows the base URL in use and makes one more server call on demand. */
export default function AppStatePage() {
  const [fetched, setFetched] = useState('');
  return (
    <main>
      <h1>AppState</h1>
      <p data-testid="url">{AppState._url}</p>
      <p data-testid="debugging">{String(AppState.debugging)}</p>
      <p data-testid="terms-link">{AppState._termsLink}</p>
      <Button
        onClick={() =>
          void SettingsRepository.getTerms().then(
            () => setFetched('fetched'),
            () => setFetched('failed'),
          )
        }
      >
        Fetch terms
      </Button>
      <p data-testid="fetched">{fetched}</p>
    </main>
  );
}
