import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactNode } from 'react';

import { brandPageSx, kTransparentAppBarSx } from '@/app/view/brand_page_style';
import { Navigator, useRoute } from '@/app/view/navigator';
import { useBrandColors } from '@/flavors/themes';

export interface AuthPageFrameProps {
  /** Shown untranslated, left-aligned; none leaves the bar empty. */
  title?: string;
  /** The back arrow, shown only when a page lies below this one. */
  showBack?: boolean;
  actions?: ReactNode;
  children: ReactNode;
}

/**
 * The frame of the sign-in pages: the brand's secondary background, covering, behind a
 * transparent page and a transparent title bar.
 */
export function AuthPageFrame({ title, showBack = false, actions, children }: AuthPageFrameProps) {
  const route = useRoute();
  return (
    <Box sx={brandPageSx('secondary_background.png', 'fill')}>
      <AppBar position="static" elevation={0} sx={kTransparentAppBarSx}>
        <Toolbar>
          {showBack && (
            <IconButton edge="start" sx={{ color: '#fff' }} aria-label="Back" onClick={() => route.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          {title !== undefined && (
            <Typography component="h1" variant="h6" sx={{ ml: showBack ? 2 : 0, color: '#fff' }}>
              {title}
            </Typography>
          )}
          <Box sx={{ flex: 1 }} />
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

/** Whether a page lies below the one being shown; fixed when the page opens. */
export function useHasPageBelow(): boolean {
  const [below] = useState(() => Navigator.depth > 1);
  return below;
}

/** The white texts under the logo of the sign-in pages: a 20-unit heading and a 14-unit line. */
export function WelcomeHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Typography component="h1" sx={{ color: '#fff', fontSize: 20, fontWeight: 600 }}>
        {title}
      </Typography>
      <Box sx={{ height: 4 }} />
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.9)', fontSize: 14 }}>{subtitle}</Typography>
    </>
  );
}

/** A full-width raised button in the primary colour with a white, bold, 14-unit label shown as written. */
export function PrimaryWideButton({ label, onClick, disabled = false }: { label: string; onClick: () => void; disabled?: boolean }) {
  const { primary } = useBrandColors();
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={disabled}
      onClick={onClick}
      data-wide-button="primary"
      sx={{ bgcolor: primary, color: '#fff', fontSize: 14, fontWeight: 'bold', '&:hover': { bgcolor: primary } }}
    >
      {label}
    </Button>
  );
}
