import Box from '@mui/material/Box';

import { TText } from '@/language/view/ttext';

/** The body of the home's itemised billing page. */
export function UsageStatisticsPage() {
  return (
    <Box data-testid="usage-statistics-page" sx={{ flex: 1, bgcolor: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, p: 2 }}>
      <TText text="Itemised Billing" />
    </Box>
  );
}
