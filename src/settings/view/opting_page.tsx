/*
 * Shows the opt-in and opt-out choices as a list of checkbox rows with a SAVE button. The items
 * live in the bloc: a tap adds a toggle event, SAVE adds an update event, and the rows are drawn
 * again from `bloc.optItems`. The page frame is given the event that loads the list and closes the
 * page on success.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment } from 'react';

import { useActOnce } from '@/app/view/act_once';
import { useBloc, useBlocListener } from '@/app/view/bloc_hooks';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { PageFrame } from '@/app/view/page_frame';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { InitializeOpting, OptingBloc, ToggleItem, UpdateOptItems } from '@/settings/bloc/opting_bloc';
import type { OptingState } from '@/settings/bloc/opting_bloc';

/**
 * Reads the items straight from the bloc and keeps no copy, so a toggle shows once the parent
 * renders again. A toggle names its row by index because `irn` can be null; the row key adds the
 * index for the same reason, so a null `irn` in the third row gives "-2".
 */
function Checklist({ bloc }: { bloc: OptingBloc }) {
  const translate = useTranslate();
  const { primary } = useBrandColors();
  // SAVE hands this guard the promise of the whole update, so that repeated taps do not start a
  // second save while one is running.
  const act = useActOnce();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <List aria-label={translate('Opt-In or Opt-Out')} sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        {bloc.optItems.map((item, index) => (
          <Fragment key={`${item.irn ?? ''}-${index}`}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <ListItem disablePadding>
              {/* Every row can be ticked, whatever the server says of `enabled`. */}
              <ListItemButton role="checkbox" aria-checked={item.optedIn} onClick={() => bloc.add(new ToggleItem(bloc.optItems, index))}>
                <ListItemText primary={item.name ?? ''} />
                {item.optedIn ? <CheckBoxIcon aria-hidden sx={{ color: primary }} /> : <CheckBoxOutlineBlankIcon aria-hidden sx={{ color: primary }} />}
              </ListItemButton>
            </ListItem>
          </Fragment>
        ))}
      </List>
      <Box sx={{ p: 1, display: 'flex', justifyContent: 'flex-end', borderTop: '1px solid rgba(0, 0, 0, 0.12)' }}>
        <PrimaryCardButton text="SAVE" onPressed={() => act(() => bloc.addAndWait(new UpdateOptItems(bloc.optItems)))} />
      </Box>
    </Box>
  );
}

/** The opt-in or opt-out checklist; SAVE sends the changed choices and closes the page with true. */
export function OptingPage() {
  const bloc = useBloc(() => new OptingBloc());
  // After a save the list is asked for once more as the page closes (its answer goes nowhere).
  useBlocListener(bloc, (state) => {
    if (state === 'success') bloc.add(new InitializeOpting());
  });
  // The child is a function, so each call makes a new `Checklist` element. That matters because
  // the `bloc` prop keeps the same identity while its items change.
  return (
    <PageFrame<OptingState, OptingBloc> title="Opt-In or Opt-Out" bloc={bloc} initialize={() => new InitializeOpting()} transparentAppBar success={{ kind: 'close' }}>
      {() => <Checklist bloc={bloc} />}
    </PageFrame>
  );
}
