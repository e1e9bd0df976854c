import type { Bloc } from '@/app/bloc/bloc';
import { AppState } from '@/app/model/app_state';
import { HttpException } from '@/app/model/http_exception';
import { useActOnce } from '@/app/view/act_once';
import { PrimaryCardButtonAlt, SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import { sharedAsset } from '@/app/view/assets';
import { Navigator, useBackInterceptor, useRoute } from '@/app/view/navigator';
import type { RouteErrorView } from '@/app/view/navigator';
import { useTranslate } from '@/language/view/localizations';

import { AddFundsButton } from './add_funds_button';
import { DialogBody, DialogButtons, DialogCaption, DialogCard, DialogImage, DialogSubtitle, Gap, HelplinePanel, helplineText } from './dialog_parts';
import { restartRegistration } from './restart_registration';

/** The code of a wallet balance too low for the request: the dialog offers the add-funds page. */
export const kInsufficientFundsCode = 1016;
/** The code of a session the server no longer accepts: OK restarts registration. */
export const kRegisterAgainCode = 29990;

export interface ErrorDialogProps {
  /** The server's message, shown as sent. */
  message?: string | null;
  code?: number | null;
  /** The server's reason, shown only in debug mode. */
  reason?: string | null;
  /**
   * What its OK (or ADD FUNDS) does instead of closing the route that holds it: a panel shown in
   * place of a home tab must not close the home.
   */
  onClose?: () => void;
}

/**
 * Reports a failed server call with the code, message and reason copied from its `HttpException`.
 * Shown in a dialog route, or as the body of a page; either way its buttons close the route that
 * holds it.
 */
export function ErrorDialog({ message, code, reason, onClose }: ErrorDialogProps) {
  const translate = useTranslate();
  const route = useRoute();
  const close = onClose ?? (() => route.pop());
  const act = useActOnce();

  return (
    <DialogCard testId="error-dialog">
      <DialogImage src={sharedAsset('error.png')} width={78} height={50} />
      <Gap />
      <DialogCaption>{translate('Error')}</DialogCaption>
      <DialogSubtitle>{translate(`Code <?${code ?? ''}?>`)}</DialogSubtitle>
      <Gap />
      <DialogBody testId="error-message">{message ?? ''}</DialogBody>
      <Gap />
      {AppState.debugging && (
        <>
          <DialogBody testId="error-reason">{`DEBUG: ${reason ?? ''}`}</DialogBody>
          <Gap />
        </>
      )}
      <HelplinePanel>{translate(helplineText())}</HelplinePanel>
      <DialogButtons>
        {code === kInsufficientFundsCode ? (
          <>
            <SecondaryCardButtonAlt text="OK" onPressed={close} />
            <AddFundsButton close={close} />
          </>
        ) : code === kRegisterAgainCode ? (
          // The dialog is not closed on its own: the new stack replaces it.
          <PrimaryCardButtonAlt text="OK" onPressed={() => act(() => restartRegistration())} />
        ) : (
          <PrimaryCardButtonAlt text="OK" onPressed={close} />
        )}
      </DialogButtons>
    </DialogCard>
  );
}

/** What the error dialog's route closes with when back leaves it. */
const kLeftByBack = Symbol('left by back');

/**
 * The error dialog as a route of its own. Back closes it and then goes back on the route under it
 * (its page closes, or that page's own back runs): what opened the dialog is being left, so it
 * must not load again and meet the same error at once.
 */
function ErrorDialogRoute(props: ErrorDialogProps) {
  const route = useRoute();
  useBackInterceptor(() => {
    route.pop(kLeftByBack);
    Navigator.back();
  });
  return <ErrorDialog {...props} />;
}

/**
 * Opens the error dialog with a controller's code, message and reason as they are now; settles
 * once the dialog closes by its OK or a tap outside. When back closes it, the route under it is
 * left as well and the promise never settles, so the caller's reload does not run.
 */
export function showErrorDialog(bloc: Pick<Bloc<string>, 'code' | 'message' | 'reasonMsg'>): Promise<unknown> {
  const closed = Navigator.showDialog(<ErrorDialogRoute message={bloc.message} code={bloc.code} reason={bloc.reasonMsg} />, { barrierDismissible: true });
  return closed.then((result) => (result === kLeftByBack ? new Promise<never>(() => {}) : result));
}

/**
 * The navigator's view of a screen that failed to render: the error dialog, with the code,
 * message and reason of an `HttpException` (a page whose code did not load is the connection
 * error), and for any other fault no code or message and the fault as the debug reason.
 */
export const routeErrorView: RouteErrorView = (error, close) => {
  const fields = error instanceof HttpException ? error : { code: undefined, message: undefined, reasonMsg: error instanceof Error ? error.message : String(error) };
  return <ErrorDialog message={fields.message} code={fields.code} reason={fields.reasonMsg} onClose={close} />;
};
