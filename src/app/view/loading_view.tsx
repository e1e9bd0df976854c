import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { useTranslate } from '@/language/view/localizations';

// MUI measures the thickness in units of its 44-unit drawing box: a 4 px stroke on a 36 px circle.
const kSize = 36;
const kStrokeWidth = 4;
const kThickness = (kStrokeWidth * 44) / kSize;

/** The shared loading view: an indeterminate circle in the accent colour, centred in its space. */
export function LoadingView() {
  // Assistive technology announces the busy circle by this name.
  const translate = useTranslate();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', flex: 1 }}>
      <CircularProgress color="secondary" size={kSize} thickness={kThickness} aria-label={translate('Waiting')} />
    </Box>
  );
}
