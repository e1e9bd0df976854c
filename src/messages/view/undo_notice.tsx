import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';

import { useTranslate } from '@/language/view/localizations';

/** How long an undo notice stays. */
export const kUndoNoticeMs = 3000;
const kUndoGreen = '#4CAF50';

export interface UndoNotice {
  /** Shown as given (translated by the caller). */
  text: string;
  onUndo: () => void;
}

interface Shown extends UndoNotice {
  id: number;
}

let nextId = 1;

/**
 * The undo notices of one page: `show` puts a notice up for three seconds, replacing the one on
 * screen. Pressing UNDO runs its action and leaves the notice up (a second press runs it again).
 */
export function useUndoNotices(): { notice: Shown | null; show: (notice: UndoNotice) => void } {
  const [notice, setNotice] = useState<Shown | null>(null);
  useEffect(() => {
    if (notice === null) return undefined;
    const timer = setTimeout(() => setNotice((current) => (current === notice ? null : current)), kUndoNoticeMs);
    return () => clearTimeout(timer);
  }, [notice]);
  const show = useCallback((next: UndoNotice) => setNotice({ ...next, id: nextId++ }), []);
  return { notice, show };
}

/** The notice bar at the bottom of the page that holds it. */
export function UndoNoticeBar({ notice }: { notice: Shown | null }) {
  const translate = useTranslate();
  if (notice === null) return null;
  return (
    <Box
      role="status"
      data-testid="undo-notice"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        minHeight: 48,
        px: '16px',
        bgcolor: '#323232',
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.3)',
      }}
    >
      <Typography sx={{ flex: 1, color: '#fff', fontSize: 14 }}>{notice.text}</Typography>
      <Button onClick={() => notice.onUndo()} sx={{ color: kUndoGreen, fontWeight: 'bold' }}>
        {translate('UNDO')}
      </Button>
    </Box>
  );
}
