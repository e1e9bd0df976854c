/*
 * Shows the code entry form and turns the states of its bloc into dialogs, toasts and navigation.
 * User actions become bloc events; the resulting state both picks the body and reaches a listener
 * that handles the one-time outcomes. After each of those outcomes the listener sends
 * `InitializeOtp`, which brings the form back. Where a verified user goes next depends on
 * `newUser` and, after a registration, on whether the bloc reports an agent.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { AppState } from '@/app/model/app_state';
import { openRoute, routeTo } from '@/app/routes';
import { useActOnce } from '@/app/view/act_once';
import { brandAsset } from '@/app/view/assets';
import { useBloc, useBlocListener, useBlocState } from '@/app/view/bloc_hooks';
import { showErrorDialog } from '@/app/view/dialogs/error_dialog';
import { Form } from '@/app/view/fields/form';
import { LoadingView } from '@/app/view/loading_view';
import { Navigator } from '@/app/view/navigator';
import { showToast } from '@/app/view/toast';
import { useOpening } from '@/app/view/use_opening';
import { InitializeOtp, RegisterOtpBloc, ResendOtp, VerifyOtp } from '@/auth/bloc/register_otp_bloc';
import { AuthPageFrame, PrimaryWideButton, WelcomeHeading, useHasPageBelow } from '@/auth/view/auth_page_frame';
import { OtpBoxes } from '@/auth/view/otp_boxes';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';

const kSoftWhite = 'rgba(255, 255, 255, 0.9)';

/**
 * The form key and the text controller belong to the bloc, not to this view. The view is unmounted
 * whenever the page shows 'loading', so anything it held itself, such as the gate below, starts
 * afresh when the form returns.
 */
function CodeView({ bloc }: { bloc: RegisterOtpBloc }) {
  const { primary } = useBrandColors();
  // The fourth digit and VERIFY share one gate: the code is sent once, however it is confirmed.
  const act = useActOnce();
  // `addAndWait` gives the gate a promise to follow, where a plain `add` would leave it nothing to
  // wait for. RESEND OTP below uses plain `add` and does not pass through this gate.
  const verify = () => act(() => bloc.addAndWait(new VerifyOtp()));
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', py: 2 }}>
      <Box component="img" src={brandAsset('welcome_logo.png')} alt="" sx={{ width: 158 }} />
      <Box sx={{ height: 24 }} />
      <WelcomeHeading title="Verify your mobile number" subtitle={`Enter the 4 digit code sent to ${AppState._msisdn ?? ''}`} />
      <Box sx={{ height: 20 }} />
      <Paper sx={{ m: '16px', p: '16px', alignSelf: 'stretch' }}>
        <Form formKey={bloc.formKey}>
          <OtpBoxes controller={bloc.otpController} boxSize={56} onDone={verify} />
          <Box sx={{ height: 12 }} />
          <PrimaryWideButton label="VERIFY" onClick={verify} />
        </Form>
      </Paper>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline' }}>
        <Typography component="span" sx={{ color: kSoftWhite, fontSize: 16, whiteSpace: 'pre' }}>
          {"Didn't receive OTP? "}
        </Typography>
        <Link
          component="button"
          underline="none"
          onClick={() => bloc.add(new ResendOtp())}
          sx={{ color: kSoftWhite, fontSize: 16, fontWeight: 'bold', '&:hover': { color: primary } }}
        >
          RESEND OTP
        </Link>
      </Box>
    </Box>
  );
}

export interface RegisterOtpPageProps {
  /** True after a registration; false after a PIN reset. */
  newUser: boolean;
}

/**
 * Verifies the code sent to the number and leads on to the login page: after a PIN reset in
 * place of this page; after a registration above it (an agent accepts the RICA terms first).
 */
export function RegisterOtpPage({ newUser }: RegisterOtpPageProps) {
  const bloc = useBloc(() => new RegisterOtpBloc());
  const state = useBlocState(bloc);
  const translate = useTranslate();
  const showBack = useHasPageBelow();

  useOpening(() => bloc.add(new InitializeOtp()));

  // With `newUser` false a stack of one page stays at one. With `newUser` true a stack of two
  // grows to three, and for an agent the terms page comes and goes in between.
  const afterVerification = async () => {
    if (!newUser) {
      // Replacing means that going back from the login page cannot return to a code that has
      // already been used.
      void Navigator.pushReplacement(routeTo('LoginPage'));
      return;
    }
    // The strict comparison sends a user down the subscriber path when the agent flag is anything
    // other than true, including unset.
    if (bloc.isAgent === true) {
      // Waits for as long as the terms page is open. ACCEPT pops it with true, while going back
      // gives no result, so only an exact true continues.
      const accepted = await openRoute('RicaTermsPage');
      // Going back from the terms leaves the agent here; so does a page that has closed meanwhile.
      if (accepted !== true || bloc.isClosed) return;
    }
    void Navigator.push(routeTo('LoginPage'));
  };

  // 'resent', 'error' and 'verified' are passing states with an empty body. Each branch must
  // therefore send `InitializeOtp`, or the page would stay blank.
  useBlocListener(bloc, (next) => {
    if (next === 'resent') {
      bloc.add(new InitializeOtp());
      showToast(translate('OTP has been resent.'), 'long');
    } else if (next === 'error') {
      // The reset waits until the dialog is closed, because the dialog is given this same bloc and
      // a reset underneath it could change what it reports.
      void showErrorDialog(bloc).then(() => bloc.add(new InitializeOtp()));
    } else if (next === 'verified') {
      // Sent before any navigation: after a registration this page stays on the stack, and an
      // agent coming back from the terms must find the code form.
      bloc.add(new InitializeOtp());
      void afterVerification();
    }
  });

  let body: ReactNode;
  // Only 'loading' and 'initial' draw content. The three outcome states keep the frame with
  // nothing in it until the listener's reset arrives, and any other value goes to `unknownState`.
  switch (state) {
    case 'loading':
      body = <LoadingView />;
      break;
    case 'initial':
      body = <CodeView bloc={bloc} />;
      break;
    case 'resent':
    case 'error':
    case 'verified':
      body = null;
      break;
    default:
      return unknownState(state);
  }

  return <AuthPageFrame showBack={showBack}>{body}</AuthPageFrame>;
}
