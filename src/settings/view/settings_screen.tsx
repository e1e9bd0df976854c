/*
 * Lists the settings pages the user has access to and opens the one that is tapped. A constant
 * table drives it: each entry ties a label and icon to the service that unlocks it, the route it
 * opens and the toast that confirms a save. The screen waits for the opened route's result, and
 * only a result of true leads to the toast.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LanguageIcon from '@mui/icons-material/Language';
import PermPhoneMsgIcon from '@mui/icons-material/PermPhoneMsg';
import ThumbsUpDownIcon from '@mui/icons-material/ThumbsUpDown';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import { Fragment, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

import { AppState } from '@/app/model/app_state';
import { openRoute } from '@/app/routes';
import { useActOnce } from '@/app/view/act_once';
import { brandPageSx, kTransparentAppBarSx } from '@/app/view/brand_page_style';
import { useRoute } from '@/app/view/navigator';
import { showToast } from '@/app/view/toast';
import type { ToastLength } from '@/app/view/toast';
import { ServiceId } from '@/auth/model/service_ids';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';

/**
 * Only names in this union can be used in the table below, and each must also be a registered
 * route.
 */
type SettingsPage = 'LanguagePage' | 'OptingPage' | 'EditPleaseCallPage' | 'BankDetailsPage';

/**
 * `text` and `saved` hold untranslated wording, which is passed through the translator only when
 * shown, so the table can be built once at module load.
 */
interface Entry {
  text: string;
  icon: ReactNode;
  /**
   * The access list is asked about this id; without access the row is left out, not greyed.
   */
  service: number;
  page: SettingsPage;
  /** Shown when the page closes with true. */
  saved: string;
  length: ToastLength;
}

/**
 * The order here is the order on screen, and filtering keeps it. `page` doubles as the React key,
 * so two entries must not share one.
 */
const kEntries: readonly Entry[] = [
  { text: 'Language', icon: <LanguageIcon />, service: ServiceId.language, page: 'LanguagePage', saved: 'Language preferences saved.', length: 'short' },
  { text: 'Opt-In or Opt-Out', icon: <ThumbsUpDownIcon />, service: ServiceId.optInOut, page: 'OptingPage', saved: 'Opt-in and Opt-out preferences saved.', length: 'long' },
  { text: 'Edit Please Call Me Message', icon: <PermPhoneMsgIcon />, service: ServiceId.pleaseCallMe, page: 'EditPleaseCallPage', saved: 'Please Call Me Message Saved.', length: 'short' },
  { text: 'Bank Details', icon: <AccountBalanceIcon />, service: ServiceId.payout, page: 'BankDetailsPage', saved: 'Bank Details Saved.', length: 'short' },
];

/**
 * "Settings": one entry per settings page the access list allows (read on every build). Each
 * opens its page and confirms a save (the page closing with true) with a toast.
 */
export function SettingsScreen() {
  const route = useRoute();
  const translate = useTranslate();
  const { primary } = useBrandColors();
  // One page at a time, however fast an entry is tapped.
  const act = useActOnce();
  // The toast is translated once the page closed: a saved language shows it in that language.
  const latestTranslate = useRef(translate);
  // Without a dependency list this runs after every render, which keeps the ref on the newest
  // translator. The callback below still holds the `translate` of the render in which the row was
  // tapped, so using that one directly would show "Language preferences saved." in the old
  // language.
  useEffect(() => {
    latestTranslate.current = translate;
  });
  // If no service is available the list is simply empty; the app bar with its back button still
  // shows.
  const entries = kEntries.filter((e) => AppState.isServicesAvailable(e.service));
  // The guard receives a promise that lasts until the opened page has closed, so it covers the
  // whole visit and not just the tap.
  const open = (entry: Entry) =>
    act(async () => {
      // Typed as unknown because the pages are opened through one union of names and need not
      // share a result type.
      const result: unknown = await openRoute(entry.page, {});
      // The strict comparison matters: a page left without saving may close with undefined, and
      // that must not confirm anything.
      if (result === true) showToast(latestTranslate.current(entry.saved), entry.length);
    });
  return (
    <Box sx={brandPageSx('primary_background.png', 'cover')} data-testid="settings-screen">
      <AppBar position="static" elevation={0} sx={kTransparentAppBarSx}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => route.pop()}>
            <ArrowBackIcon sx={{ color: '#fff' }} />
          </IconButton>
          <TText text="Settings" variant="h6" component="h1" sx={{ color: '#fff', flex: 1, textAlign: 'start' }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#fff' }}>
        <List aria-label={translate('Settings')} disablePadding>
          {entries.map((entry) => (
            <Fragment key={entry.page}>
              <ListItem disablePadding>
                <ListItemButton onClick={() => open(entry)}>
                  <ListItemIcon sx={{ color: primary }}>{entry.icon}</ListItemIcon>
                  <ListItemText primary={translate(entry.text)} />
                </ListItemButton>
              </ListItem>
              <Divider component="li" aria-hidden />
            </Fragment>
          ))}
        </List>
      </Box>
    </Box>
  );
}
