import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Bloc } from '@/app/bloc/bloc';

/**
 * The page's controller: created when the page mounts, closed when it unmounts.
 *
 * The factory only constructs (dispatch the initialising event from an effect): under StrictMode
 * React may call it twice and keep one result. StrictMode's simulated unmount and remount happen
 * in one synchronous pass, so the close is deferred to a microtask and called off when the page
 * mounts again; a real unmount closes the controller before any late reply can reach it.
 */
export function useBloc<B extends Bloc<string>>(factory: () => B): B {
  const [bloc] = useState(factory);
  const pendingClose = useRef(false);
  useEffect(() => {
    pendingClose.current = false;
    return () => {
      pendingClose.current = true;
      queueMicrotask(() => {
        if (pendingClose.current) bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}

/** The controller's current state; the view renders again for every emitted state. */
export function useBlocState<S extends string>(bloc: Bloc<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const snapshot = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Runs `fn` once for each state the controller moves to after the view first rendered (never for
 * the state it rendered with, never once per render): the place for dialogs, toasts and
 * navigation that a state causes. `fn` may change between renders; the latest one is called.
 *
 * The listener attaches in a passive effect, which can run after an opening event has already
 * settled (a failure found within microtasks). Such a state is given to `fn` when the listener
 * attaches, once: a state is only ever given again when the controller emits it anew, so
 * StrictMode's second run of effects, which attaches again, hears nothing.
 */
export function useBlocListener<S extends string>(bloc: Bloc<S>, fn: (state: S) => void): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  // The state the view first rendered with, and afterwards the last state given to `fn`.
  const seen = useRef<{ bloc: Bloc<S>; state: S }>({ bloc, state: bloc.state });
  useEffect(() => {
    let replay = true;
    const subscription = bloc.stream.subscribe((state) => {
      // The stream hands over the current state first; it is new to this listener only when the
      // controller moved on since the listener last saw it (a controller swapped in between
      // renders starts from the state it has).
      if (replay) {
        replay = false;
        if (seen.current.bloc !== bloc || state === seen.current.state) {
          seen.current = { bloc, state };
          return;
        }
      }
      seen.current = { bloc, state };
      latest.current(state);
    });
    replay = false;
    return () => subscription.unsubscribe();
  }, [bloc]);
}
