import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

import type { Bloc, BlocEvent } from '@/app/bloc/bloc';
import { useBlocListener, useBlocState } from '@/app/view/bloc_hooks';
import { brandPageSx, kTransparentAppBarSx } from '@/app/view/brand_page_style';
import { ErrorDialog, showErrorDialog } from '@/app/view/dialogs/error_dialog';
import { SuccessDialog } from '@/app/view/dialogs/success_dialog';
import { LoadingView } from '@/app/view/loading_view';
import { Navigator, useRoute } from '@/app/view/navigator';
import { TText } from '@/language/view/ttext';

/**
 * What the page does when its controller reaches `success`: close with true, or show the success
 * dialog and then close with true or load again.
 */
export type SuccessStep =
  | { kind: 'close' }
  | {
      kind: 'dialog';
      title: string;
      /**
       * The dialog's message; a function is read when the dialog opens (for a value the success
       * itself stored), and its null leaves the message out.
       */
      message: string | (() => string | null);
      then: 'close' | 'reload';
    };

export interface PageFrameProps<S extends string, B extends Bloc<S>> {
  /** An English text of the term table; the title bar shows its translation. */
  title: string;
  bloc: B;
  /**
   * The initialising event, dispatched when the page opens and after each error dialog. A page
   * whose controller starts ready (a choice that loads nothing) passes none: nothing is dispatched.
   */
  initialize?: () => BlocEvent<S, B>;
  /** The title bar without the theme's colour (the background shows through). */
  transparentAppBar?: boolean;
  success?: SuccessStep;
  /**
   * What follows the error dialog, however it closes: the initialising event again (default), or
   * the page closing itself without a result.
   */
  afterError?: 'reload' | 'close';
  /** The content for every state but `loading`, `error` and `success`. */
  children: (state: S) => ReactNode;
}

/**
 * The frame of a feature screen: the brand background, a title bar, and a body that follows the
 * controller's state. `loading` shows the loading view; `error` opens the error dialog after the
 * frame and loads again once it closes, however it closes; `success` runs the success step.
 * Dialogs and navigation run once per emitted state, never from rendering.
 */
export function PageFrame<S extends string, B extends Bloc<S>>({
  title,
  bloc,
  initialize,
  transparentAppBar = false,
  success = { kind: 'close' },
  afterError = 'reload',
  children,
}: PageFrameProps<S, B>) {
  const state = useBlocState<S>(bloc);
  const route = useRoute();
  const latestInitialize = useRef(initialize);
  useEffect(() => {
    latestInitialize.current = initialize;
  });

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const event = latestInitialize.current;
    if (event !== undefined) bloc.add(event());
  }, [bloc]);

  const reload = () => {
    const event = latestInitialize.current;
    if (event !== undefined) bloc.add(event());
  };

  useBlocListener<S>(bloc, (next) => {
    if (next === 'error') {
      void showErrorDialog(bloc).then(() => {
        if (afterError === 'close') route.pop();
        else reload();
      });
    } else if (next === 'success') {
      if (success.kind === 'close') {
        route.pop(true);
        return;
      }
      const message = typeof success.message === 'function' ? success.message() : success.message;
      void Navigator.showDialog(<SuccessDialog title={success.title} message={message} />, { barrierDismissible: true }).then(() => {
        if (success.then === 'close') route.pop(true);
        else reload();
      });
    }
  });

  let body: ReactNode;
  if (state === 'loading') body = <LoadingView />;
  else if (state === 'error' || state === 'success') body = null;
  else body = children(state);

  return (
    <PageChrome title={title} transparentAppBar={transparentAppBar}>
      {body}
    </PageChrome>
  );
}

export interface PageChromeProps {
  /** An English text of the term table; the title bar shows its translation. */
  title: string;
  /** The title bar without the theme's colour (the background shows through). */
  transparentAppBar?: boolean;
  /**
   * Whether the body scrolls as a whole (default). A page whose body holds lists that scroll on
   * their own passes false, so that only those lists scroll.
   */
  scrollBody?: boolean;
  children: ReactNode;
}

/**
 * The look of a feature screen without any behaviour: the brand background, a title bar with the
 * back action (on every page but the first) and the body below it.
 */
export function PageChrome({ title, transparentAppBar = false, scrollBody = true, children }: PageChromeProps) {
  return (
    <Box sx={brandPageSx('primary_background.png', 'cover')}>
      <AppBar
        position="static"
        elevation={0}
        sx={transparentAppBar ? kTransparentAppBarSx : undefined}
        color={transparentAppBar ? 'transparent' : 'primary'}
      >
        <Toolbar>
          {Navigator.depth > 1 ? (
            <IconButton edge="start" color="inherit" aria-label="back" onClick={() => Navigator.back()}>
              <ArrowBackIcon sx={{ color: '#fff' }} />
            </IconButton>
          ) : null}
          <TText text={title} variant="h6" component="h1" sx={{ color: '#fff', flex: 1, textAlign: 'start' }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: scrollBody ? 'auto' : undefined }}>{children}</Box>
    </Box>
  );
}

/**
 * The error view placed as a page's or dialog's body in its `error` state: the error dialog's
 * panel with the controller's code, message and reason; its OK closes the route that holds it.
 */
export function ErrorView({ bloc, onClose }: { bloc: Pick<Bloc<string>, 'code' | 'message' | 'reasonMsg'>; onClose?: () => void }) {
  return <ErrorDialog message={bloc.message} code={bloc.code} reason={bloc.reasonMsg} onClose={onClose} />;
}
