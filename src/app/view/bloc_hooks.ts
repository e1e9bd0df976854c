import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { skip } from 'rxjs';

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
 * Runs `fn` once for each state the controller emits after the listener was attached (never for
 * the state it already had, never once per render): the place for dialogs, toasts and navigation
 * that a state causes. `fn` may change between renders; the latest one is called.
 */
export function useBlocListener<S extends string>(bloc: Bloc<S>, fn: (state: S) => void): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    const subscription = bloc.stream.pipe(skip(1)).subscribe((state) => latest.current(state));
    return () => subscription.unsubscribe();
  }, [bloc]);
}
