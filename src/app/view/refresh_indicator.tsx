import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** How far (px) a list must be pulled down from its top before letting go refreshes it. */
export const kRefreshTriggerDistance = 64;
const kMaxPull = 96;

export interface RefreshIndicatorProps {
  /** Runs once each time the list is pulled far enough and let go. */
  onRefresh: () => void;
  /** The list's name for assistive technology, already translated. */
  label?: string;
  sx?: SxProps<Theme>;
  children?: ReactNode;
}

/**
 * A list that refreshes when pulled down from its top, by touch or with the mouse. The content
 * always counts as scrollable, so a short or empty list can be pulled too. The indicator goes
 * away as soon as the list is let go: the screen shows its own loading view while it reloads.
 */
export function RefreshIndicator({ onRefresh, label, sx, children }: RefreshIndicatorProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(onRefresh);
  const [pull, setPull] = useState(0);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const page = element.ownerDocument;
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      startY = element.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      distance = y - startY;
      if (distance <= 0 || element.scrollTop > 0) {
        setPull(0);
        return;
      }
      // The page must not scroll or bounce while the list is being pulled.
      if (event.cancelable) event.preventDefault();
      setPull(Math.min(distance, kMaxPull));
    };
    const end = () => {
      if (startY === null) return;
      const refresh = distance >= kRefreshTriggerDistance;
      startY = null;
      distance = 0;
      setPull(0);
      if (refresh) latest.current();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    page.addEventListener('pointermove', onPointerMove);
    page.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      page.removeEventListener('pointermove', onPointerMove);
      page.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const armed = pull >= kRefreshTriggerDistance;
  return (
    <Box
      ref={scroller}
      // Scrollable, so it takes the keyboard focus to be scrolled without a pointer.
      tabIndex={0}
      role={label === undefined ? undefined : 'region'}
      aria-label={label}
      data-testid="refresh-indicator"
      sx={[{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', userSelect: pull > 0 ? 'none' : undefined }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {pull > 0 ? (
        <Box
          aria-hidden
          sx={{ position: 'absolute', left: '50%', top: 0, zIndex: 1, transform: `translate(-50%, ${pull / 2}px)`, width: 36, height: 36, borderRadius: '50%', bgcolor: '#fff', boxShadow: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ArrowDownwardIcon fontSize="small" sx={{ transition: 'transform 120ms', transform: armed ? 'rotate(180deg)' : 'none' }} />
        </Box>
      ) : null}
      <Box sx={{ minHeight: 'calc(100% + 1px)', transform: pull > 0 ? `translateY(${pull / 2}px)` : undefined }}>{children}</Box>
    </Box>
  );
}
