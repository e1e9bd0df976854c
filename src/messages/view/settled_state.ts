import { useCallback, useState } from 'react';

import type { Bloc } from '@/app/bloc/bloc';
import { useBlocListener, useBlocState } from '@/app/view/bloc_hooks';

/**
 * The state a page draws, and a way to say that the next loading state is to be drawn.
 *
 * The controller emits its loading state before every event, also before the local ones that
 * answer at once (a tick, a pin, a toggle). Drawing the loading view for those would tear the
 * list down for a moment and lose its scroll position, open swipe panes and running switch
 * animations. So a loading state keeps the last settled state on screen, unless the page asked
 * for the loading view (its opening, a save that goes to the server) by calling `showLoading`
 * before it dispatched.
 */
export function useSettledState<S extends string>(bloc: Bloc<S>, loading: S): [S, () => void] {
  const state = useBlocState(bloc);
  const [settled, setSettled] = useState<S | null>(state === loading ? null : state);
  useBlocListener(bloc, (next) => {
    if (next !== loading) setSettled(next);
  });
  const showLoading = useCallback(() => setSettled(null), []);
  return [state === loading && settled !== null ? settled : state, showLoading];
}
