import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';

import { unknownState } from '@/app/bloc/bloc';
import { AppState } from '@/app/model/app_state';
import { useBloc, useBlocListener, useBlocState } from '@/app/view/bloc_hooks';
import { useOpening } from '@/app/view/use_opening';
import { ErrorDialog } from '@/app/view/dialogs/error_dialog';
import { Form } from '@/app/view/fields/form';
import { LoadingView } from '@/app/view/loading_view';
import { Navigator, useRoute } from '@/app/view/navigator';
import { showToast } from '@/app/view/toast';
import { OtpBloc, Resend, SendOtp } from '@/auth/bloc/otp_bloc';
import { OtpBoxes } from '@/auth/view/otp_boxes';
import { useTranslate } from '@/language/view/localizations';

function CodeDialog({ bloc, onDone }: { bloc: OtpBloc; onDone: (code: string) => void }) {
  return (
    <Box sx={{ py: '12px' }}>
      <Box sx={{ px: '16px', py: '8px' }}>
        <Typography align="center" sx={{ whiteSpace: 'pre-line' }}>
          {`Enter the 4 digit code sent to\n${AppState._msisdn ?? ''}.`}
        </Typography>
      </Box>
      <Box sx={{ p: '16px' }}>
        <Form formKey={bloc.formKey}>
          <OtpBoxes controller={bloc.otpController} boxSize={40} onDone={onDone} />
        </Form>
      </Box>
      <Box sx={{ px: '16px', py: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography align="center" sx={{ whiteSpace: 'pre' }}>
          {"Didn't receive the OTP? "}
        </Typography>
        <Link component="button" underline="none" color="inherit" onClick={() => bloc.add(new Resend())} sx={{ fontWeight: 'bold' }}>
          RESEND OTP
        </Link>
      </Box>
    </Box>
  );
}

/**
 * Asks the server to send a code to the signed-in user's number (once per opening) and closes
 * with the four typed digits. It never checks the code: the caller sends it with its own request.
 * Dismissing it, or the OK of its error content, closes it without a result.
 */
export function OtpDialog() {
  const bloc = useBloc(() => new OtpBloc());
  const state = useBlocState(bloc);
  const route = useRoute();
  const translate = useTranslate();

  // One request per opening, also when the view is mounted twice in development.
  useOpening(() => bloc.add(new SendOtp()));

  useBlocListener(bloc, (next) => {
    if (next === 'resent') showToast(translate('OTP has been resent.'), 'long');
  });

  switch (state) {
    case 'loading':
      return (
        <Box sx={{ minHeight: 120, minWidth: 240, display: 'flex' }}>
          <LoadingView />
        </Box>
      );
    case 'initial':
    case 'resent':
      return <CodeDialog bloc={bloc} onDone={(code) => route.pop(code)} />;
    case 'error':
      // Drawn in place of the code dialog; its OK closes this dialog without a result.
      return <ErrorDialog message={bloc.message} code={bloc.code} reason={bloc.reasonMsg} />;
    default:
      return unknownState(state);
  }
}

/** Opens the OTP dialog; resolves with the typed code, or undefined when it closed without one. */
export function showOtpDialog(): Promise<string | undefined> {
  return Navigator.showDialog<string>(<OtpDialog />, { barrierDismissible: true });
}
