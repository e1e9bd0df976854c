import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { routeTo } from '@/app/routes';
import { useBloc, useBlocListener, useBlocState } from '@/app/view/bloc_hooks';
import { showErrorDialog } from '@/app/view/dialogs/error_dialog';
import { Form } from '@/app/view/fields/form';
import { PinField } from '@/app/view/fields/pin_field';
import type { PinToMatch } from '@/app/view/fields/pin_verifier';
import { LoadingView } from '@/app/view/loading_view';
import { Navigator, useBackInterceptor } from '@/app/view/navigator';
import { useOpening } from '@/app/view/use_opening';
import { BiometricAuthentication, GoToCreatePin, InitializeLogin, LoginBloc, ResetPin } from '@/auth/bloc/login_bloc';
import type { PinInput } from '@/auth/bloc/login_bloc';
import { AuthPageFrame, useHasPageBelow } from '@/auth/view/auth_page_frame';
import type { BiometricType } from '@/platform/biometrics';
import { useTranslate } from '@/language/view/localizations';

/** The label of each biometric kind's button; a kind without one (iris) gets no button. */
const kBiometricLabels: Partial<Record<BiometricType, string>> = { fingerprint: 'FINGERPRINT', face: 'FACE ID' };

/** The fixed space between the biometric buttons and "RESET PIN". */
const kBarGap = 16;

interface PinViewProps {
  input: PinInput;
  /** An English text of the term table. */
  label: string;
  pinToMatch: PinToMatch;
}

/**
 * One PIN view: a centred form with its field. Every render moves the focus to the field, so the
 * number keyboard stays open while the view shows. The field submits itself (the controller
 * listens to its text), so there is no button.
 */
function PinView({ input, label, pinToMatch }: PinViewProps) {
  const translate = useTranslate();
  useEffect(() => {
    input.focusNode.requestFocus();
  });
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', overflowY: 'auto', px: 3, py: 2 }}>
      <Form formKey={input.formKey}>
        <PinField label={translate(label)} controller={input.controller} focusNode={input.focusNode} pinToMatch={pinToMatch} required />
      </Form>
    </Box>
  );
}

/** The PIN entry's bottom bar: one button per biometric kind, a fixed gap, then "RESET PIN", all equally wide. */
function EntryBar({ bloc }: { bloc: LoginBloc }) {
  const translate = useTranslate();
  const labels = bloc.availableBiometrics.map((type) => kBiometricLabels[type]).filter((label): label is string => label !== undefined);
  const button = (label: string, onClick: () => void) => (
    <Button key={label} variant="outlined" onClick={onClick} sx={{ flex: '1 1 0', minWidth: 0, color: '#fff', borderColor: '#fff' }}>
      {translate(label)}
    </Button>
  );
  return (
    <Box component="nav" sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
      {labels.map((label) => button(label, () => bloc.add(new BiometricAuthentication())))}
      <Box sx={{ width: kBarGap, flex: 'none' }} />
      {button('RESET PIN', () => bloc.add(new ResetPin()))}
    </Box>
  );
}

/**
 * The sign-in screen of a registered phone, and the PIN creation that follows an OTP
 * verification. Each state of `LoginBloc` has its view; the screen ends by replacing the whole
 * stack, with the home after a sign-in or with OTP verification after a PIN reset, so back
 * never returns here.
 */
export function LoginPage() {
  const bloc = useBloc(() => new LoginBloc());
  const state = useBlocState(bloc);
  const showBack = useHasPageBelow();

  useOpening(() => bloc.add(new InitializeLogin()));

  // In the confirmation, back returns to the creation and keeps the screen.
  useBackInterceptor(() => bloc.add(new GoToCreatePin()), state === 'confirmPin');

  useBlocListener(bloc, (next) => {
    if (next === 'success') {
      void Navigator.replaceAll(routeTo('HomePage'));
    } else if (next === 'resetPin') {
      void Navigator.replaceAll(routeTo('RegisterOtpPage', { newUser: false }));
    } else if (next === 'error') {
      void showErrorDialog(bloc).then(() => bloc.add(new InitializeLogin()));
    }
  });

  let body: ReactNode;
  switch (state) {
    case 'loading':
      body = <LoadingView />;
      break;
    case 'initial':
      body = (
        <>
          <PinView key="entry" input={bloc.pin} label="Enter your 4-digit PIN" pinToMatch={bloc.pinToMatch} />
          <EntryBar bloc={bloc} />
        </>
      );
      break;
    case 'createPin':
      body = <PinView key="create" input={bloc.create} label="Create your 4-digit PIN" pinToMatch={null} />;
      break;
    case 'confirmPin':
      body = <PinView key="confirm" input={bloc.confirm} label="Confirm your 4-digit PIN" pinToMatch={bloc.pinToMatch} />;
      break;
    case 'resetPin':
    case 'success':
    case 'error':
      body = null;
      break;
    default:
      return unknownState(state);
  }

  return <AuthPageFrame showBack={showBack}>{body}</AuthPageFrame>;
}
