import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { Navigator } from '@/app/view/navigator';

export type ToastLength = 'short' | 'long';

/** How long a toast stays, in milliseconds. */
export const kToastDuration: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** The toast's distance from the bottom of the screen, and its gap above a floating action there. */
const kBottom = 48;
const kGapAboveAction = 8;

interface Toast {
  readonly id: number;
  readonly text: string;
  readonly length: ToastLength;
  /** The route on top when it was shown: the toast is that page's, and goes when it leaves the screen. */
  readonly route: number | undefined;
}

let current: Toast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(toast: Toast | null): void {
  current = toast;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a short notice at the bottom of the screen. `text` is shown as given (translate it first).
 * A new toast replaces the one on screen. The toast belongs to the route on top when it is shown:
 * it goes when that route closes or a page covers it, so it never stands over the next page.
 */
export function showToast(text: string, length: ToastLength = 'short'): void {
  publish({ id: nextId++, text, length, route: Navigator.topId });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

/**
 * How far above its place the toast must stand to clear the floating action of its page: 0 when
 * the page has none or the toast does not reach it. `place` is the toast's unmoved frame, whose
 * child is the toast itself.
 */
function liftOverAction(place: HTMLElement, route: number | undefined): number {
  if (route === undefined || !(place.firstElementChild instanceof HTMLElement)) return 0;
  const action = document.querySelector(`[data-route="${route}"] .MuiFab-root`);
  if (action === null) return 0;
  const a = action.getBoundingClientRect();
  const t = place.firstElementChild.getBoundingClientRect();
  const bottom = place.getBoundingClientRect().bottom;
  const overlapsAcross = t.left < a.right && a.left < t.right;
  return overlapsAcross && bottom + kGapAboveAction > a.top ? bottom + kGapAboveAction - a.top : 0;
}

/** The one place toasts are drawn; mounted once by the root view, above every route. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  const place = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => {
      if (current === toast) publish(null);
    }, kToastDuration[toast.length]);
    return () => clearTimeout(timer);
  }, [toast]);
  useEffect(
    () =>
      Navigator.subscribe(() => {
        if (current?.route !== undefined && !Navigator.inView(current.route)) publish(null);
      }),
    [],
  );
  // Measured at the toast's own place before it is painted, so it appears where it stays.
  useLayoutEffect(() => {
    setLift(toast && place.current ? liftOverAction(place.current, toast.route) : 0);
  }, [toast]);
  if (!toast) return null;
  return (
    <Box
      ref={place}
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: kBottom,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2000,
        px: 3,
      }}
    >
      <Box
        key={toast.id}
        sx={{
          bgcolor: 'rgba(0, 0, 0, 0.6)',
          color: '#FFFFFF',
          fontSize: 16,
          lineHeight: 1.4,
          borderRadius: '20px',
          px: 2,
          py: 1,
          textAlign: 'center',
          maxWidth: '100%',
          translate: `0 ${-lift}px`,
        }}
      >
        {toast.text}
      </Box>
    </Box>
  );
}
