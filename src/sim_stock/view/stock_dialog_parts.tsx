import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { useBrandColors } from '@/flavors/themes';

/** A centred sentence in small type on the primary colour at 15 %: what a confirmation will cost. */
export function AmountPanel({ children }: { children: ReactNode }) {
  const { primary } = useBrandColors();
  return (
    <Box data-testid="amount-panel" sx={{ p: 1, bgcolor: alpha(primary, 0.15) }}>
      <Typography align="center" sx={{ fontSize: 12 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** A divider, then the buttons at the right end, 16 units apart. */
export function ConfirmationButtons({ children }: { children: ReactNode }) {
  return (
    <>
      <Divider sx={{ mt: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 2, pt: 1 }}>{children}</Box>
    </>
  );
}
