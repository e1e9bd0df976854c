/*
 * Collects a mobile number and the acceptance of the terms, then opens the OTP page for a new
 * user. One bloc holds the controllers, form keys and tick for two alternative bodies, the
 * registration form and the environment panel, and its state decides which is drawn. Buttons and
 * taps send events to the bloc, and a listener answers 'success' and 'error'. Both outcomes end in
 * `RegisterInitialize`, which returns the page to the form.
 */
import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { brandAsset } from '@/app/view/assets';
import { useActOnce } from '@/app/view/act_once';
import { useBloc, useBlocListener, useBlocState } from '@/app/view/bloc_hooks';
import { PrimaryCardButtonAlt, SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import { showErrorDialog } from '@/app/view/dialogs/error_dialog';
import { MsisdnField, PasswordField, PlainTextField } from '@/app/view/fields/custom_field';
import { Form } from '@/app/view/fields/form';
import { LoadingView } from '@/app/view/loading_view';
import { useOpening } from '@/app/view/use_opening';
import { openRoute } from '@/app/routes';
import { AuthPageFrame, PrimaryWideButton, WelcomeHeading } from '@/auth/view/auth_page_frame';
import { AuthorizeTesting, HandleTap, RegisterBloc, RegisterInitialize, RegisterMsisdn, ToggleTerms } from '@/auth/bloc/register_bloc';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';

/**
 * Holds no form data of its own: number, tick and form key are read from the bloc, so they can
 * outlast this view when 'loading' replaces it. The tick is read from the bloc rather than from
 * the state value, so it moves only when a bloc update renders the page again.
 */
function RegistrationView({ bloc }: { bloc: RegisterBloc }) {
  const translate = useTranslate();
  const { primary } = useBrandColors();
  // A second press while the form is checked or the number is sent sends nothing more.
  const act = useActOnce();
  const getStarted = () =>
    act(async () => {
      // Validation is awaited inside the gate, so a second press is held off during the check as
      // well as during the sending. An invalid form sends no event, and the page stays on
      // 'initial' with its fields in place.
      if (await bloc.msisdnFormKey.validate()) await bloc.addAndWait(new RegisterMsisdn());
    });

  // Calls the bloc directly instead of adding an event, unlike the checkbox beside it, which sends
  // `ToggleTerms`.
  const openTerms = () => {
    bloc.openTermsLink();
  };

  // GET STARTED stays disabled until the terms are ticked, so `getStarted` itself does not check
  // the tick. Each click on the logo sends one `HandleTap`; this view keeps no count, and the page
  // changes only when the bloc moves to another state.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', overflowY: 'auto', py: 2 }}>
      <Box
        component="img"
        src={brandAsset('welcome_logo.png')}
        alt=""
        data-testid="welcome-logo"
        onClick={() => bloc.add(new HandleTap())}
        sx={{ width: 158 }}
      />
      <Box sx={{ height: 24 }} />
      <WelcomeHeading title="Welcome" subtitle="Register your account" />
      <Box sx={{ height: 20 }} />
      <Paper sx={{ m: '16px 16px 0', p: '16px', alignSelf: 'stretch' }}>
        <Form formKey={bloc.msisdnFormKey}>
          <MsisdnField label={translate('Mobile Number')} controller={bloc.msisdnController} required />
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
            <Checkbox
              size="small"
              checked={bloc.termsAccepted}
              onChange={() => bloc.add(new ToggleTerms())}
              slotProps={{ input: { 'aria-label': 'I accept the Terms and Conditions' } }}
              sx={{ p: '4px', color: primary, '&.Mui-checked': { color: primary } }}
            />
            {/* Not a <label>: a tap on the text opens the terms and leaves the tick as it is. */}
            <Typography component="span" onClick={openTerms} sx={{ fontSize: 15, cursor: 'pointer' }}>
              {'I accept the '}
              <Box component="span" sx={{ textDecoration: 'underline' }}>
                Terms and Conditions
              </Box>
            </Typography>
          </Box>
          <PrimaryWideButton label="GET STARTED" disabled={!bloc.termsAccepted} onClick={getStarted} />
        </Form>
      </Paper>
    </Box>
  );
}

/**
 * Drawn in place of the registration form while the state is 'authorize', with its own form key so
 * that the two forms are validated separately. CANCEL sends `RegisterInitialize`, the same event
 * that opens the page.
 */
function EnvironmentPanel({ bloc }: { bloc: RegisterBloc }) {
  const translate = useTranslate();
  // Guards CHANGE against a second press while `AuthorizeTesting` is still being handled. CANCEL
  // is sent outside this gate, so a pending change does not hold it back.
  const act = useActOnce();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Paper role="form" aria-label="Change Environment" elevation={24} sx={{ m: '16px', p: '16px' }}>
        <Form formKey={bloc.environmentFormKey}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold' }}>
            Change Environment
          </Typography>
          <Box sx={{ height: 14 }} />
          <PasswordField label={translate('Password')} controller={bloc.passwordController} />
          <Box sx={{ height: 8 }} />
          <PlainTextField label={translate('Environment')} controller={bloc.environmentController} autofocus={false} />
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
            <SecondaryCardButtonAlt text="CANCEL" onPressed={() => bloc.add(new RegisterInitialize())} />
            <PrimaryCardButtonAlt text="CHANGE" onPressed={() => act(() => bloc.addAndWait(new AuthorizeTesting()))} />
          </Box>
        </Form>
      </Paper>
    </Box>
  );
}

/** The first screen of a new user: the number, the terms, and the hidden environment switch. */
export function RegisterPage() {
  // The bloc is created here, above both bodies, so switching between the form and the panel keeps
  // the same controllers.
  const bloc = useBloc(() => new RegisterBloc());
  const state = useBlocState(bloc);
  const translate = useTranslate();

  // Sends the first event, which brings the bloc to the form; the outcomes below reuse the same
  // event to return there.
  useOpening(() => bloc.add(new RegisterInitialize()));

  // Handles what should happen once per outcome, such as opening a page or a dialog. Doing this in
  // the render path could repeat it with every render.
  useBlocListener(bloc, (next) => {
    if (next === 'success') {
      // Back to the form first, so the page shows its number and tick again below the OTP page.
      bloc.add(new RegisterInitialize());
      // `newUser: true` makes the OTP page put the login page above itself, after the RICA terms
      // for an agent, instead of replacing itself. Nothing here waits for that page to close.
      void openRoute('RegisterOtpPage', { newUser: true });
    } else if (next === 'error') {
      // The form returns only after the dialog is dismissed; until then the body behind it is
      // empty.
      void showErrorDialog(bloc).then(() => bloc.add(new RegisterInitialize()));
    }
  });

  let body: ReactNode;
  // 'success' and 'error' draw no body because the listener leaves both through
  // `RegisterInitialize`. A state added to the bloc needs a case here, or it ends in
  // `unknownState`.
  switch (state) {
    case 'loading':
      body = <LoadingView />;
      break;
    case 'initial':
      body = <RegistrationView bloc={bloc} />;
      break;
    case 'authorize':
      body = <EnvironmentPanel bloc={bloc} />;
      break;
    case 'success':
    case 'error':
      body = null;
      break;
    default:
      return unknownState(state);
  }

  // The About button sits in the frame and not in a body, so it is there in every handled state,
  // including 'loading'.
  return (
    <AuthPageFrame
      actions={
        <IconButton aria-label={translate('About')} sx={{ color: '#fff' }} onClick={() => void openRoute('AboutPage')}>
          <InfoIcon sx={{ fontSize: 24 }} />
        </IconButton>
      }
    >
      {body}
    </AuthPageFrame>
  );
}
