import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';

/** A divider, then the buttons at the right end, 16 units apart. */
export function ConfirmationButtons({ children }: { children: ReactNode }) {
  return (
    <>
      <Divider sx={{ mt: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 2, pt: 1 }}>{children}</Box>
    </>
  );
}
