import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import { Fragment, useEffect } from 'react';

import { AppState } from '@/app/model/app_state';
import { brandAsset } from '@/app/view/assets';
import { useBloc, useBlocListener, useBlocState } from '@/app/view/bloc_hooks';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { ErrorDialog } from '@/app/view/dialogs/error_dialog';
import { LoadingView } from '@/app/view/loading_view';
import { Navigator, useRoute } from '@/app/view/navigator';
import { useBrandColors } from '@/flavors/themes';
import { InitializeLanguage, LanguageBloc, SaveLanguage, SetActiveLanguage } from '@/language/bloc/language_bloc';
import type { LanguageState } from '@/language/bloc/language_bloc';
import { TText } from '@/language/view/ttext';

function LanguageList({ bloc }: { bloc: LanguageBloc }) {
  const { primary } = useBrandColors();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <List aria-label="Languages" sx={{ flex: 1, overflowY: 'auto', pl: 2, pr: 2, pt: 0, pb: 1 }}>
        {bloc.languages.map((locale, index) => {
          const active = locale === bloc.activeLocale;
          return (
            <Fragment key={locale}>
              {index > 0 && <Divider component="li" />}
              <ListItemButton
                aria-current={active || undefined}
                disableRipple={active}
                onClick={active ? undefined : () => bloc.add(new SetActiveLanguage(locale))}
              >
                {/* The language code itself, untranslated. */}
                <ListItemText primary={locale} />
                {active && <CheckCircleIcon data-testid="active-language" sx={{ color: primary }} />}
              </ListItemButton>
            </Fragment>
          );
        })}
      </List>
      <Box sx={{ p: 2 }}>
        <PrimaryCardButton text="SAVE" onPressed={() => bloc.add(new SaveLanguage())} />
      </Box>
    </Box>
  );
}

function StateView({ bloc, state }: { bloc: LanguageBloc; state: LanguageState }) {
  switch (state) {
    case 'loading':
      return <LoadingView />;
    case 'intial':
      return <LanguageList bloc={bloc} />;
    case 'success':
    case 'error':
      return null;
    default: {
      const never: never = state;
      return never;
    }
  }
}

/**
 * Lets the user choose among the installed languages. A successful save switches the interface
 * and closes the page with true; leaving with back returns nothing.
 */
export function LanguagePage() {
  const bloc = useBloc(() => new LanguageBloc());
  const state = useBlocState(bloc);
  const route = useRoute();

  useEffect(() => {
    bloc.add(new InitializeLanguage());
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    if (next === 'success') {
      route.pop(true);
      // The controller is closing with the page; the base ignores events after close.
      bloc.add(new InitializeLanguage());
    } else if (next === 'error') {
      void Navigator.showDialog(<ErrorDialog message={bloc.message} code={bloc.code} reason={bloc.reasonMsg} />).then(() =>
        bloc.add(new InitializeLanguage()),
      );
    }
  });

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url("${brandAsset('primary_background.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
      data-flavor={AppState._flavor}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <TText text="Choose Language" variant="h6" sx={{ ml: 2 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <StateView bloc={bloc} state={state} />
      </Box>
    </Box>
  );
}
