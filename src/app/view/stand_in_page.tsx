import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useRef } from 'react';

import type { Bloc, BlocEvent } from '@/app/bloc/bloc';
import { brandAsset } from '@/app/view/assets';
import { ErrorDialog } from '@/app/view/dialogs/error_dialog';
import { Navigator, useRoute } from '@/app/view/navigator';
import { TText } from '@/language/view/ttext';

/**
 * A feature page that is opened and closed like the finished one but shows only its title
 * (the feature's own issue fills it in).
 */
export function StandInPage({ title }: { title: string }) {
  const route = useRoute();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url("${brandAsset('primary_background.png')}")`,
        backgroundSize: 'cover',
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <TText text={title} variant="h6" component="h1" sx={{ color: '#fff', flex: 1, ml: 1 }} />
        </Toolbar>
      </AppBar>
    </Box>
  );
}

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
      void Navigator.showDialog(<ErrorDialog message={bloc.message} code={bloc.code} reason={bloc.reasonMsg} />, { barrierDismissible: true }).then(() => {
        dialogOpen.delete(bloc);
        bloc.add(latest.current());
      });
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}

/** Controllers whose error dialog is on screen, so a re-mounted tab does not open a second one. */
const dialogOpen = new WeakSet<object>();
