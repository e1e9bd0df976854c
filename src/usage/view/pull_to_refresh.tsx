import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';

/** How far the list must be pulled down from its top before letting go reloads it. */
const kTrigger = 64;

/**
 * A scrolling list that reloads when pulled down from its top. `onRefresh` is called as the
 * finger lets go; the gesture ends at once, without waiting for the reload.
 */
export function PullToRefresh({ onRefresh, children, testId }: { onRefresh: () => void; children: ReactNode; testId?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPull] = useState(0);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if ((scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = { y: event.clientY, id: event.pointerId };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null || start.current.id !== event.pointerId) return;
    setPull(Math.max(0, Math.min(kTrigger * 1.5, event.clientY - start.current.y)));
  };
  const up = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= kTrigger) onRefresh();
  };

  return (
    <Box
      ref={scroller}
      data-testid={testId}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: pull > 0 ? 'none' : 'pan-y', position: 'relative' }}
    >
      {pull > 0 && (
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center', overflow: 'hidden' }}>
          <CircularProgress variant="determinate" value={Math.min(100, (pull / kTrigger) * 100)} size={24} sx={{ color: '#fff' }} />
        </Box>
      )}
      {children}
    </Box>
  );
}
