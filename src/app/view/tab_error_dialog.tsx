import { useEffect, useRef } from 'react';

import type { Bloc, BlocEvent } from '@/app/bloc/bloc';
import { showErrorDialog } from '@/app/view/dialogs/error_dialog';

/**
 * The error handling of a home tab whose controller the home owns: whenever the tab is shown in
 * the `error` state (reached now or while the tab was hidden) the error dialog opens once, and
 * closing it, however, dispatches the tab's initialising event.
 */
export function useTabErrorDialog<S extends string, B extends Bloc<S>>(bloc: B, initialize: () => BlocEvent<S, B>): void {
  const latest = useRef(initialize);
  useEffect(() => {
    latest.current = initialize;
  });
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      if (state !== 'error' || dialogOpen.has(bloc)) return;
      dialogOpen.add(bloc);
      void showErrorDialog(bloc).then(() => {
        dialogOpen.delete(bloc);
        bloc.add(latest.current());
      });
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}

/** Controllers whose error dialog is on screen, so a re-mounted tab does not open a second one. */
const dialogOpen = new WeakSet<object>();
