import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { AppState } from '@/app/model/app_state';
import { readableOnWhite, useBrandColors } from '@/flavors/themes';

/** Body text of every shared dialog: 14 units, near-black at 80 % opacity, centred. */
export const kDialogBodyColor = 'rgba(35, 31, 32, 0.8)';

/** The helpline line of the dialogs, by who is signed in (1 is an agent). */
export function helplineText(): string {
  return AppState.clientType === 1
    ? 'If you require additional assistance please dial 137'
    : 'If you require additional assistance please dial 135';
}

/**
 * The card of a shared dialog: 16 units of padding around one column. Inside a dialog route the
 * route's own surface is the card, so this one then drops its shadow, margins and width; placed
 * directly in a page it is the card itself, centred like a dialog.
 */
export function DialogCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Paper
      data-testid={testId}
      elevation={24}
      sx={{
        p: '16px',
        m: '32px auto',
        width: 'calc(100% - 80px)',
        maxWidth: 560,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        '.MuiDialog-paper > &': { m: 0, width: 'auto', maxWidth: 'none', boxShadow: 'none', background: 'transparent' },
      }}
    >
      {children}
    </Paper>
  );
}

export function DialogImage({ src, width, height }: { src: string; width?: number; height: number }) {
  return <Box component="img" src={src} alt="" sx={{ alignSelf: 'center', width: width ?? 'auto', height, objectFit: 'contain' }} />;
}

export function Gap({ size = 14 }: { size?: number }) {
  return <Box sx={{ height: size, flexShrink: 0 }} />;
}

/** 18 units, bold. */
export function DialogCaption({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" align="center" sx={{ fontSize: 18, fontWeight: 'bold' }}>
      {children}
    </Typography>
  );
}

/** Shown as given: server texts are plain text here, never markup. */
export function DialogBody({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Typography align="center" data-testid={testId} sx={{ fontSize: 14, color: kDialogBodyColor, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {children}
    </Typography>
  );
}

/** 14 units in the theme's primary colour (darkened where white would make it hard to read). */
export function DialogSubtitle({ children }: { children: ReactNode }) {
  const { primary } = useBrandColors();
  return (
    <Typography align="center" sx={{ fontSize: 14, color: readableOnWhite(primary) }}>
      {children}
    </Typography>
  );
}

/**
 * A box filled with the primary colour at 15 % opacity, holding a centred text of 12 units: a
 * helpline, or what a confirmation will cost.
 */
export function HelplinePanel({ children, testId = 'helpline' }: { children: ReactNode; testId?: string }) {
  const { primary } = useBrandColors();
  return (
    <Box data-testid={testId} sx={{ p: '8px', bgcolor: alpha(primary, 0.15) }}>
      <Typography align="center" sx={{ fontSize: 12 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** A divider, then the buttons at the right end, 8 units apart. */
export function DialogButtons({ children }: { children: ReactNode }) {
  return (
    <>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', pt: '8px' }}>{children}</Box>
    </>
  );
}
