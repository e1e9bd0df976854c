import Button from '@mui/material/Button';
import { useState } from 'react';

import { showOtpDialog } from '@/auth/view/otp_dialog';

/**
 * Browser-test page for the OTP dialog, after the real `AppState.init` (seed the number and the
 * token first with `seed_store`). "Open OTP dialog" opens it and shows what it closed with.
 */
export default function OtpDialogHarness() {
  const [result, setResult] = useState('');
  return (
    <main>
      <h1>OTP dialog</h1>
      <Button
        onClick={() =>
          void showOtpDialog().then((code) => {
            setResult(code === undefined ? 'no result' : `code ${code}`);
          })
        }
      >
        Open OTP dialog
      </Button>
      <p data-testid="otp-result">{result}</p>
    </main>
  );
}
