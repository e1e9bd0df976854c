import { useLayoutEffect, useRef } from 'react';

/**
 * Runs a page's opening work (usually dispatching its initialising event) exactly once per mount:
 * StrictMode's trial unmount and remount do not run it again. `open` is read on the first run
 * only. It runs before the page is first painted, so a state the opening event reaches at once is
 * what the first frame shows.
 */
export function useOpening(open: () => void): void {
  const opened = useRef(false);
  const latest = useRef(open);
  latest.current = open;
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    latest.current();
  }, []);
}
