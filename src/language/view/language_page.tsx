import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';

import { useActOnce } from '@/app/view/act_once';
import { useBloc } from '@/app/view/bloc_hooks';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { PageFrame } from '@/app/view/page_frame';
import { useBrandColors } from '@/flavors/themes';
import { InitializeLanguage, LanguageBloc, SaveLanguage, SetActiveLanguage } from '@/language/bloc/language_bloc';
import type { LanguageState } from '@/language/bloc/language_bloc';

function LanguageList({ bloc }: { bloc: LanguageBloc }) {
  const { primary } = useBrandColors();
  const act = useActOnce();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <List aria-label="Languages" sx={{ flex: 1, overflowY: 'auto', pl: 2, pr: 2, pt: 0, pb: 1 }}>
        {bloc.languages.map((locale, index) => {
          const active = locale === bloc.activeLocale;
          // The divider between rows is the upper row's own border: a list holds only its items.
          return (
            <ListItem key={locale} disablePadding divider={index < bloc.languages.length - 1}>
              <ListItemButton
                aria-current={active || undefined}
                disableRipple={active}
                onClick={active ? undefined : () => bloc.add(new SetActiveLanguage(locale))}
              >
                {/* The language code itself, untranslated. */}
                <ListItemText primary={locale} />
                {active && <CheckCircleIcon data-testid="active-language" sx={{ color: primary }} />}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      {/* The page's footer: its button sits at the end. */}
      <Box sx={{ p: 1, display: 'flex', justifyContent: 'flex-end', borderTop: '1px solid rgba(0, 0, 0, 0.12)' }}>
        <PrimaryCardButton text="SAVE" onPressed={() => act(() => bloc.addAndWait(new SaveLanguage()))} />
      </Box>
    </Box>
  );
}

/**
 * Lets the user choose among the installed languages. A successful save switches the interface
 * and closes the page with true; leaving with back returns nothing.
 */
export function LanguagePage() {
  const bloc = useBloc(() => new LanguageBloc());
  return (
    <PageFrame<LanguageState, LanguageBloc> title="Choose Language" bloc={bloc} initialize={() => new InitializeLanguage()}>
      {() => <LanguageList bloc={bloc} />}
    </PageFrame>
  );
}
