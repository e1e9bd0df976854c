import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';

import { useBrandColors } from '@/flavors/themes';
import { TText } from '@/language/view/ttext';

/**
 * The white card that fills a wallet page below its title bar (or balance header): top corners
 * curved, a bold heading, then the page's content, scrolling as one.
 */
export function WalletContentCard({ heading, children }: { heading: string; children?: ReactNode }) {
  const { darkPrimary } = useBrandColors();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, pl: 1.5, pt: 1.5, pr: 1.5, pb: 0 }}>
      <TText text={heading} component="h2" sx={{ fontWeight: 'bold', fontSize: 14, color: darkPrimary }} />
      <Box sx={{ height: 16 }} />
      {children}
    </Box>
  );
}

/** The divider and, at the right end, the form's buttons, 8 apart. */
export function WalletFormButtons({ children }: { children?: ReactNode }) {
  return (
    <>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pb: 1.5 }}>{children}</Box>
    </>
  );
}
