import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** How far the content must be pulled down, from its top, to ask for a refresh. */
export const kPullThreshold = 64;

/**
 * A scrolling area whose content can be pulled down from its top to refresh. The refresh is asked
 * for once per pull and the gesture ends at once: the screen shows its own loading view while the
 * data comes back. Touch and mouse pulls both count, and so does an area too short to scroll.
 */
export function PullToRefresh({ onRefresh, children, label }: { onRefresh: () => void; children: ReactNode; label?: string }) {
  const area = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const begin = (y: number) => {
    start.current = (area.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPulled(Math.max(0, y - start.current));
  };
  const end = () => {
    const wasPulled = start.current !== null && pulled >= kPullThreshold;
    start.current = null;
    setPulled(0);
    if (wasPulled) onRefresh();
  };

  return (
    <Box
      ref={area}
      aria-label={label}
      role={label === undefined ? undefined : 'region'}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && start.current !== null && end()}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', overscrollBehaviorY: 'contain', userSelect: 'none' }}
    >
      {pulled > 0 && (
        <Box sx={{ height: Math.min(pulled, kPullThreshold), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ArrowDownwardIcon sx={{ opacity: Math.min(1, pulled / kPullThreshold), transform: pulled >= kPullThreshold ? 'rotate(180deg)' : 'none' }} />
        </Box>
      )}
      {children}
    </Box>
  );
}
