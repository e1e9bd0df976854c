import Button from '@mui/material/Button';
import { useState } from 'react';

import { AppState } from '@/app/model/app_state';
import { openRoute } from '@/app/routes';
import { pageQuery } from '@/platform/registry';

/**
 * Stands in for the settings screen's entry: `?page=please_call_me&msisdn=...&token=...` signs
 * that user in for this page only; the button opens the personalised please-call-me page and the
 * page shows what it closed with.
 */
export async function setup(): Promise<void> {
  await AppState.init();
  const params = pageQuery();
  AppState._msisdn = params.get('msisdn');
  AppState._token = params.get('token');
}

export default function PleaseCallMeHarness() {
  const [result, setResult] = useState('none');
  return (
    <main>
      <h1>Please call me</h1>
      <Button onClick={() => void openRoute('EditPleaseCallPage').then((r) => setResult(String(r)))}>Edit Please Call Me Message</Button>
      <p data-testid="result">{result}</p>
    </main>
  );
}
