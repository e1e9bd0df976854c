import { useCallback, useMemo, useRef, useState } from 'react';

import { log } from '@/app/model/logger';

/**
 * Makes a confirmation act once. Every button that sends, saves, verifies or closes with an
 * effect calls its action through this, so a second tap (or a tap that arrives in the same task
 * as the first) never sends twice:
 *
 *   const act = useActOnce();
 *   <Button onClick={() => act(() => bloc.addAndWait(new SaveEvent()))}>SAVE</Button>
 *
 * - An action that returns a promise holds every later call until the promise settles, so the
 *   button works again after a failure the page shows.
 * - An action that returns nothing (it closes a dialog, opens a page for good) holds for as long as
 *   the component stays mounted.
 * - A failure of the action is logged, never thrown into React's event handler.
 *
 * `act.busy` tells whether a call is held now, for a button that shows it is working.
 */
export interface ActOnce {
  (action: () => unknown): void;
  readonly busy: boolean;
}

/** The state behind `useActOnce`: held from a call until its promise settles, or for good. */
class ActGate {
  private _held = false;

  constructor(private readonly _onChange: (held: boolean) => void = () => {}) {}

  get held(): boolean {
    return this._held;
  }

  run(action: () => unknown): void {
    if (this._held) return;
    this._set(true);
    let result: unknown;
    try {
      result = action();
    } catch (e) {
      this._set(false);
      log.error('An action failed:', e);
      return;
    }
    if (result instanceof Promise) {
      result.then(
        () => this._set(false),
        (e: unknown) => {
          log.error('An action failed:', e);
          this._set(false);
        },
      );
    }
    // Anything else keeps the gate closed: the action did its work at once.
  }

  private _set(held: boolean): void {
    this._held = held;
    this._onChange(held);
  }
}

export function useActOnce(): ActOnce {
  const [busy, setBusy] = useState(false);
  const gate = useRef<ActGate | null>(null);
  if (gate.current === null) gate.current = new ActGate(setBusy);
  const run = useCallback((action: () => unknown) => gate.current!.run(action), []);
  return useMemo(() => Object.assign((action: () => unknown) => run(action), { busy }), [run, busy]);
}
