import Box from '@mui/material/Box';
import { useRef } from 'react';
import type { ReactNode } from 'react';

/** How far (in pixels) a list must be pulled down from its top before letting go reloads it. */
export const kPullDistance = 64;
/** How far a sideways swipe must go to turn to the next or previous tab. */
export const kSwipeDistance = 80;

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** A sideways swipe: 1 towards the next tab (right to left), -1 towards the previous one. */
  onSwipe?: (direction: 1 | -1) => void;
  children: ReactNode;
}

/**
 * A vertically scrolling list that reloads when pulled down from its top and let go. The reload
 * is handed over at once; the page shows its own loading view for it, so no indicator stays.
 */
export function PullToRefresh({ onRefresh, onSwipe, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const origin = useRef<{ x: number; y: number; atTop: boolean } | null>(null);
  const last = useRef<{ x: number; y: number } | null>(null);

  const end = () => {
    const from = origin.current;
    const to = last.current;
    origin.current = null;
    last.current = null;
    if (from === null || to === null) return;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    if (Math.abs(dx) >= kSwipeDistance && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe?.(dx < 0 ? 1 : -1);
    else if (from.atTop && dy >= kPullDistance && dy > 2 * Math.abs(dx)) onRefresh();
  };

  const forget = () => {
    origin.current = null;
    last.current = null;
  };
  const start = (x: number, y: number) => {
    origin.current = { x, y, atTop: (scroller.current?.scrollTop ?? 0) <= 0 };
    last.current = { x, y };
  };
  const move = (x: number, y: number) => {
    if (origin.current !== null) last.current = { x, y };
  };

  // A finger is followed through touch events: once the browser takes a touch over for scrolling
  // it cancels the pointer, but keeps reporting the touch. A mouse (or pen) through pointer events.
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => start(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={forget}
      onPointerDown={(e) => {
        if (e.pointerType !== 'touch') start(e.clientX, e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType !== 'touch') move(e.clientX, e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== 'touch') end();
      }}
      onPointerCancel={(e) => {
        if (e.pointerType !== 'touch') forget();
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
    >
      {children}
    </Box>
  );
}
