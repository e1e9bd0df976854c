import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * The light panel under the stock header that holds a screen's main content and fills the rest of
 * the page. `title` is shown as given: callers pass it translated already.
 */
export function StockSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%', backgroundColor: '#f2f2f2', borderRadius: '16px 16px 0 0', px: 2, pt: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' }}>
        {title}
      </Typography>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
