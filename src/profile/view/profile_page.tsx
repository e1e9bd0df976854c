/*
 * Draws the user's profile from a `ProfileBloc` that the page creates and hands to its cards.
 * Loading is started by the initialize event added through `useOpening`; a switch over the bloc's
 * state then picks the loading view, the error view or the cards. The cards read name, photo,
 * address and proof of address straight from the bloc's fields, so they are mounted only in the
 * `initial` state. Taps on the photo or the document go back to the bloc, while the back arrow
 * pops the route.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PersonIcon from '@mui/icons-material/Person';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { AppState } from '@/app/model/app_state';
import { useBloc, useBlocState } from '@/app/view/bloc_hooks';
import { brandPageSx, kTransparentAppBarSx } from '@/app/view/brand_page_style';
import { LoadingView } from '@/app/view/loading_view';
import { useRoute } from '@/app/view/navigator';
import { ErrorView } from '@/app/view/page_frame';
import { useOpening } from '@/app/view/use_opening';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';
import { ProfileBloc, ProfileInitializeEvent } from '@/profile/bloc/profile_bloc';

/**
 * Width and height of the circle in pixels. The card's offsets derive from it: half of it, 48px,
 * is the gap above the paper, and 48 + 8 = 56px is the padding inside the paper, so the circle
 * straddles the top edge and the name starts below it.
 */
const kCircle = 96;
/**
 * Shared by the photo and the icon, so the card keeps its layout whichever is shown. The hidden
 * overflow cuts the square image to the round border.
 */
const kCircleSx = { width: kCircle, height: kCircle, borderRadius: '50%', border: '2px solid #fff', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.5)', overflow: 'hidden' } as const;

/** The name and number under the photo, or under a person icon when there is no photo. */
function ProfileImageCard({ bloc }: { bloc: ProfileBloc }) {
  const translate = useTranslate();
  const { primary } = useBrandColors();
  // Only null counts as no photo. The image has an empty `alt` because the button around it
  // carries the label; `||` rather than `??` makes an empty name fall back to the translated title
  // too, so the button is not left without a name.
  const circle =
    bloc.photoUrl === null ? (
      <Box data-testid="profile-no-photo" sx={{ ...kCircleSx, bgcolor: primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PersonIcon aria-hidden sx={{ fontSize: 64, color: '#fff' }} />
      </Box>
    ) : (
      <ButtonBase aria-label={bloc.name || translate('My Profile')} onClick={() => bloc.openPhoto()} sx={kCircleSx}>
        <Box component="img" data-testid="profile-photo" src={bloc.photoUrl} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </ButtonBase>
    );
  // The circle is positioned absolutely and takes no room in the flow, which is why both top
  // paddings must reserve it. `left: 50%` places its left edge at the middle, and the transform
  // moves it back by half its own width.
  return (
    <Box sx={{ position: 'relative', pt: `${kCircle / 2}px`, mx: '16px', mt: '8px' }}>
      <Paper sx={{ pt: `${kCircle / 2 + 8}px`, pb: '16px', px: '16px', textAlign: 'center' }}>
        <Typography data-testid="profile-name" sx={{ fontSize: 18, fontWeight: 'bold', overflowWrap: 'anywhere' }}>
          {bloc.name ?? ''}
        </Typography>
        <Typography data-testid="profile-msisdn">{AppState._msisdn ?? ''}</Typography>
      </Paper>
      <Box sx={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>{circle}</Box>
    </Box>
  );
}

/**
 * `label` is a translation key and is translated here; `value` is the user's own data and is shown
 * as it is. A long value wraps at any character instead of widening the row.
 */
function AddressRow({ label, value }: { label: string; value: string }) {
  const translate = useTranslate();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', px: '16px', py: '10px' }}>
      <Typography sx={{ fontSize: 14 }}>{translate(label)}</Typography>
      <Typography sx={{ fontSize: 14, textAlign: 'end', overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** The address rows; the second line only when it has text, the proof of address only when downloaded. */
function ProfileAddressCard({ bloc }: { bloc: ProfileBloc }) {
  const translate = useTranslate();
  const address = bloc.address;
  // A null address still gives the four fixed rows, with empty values. With a second line there
  // are five rows, and since the divider is skipped at index 0, five rows get four dividers. The
  // labels are distinct, so they can serve as React keys.
  const rows: [string, string][] = [['Address Line 1', address?.address1 ?? '']];
  if ((address?.address2 ?? '') !== '') rows.push(['Address Line 2', address?.address2 ?? '']);
  rows.push(['Suburb', address?.suburb ?? ''], ['City', address?.city ?? ''], ['Postal Code', address?.postalCode ?? '']);
  return (
    <Paper data-testid="profile-address" sx={{ mx: '16px' }}>
      {rows.map(([label, value], i) => (
        <Fragment key={label}>
          {i > 0 && <Divider />}
          <AddressRow label={label} value={value} />
        </Fragment>
      ))}
      {bloc.proofOfAddress !== null && (
        <>
          <Divider />
          <ButtonBase onClick={() => bloc.openProofOfAddress()} sx={{ width: '100%', justifyContent: 'space-between', px: '16px', py: '10px' }}>
            <Typography sx={{ fontSize: 14 }}>{translate('Proof of Address')}</Typography>
            <OpenInNewIcon aria-hidden fontSize="small" />
          </ButtonBase>
        </>
      )}
    </Paper>
  );
}

/**
 * "My Profile": the user's name, number, photo and address, and the proof of address. The
 * documents are downloaded for this opening only; closing the page deletes them.
 */
export function ProfilePage() {
  // The hooks stay above the switch because its default case returns early, and React needs the
  // same hooks in the same order at each render.
  const bloc = useBloc(() => new ProfileBloc());
  const state = useBlocState(bloc);
  const route = useRoute();
  useOpening(() => bloc.add(new ProfileInitializeEvent()));

  let body;
  // Each handled case assigns `body` and the default case leaves the function, so `body` is set by
  // the time the frame below uses it. The app bar is outside the switch, which keeps the back
  // arrow available while loading and after an error.
  switch (state) {
    case 'loading':
      body = <LoadingView />;
      break;
    case 'error':
      // Its OK closes the page; the page does not load again by itself.
      body = <ErrorView bloc={bloc} />;
      break;
    case 'initial':
      body = (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '16px' }}>
          <ProfileImageCard bloc={bloc} />
          <TText text="ADDRESS" component="h2" sx={{ color: '#fff', fontWeight: 'bold', mx: '16px', mt: '16px', mb: '8px' }} />
          <ProfileAddressCard bloc={bloc} />
        </Box>
      );
      break;
    default:
      return unknownState(state);
  }
  return (
    <Box sx={brandPageSx('primary_background.png', 'cover')} data-testid="profile-page">
      <AppBar position="static" elevation={0} sx={kTransparentAppBarSx}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => route.pop()}>
            <ArrowBackIcon sx={{ color: '#fff' }} />
          </IconButton>
          <TText text="My Profile" variant="h6" component="h1" sx={{ color: '#fff', flex: 1, textAlign: 'start' }} />
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
