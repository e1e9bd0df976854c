import { useEffect, useState } from 'react';

import type { Bloc } from '@/app/bloc/bloc';
import { useBlocState } from '@/app/view/bloc_hooks';

/**
 * The state to draw. Every event starts with the loading state, also the choices that need no
 * server call and end at once (a chart kind, a group, a range); drawing that short loading would
 * flash the spinner and tear down what the screen shows. So the loading state is drawn only once
 * it has lasted past the current turn; until then the previous state stays on screen.
 */
export function useSettledState<S extends string>(bloc: Bloc<S>, loading: S): S {
  const state = useBlocState(bloc);
  const [lasting, setLasting] = useState<S | null>(null);
  useEffect(() => {
    if (state !== loading) return;
    const timer = setTimeout(() => setLasting(loading), 0);
    return () => clearTimeout(timer);
  }, [state, loading]);
  const [previous, setPrevious] = useState<S>(state);
  if (state !== loading && state !== previous) setPrevious(state);
  if (state !== loading && lasting !== null) setLasting(null);
  if (state === loading && lasting === null && previous !== loading) return previous;
  return state;
}
