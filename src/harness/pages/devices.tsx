import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';

import { barcodeScanner } from '@/platform/barcode_scanner';
import { camera } from '@/platform/camera';

/**
 * Browser-test page for the scanner and the camera: each button runs its device once and shows
 * the outcome as JSON (a photo as its type, its base64 length and its decoded size).
 */
export default function DevicesHarness() {
  const [outcome, setOutcome] = useState('');

  const scan = async () => {
    setOutcome(JSON.stringify(await barcodeScanner().scan({ title: 'Scan code', cancel: 'CANCEL' })));
  };

  const photo = async () => {
    try {
      const taken = await camera().takePhoto({ maxWidth: 500, maxHeight: 800 });
      if (taken === null) return setOutcome('null');
      const image = new Image();
      image.src = `data:${taken.mimeType};base64,${taken.base64}`;
      await image.decode();
      setOutcome(JSON.stringify({ mimeType: taken.mimeType, base64: taken.base64, width: image.naturalWidth, height: image.naturalHeight }));
    } catch (error) {
      setOutcome(JSON.stringify({ error: String(error) }));
    }
  };

  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <h1>Devices harness</h1>
      <Button variant="contained" onClick={() => void scan()}>
        Scan
      </Button>
      <Button variant="contained" onClick={() => void photo()}>
        Photo
      </Button>
      <output data-testid="outcome">{outcome}</output>
    </Box>
  );
}
