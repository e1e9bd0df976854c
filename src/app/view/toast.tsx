import Box from '@mui/material/Box';
import { useEffect, useSyncExternalStore } from 'react';

export type ToastLength = 'short' | 'long';

/** How long a toast stays, in milliseconds. */
export const kToastDuration: Record<ToastLength, number> = { short: 2000, long: 3500 };

interface Toast {
  readonly id: number;
  readonly text: string;
  readonly length: ToastLength;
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
 * A new toast replaces the one on screen.
 */
export function showToast(text: string, length: ToastLength = 'short'): void {
  publish({ id: nextId++, text, length });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

/** The one place toasts are drawn; mounted once by the root view, above every route. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => {
      if (current === toast) publish(null);
    }, kToastDuration[toast.length]);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 48,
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
        }}
      >
        {toast.text}
      </Box>
    </Box>
  );
}
