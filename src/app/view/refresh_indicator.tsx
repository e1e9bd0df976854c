import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** How far (px) a list must be pulled down from its top before letting go refreshes it. */
export const kRefreshTriggerDistance = 64;
/** How far (px) a sideways swipe must go to turn to the next or previous tab. */
export const kSwipeDistance = 80;
const kMaxPull = 96;

export interface RefreshIndicatorProps {
  /** Runs once each time the list is pulled far enough and let go. */
  onRefresh: () => void;
  /**
   * A sideways swipe across the list: 1 towards the next tab (right to left), -1 towards the
   * previous one. Where it is given, only a clearly downward drag counts as a pull.
   */
  onSwipe?: (direction: 1 | -1) => void;
  /** The list's name for assistive technology, already translated. */
  label?: string;
  sx?: SxProps<Theme>;
  /** The layout of the content box, e.g. a column whose empty text fills the list. */
  contentSx?: SxProps<Theme>;
  children?: ReactNode;
}

/**
 * A list that refreshes when pulled down from its top, by touch or with the mouse. The content
 * always counts as scrollable, so a short or empty list can be pulled too. The indicator goes
 * away as soon as the list is let go: the screen shows its own loading view while it reloads.
 */
export function RefreshIndicator({ onRefresh, onSwipe, label, sx, contentSx, children }: RefreshIndicatorProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRefresh, onSwipe });
  const [pull, setPull] = useState(0);
  useEffect(() => {
    latest.current = { onRefresh, onSwipe };
  });

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const page = element.ownerDocument;
    let origin: { x: number; y: number; atTop: boolean } | null = null;
    let dx = 0;
    let dy = 0;
    // The pull as last drawn: 0 unless the list is at its top and being dragged down.
    let pulled = 0;

    const reset = () => {
      origin = null;
      dx = 0;
      dy = 0;
      pulled = 0;
      setPull(0);
    };
    const begin = (x: number, y: number) => {
      origin = { x, y, atTop: element.scrollTop <= 0 };
      dx = 0;
      dy = 0;
      pulled = 0;
    };
    const move = (x: number, y: number, event: Event) => {
      if (origin === null) return;
      dx = x - origin.x;
      dy = y - origin.y;
      const sideways = latest.current.onSwipe !== undefined && dy <= 2 * Math.abs(dx);
      if (!origin.atTop || dy <= 0 || sideways || element.scrollTop > 0) {
        pulled = 0;
        setPull(0);
        return;
      }
      // The page must not scroll or bounce while the list is being pulled.
      if (event.cancelable) event.preventDefault();
      pulled = dy;
      setPull(Math.min(dy, kMaxPull));
    };
    const end = () => {
      if (origin === null) return;
      const { onRefresh: refresh, onSwipe: swipe } = latest.current;
      const swiped = swipe !== undefined && Math.abs(dx) >= kSwipeDistance && Math.abs(dx) > 2 * Math.abs(dy);
      const direction = dx < 0 ? 1 : -1;
      const refreshing = pulled >= kRefreshTriggerDistance;
      reset();
      if (swiped) swipe(direction);
      else if (refreshing) refresh();
    };

    // A finger is followed through touch events: once the browser takes a touch over for
    // scrolling it cancels the pointer, but keeps reporting the touch. A mouse or pen through
    // pointer events, followed over the whole page so a drag may leave the list.
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientX, e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY, e);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientX, e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && origin !== null) reset();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    page.addEventListener('pointermove', onPointerMove);
    page.addEventListener('pointerup', onPointerUp);
    page.addEventListener('pointercancel', onPointerCancel);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      page.removeEventListener('pointermove', onPointerMove);
      page.removeEventListener('pointerup', onPointerUp);
      page.removeEventListener('pointercancel', onPointerCancel);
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
      sx={[
        // Sideways drags are the list's own where they turn tabs; the browser only scrolls it.
        { position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', touchAction: onSwipe === undefined ? undefined : 'pan-y', userSelect: pull > 0 ? 'none' : undefined },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {pull > 0 ? (
        <Box
          aria-hidden
          sx={{ position: 'absolute', left: '50%', top: 0, zIndex: 1, transform: `translate(-50%, ${pull / 2}px)`, width: 36, height: 36, borderRadius: '50%', bgcolor: '#fff', boxShadow: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ArrowDownwardIcon fontSize="small" sx={{ transition: 'transform 120ms', transform: armed ? 'rotate(180deg)' : 'none' }} />
        </Box>
      ) : null}
      <Box sx={[{ minHeight: 'calc(100% + 1px)', transform: pull > 0 ? `translateY(${pull / 2}px)` : undefined }, ...(Array.isArray(contentSx) ? contentSx : [contentSx])]}>{children}</Box>
    </Box>
  );
}
