import { useEffect, useRef } from 'react';

/**
 * Runs a page's opening work (usually dispatching its initialising event) exactly once per mount:
 * StrictMode's trial unmount and remount do not run it again. `open` is read on the first run
 * only.
 */
export function useOpening(open: () => void): void {
  const opened = useRef(false);
  const latest = useRef(open);
  latest.current = open;
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    latest.current();
  }, []);
}
