import CssBaseline from '@mui/material/CssBaseline';
import { take } from 'rxjs';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';

import { routeErrorView } from '@/app/view/dialogs/error_dialog';
import { NavigatorHost } from '@/app/view/navigator';
import { ToastHost } from '@/app/view/toast';
import { LanguageService } from '@/language/bloc/language_service';
import type { AppLocalizationsDelegate } from '@/language/data/app_localizations_delegate';
import { LocalizationsProvider } from '@/language/view/localizations';

/**
 * The application view. It follows `LanguageService.delegateStream`: drawn with the delegate the
 * stream replays, then rebuilt with every new one. The navigation stack lives outside this
 * view, so a rebuild (a change of language) keeps every open screen and only translates it anew;
 * the first screen is put on the stack once, by start-up, before this view exists.
 */
export function RootView({ theme }: { theme: Theme }) {
  // The stream replays the latest delegate to a new listener at once: take it for the first frame,
  // so the first screen is drawn in one pass.
  const [delegate, setDelegate] = useState<AppLocalizationsDelegate | null>(() => {
    let latest: AppLocalizationsDelegate | null = null;
    LanguageService.delegateStream.pipe(take(1)).subscribe((d) => (latest = d));
    return latest;
  });
  useEffect(() => {
    const subscription = LanguageService.delegateStream.subscribe(setDelegate);
    return () => subscription.unsubscribe();
  }, []);
  if (delegate === null) return null;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationsProvider delegate={delegate}>
        <NavigatorHost errorView={routeErrorView} />
        <ToastHost />
      </LocalizationsProvider>
    </ThemeProvider>
  );
}
