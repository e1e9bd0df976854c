/*
 * Draws one switch per opt-in category and lets the user save the choices. The array handed in by
 * the opener goes to the controller in the opening event, and from then on the page draws from the
 * controller's own optItems, with the controller's state picking the body. Toggles and the save
 * travel as events; a success state closes the route with true, which the opener compares strictly
 * before it reports the save. The info dialog is separate: it gets the name and switch value as
 * plain props and changes nothing.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { sharedAsset } from '@/app/view/assets';
import { useBloc, useBlocListener } from '@/app/view/bloc_hooks';
import { brandPageSx, kTransparentAppBarSx } from '@/app/view/brand_page_style';
import { PrimaryCardButton, PrimaryCardButtonAlt } from '@/app/view/card_buttons';
import { DialogButtons, DialogCard, DialogImage, Gap } from '@/app/view/dialogs/dialog_parts';
import { ErrorView } from '@/app/view/page_frame';
import { LoadingView } from '@/app/view/loading_view';
import { Navigator, useRoute } from '@/app/view/navigator';
import { useActOnce } from '@/app/view/act_once';
import { useOpening } from '@/app/view/use_opening';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';
import { MessageSettingsBloc, MessageSettingsInitializeEvent, ToggleItem, UpdateOptItems } from '@/messages/bloc/message_settings_bloc';
import { useSettledState } from '@/messages/view/settled_state';
import { SwitchlikeCheckbox } from '@/messages/view/switchlike_checkbox';
import type { OptItem } from '@/settings/model/opt_item';

/** What a choice means, for the item's switch as it stands when the user asks. */
function OptInfoDialog({ name, status }: { name: string; status: boolean }) {
  // The sentence tells what flipping the switch would do, not where it stands: with status true
  // the item is on, so the text speaks of unselecting and of messages that stop.
  const translate = useTranslate();
  const route = useRoute();
  return (
    <DialogCard testId="opt-info-dialog">
      <DialogImage src={sharedAsset('warning.png')} height={50} />
      <Gap />
      <Typography component="h2" align="center" sx={{ fontSize: 18, fontWeight: 'bold', overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
      <Gap size={8} />
      <Typography align="center" sx={{ fontSize: 14, color: '#424242' }}>
        {translate(
          status
            ? 'By unselecting this option, you will no longer receive messages from this category.'
            : 'By selecting this option, you will start receiving messages from this category.',
        )}
      </Typography>
      <Gap />
      <DialogButtons>
        <PrimaryCardButtonAlt text="GOT IT" onPressed={() => route.pop()} />
      </DialogButtons>
    </DialogCard>
  );
}

export interface MessageSettingsPageProps {
  /** The messages tab's own list (not a copy): a toggle here is seen there. */
  optItems: OptItem[];
}

/**
 * The notification settings: one switch per content-message category. SAVE sends the items the
 * server does not hold yet and closes the page with true; a refusal shows the error in place of
 * the list, and its OK closes the page without a result.
 */
export function MessageSettingsPage({ optItems }: MessageSettingsPageProps) {
  // Passed as a factory, because a plain new in the argument would construct another controller at
  // every render.
  const bloc = useBloc(() => new MessageSettingsBloc());
  // The drawn state can differ from the controller's: a quick event, such as a toggle, leaves the
  // list on screen instead of flashing the loading view. A step that should show loading has to
  // ask for it through showLoading.
  const [state, showLoading] = useSettledState(bloc, 'loading');
  const route = useRoute();
  const act = useActOnce();

  // The array itself is sent, so the categories are not fetched by this component; the list below
  // reads them back through bloc.optItems.
  useOpening(() => bloc.add(new MessageSettingsInitializeEvent(optItems)));

  // Closing on success happens here rather than after the awaited save, so save itself needs no
  // look at the outcome. Other states leave the route open.
  useBlocListener(bloc, (next) => {
    if (next === 'success') route.pop(true);
  });

  const save = () =>
    act(() => {
      // Has to run before the event is added: it lets the coming loading state be drawn. Without
      // it a quick save would leave the switches on screen. The promise is returned so that act
      // can tell when the save has ended.
      showLoading();
      return bloc.addAndWait(new UpdateOptItems(bloc.optItems));
    });

  let body;
  switch (state) {
    case 'loading':
      body = <LoadingView />;
      break;
    // The index is part of the key because irn may be absent or repeated, and two items without
    // one would otherwise share a key. The same index tells ToggleItem which entry to change, so
    // rows must be drawn in the order of bloc.optItems. Dividers go before every row but the
    // first: three items give two dividers.
    case 'initial':
      body = (
        <>
          <Box data-testid="opt-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#fff' }}>
            {bloc.optItems.map((item, index) => (
              <Fragment key={`${item.irn ?? ''}-${index}`}>
                {index > 0 && <Divider />}
                <Box data-testid="opt-item" sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: '16px', gap: '8px' }}>
                  <Typography sx={{ flex: 1, fontSize: 16, overflowWrap: 'anywhere' }}>{item.name ?? ''}</Typography>
                  <IconButton
                    aria-label={`info ${item.name ?? ''}`}
                    onClick={() => void Navigator.showDialog(<OptInfoDialog name={item.name ?? ''} status={item.optedIn} />, { barrierDismissible: true })}
                  >
                    <InfoOutlinedIcon />
                  </IconButton>
                  <SwitchlikeCheckbox value={item.optedIn} label={item.name ?? ''} onTap={() => bloc.add(new ToggleItem(bloc.optItems, index))} />
                </Box>
              </Fragment>
            ))}
          </Box>
          <Box sx={{ bgcolor: '#fff', p: '16px', display: 'flex', flexDirection: 'column' }}>
            <PrimaryCardButton text="SAVE" onPressed={save} />
          </Box>
        </>
      );
      break;
    // Nothing is drawn, since the listener above pops the route on this same state.
    case 'success':
      body = null;
      break;
    case 'error':
      body = <ErrorView bloc={bloc} />;
      break;
    default:
      body = unknownState(state);
  }

  // The back arrow pops without a value, so the opener's check for true fails and no saved message
  // appears; it sends no update event either. The minHeight of 0 on the flex boxes lets the list
  // shrink below its content and scroll, which keeps SAVE in view under a long list.
  return (
    <Box data-testid="message-settings-page" sx={brandPageSx('primary_background.png', 'cover')}>
      <AppBar position="static" elevation={0} sx={kTransparentAppBarSx}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => route.pop()}>
            <ArrowBackIcon sx={{ color: '#fff' }} />
          </IconButton>
          <TText text="Notification Settings" variant="h6" component="h1" sx={{ color: '#fff', flex: 1, textAlign: 'start' }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
