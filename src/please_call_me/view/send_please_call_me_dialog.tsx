/*
 * Draws the please-call-me form and turns the bloc's states into what the user sees: a spinner for
 * 'loading', the form for 'initial' and nothing for other states. Opening the dialog adds the
 * initialize event, and SEND validates the form and adds the send event. A listener then reacts to
 * the outcome, either closing the route or showing the error dialog. The form key and the
 * recipient's controller belong to the bloc, so validation and sending work on the same field.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

import { useActOnce } from '@/app/view/act_once';
import { PrimaryCardButtonAlt, SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import { brandAsset } from '@/app/view/assets';
import { useBloc, useBlocListener, useBlocState } from '@/app/view/bloc_hooks';
import { DialogBody, DialogButtons, DialogCaption, DialogCard, DialogImage, Gap } from '@/app/view/dialogs/dialog_parts';
import { showErrorDialog } from '@/app/view/dialogs/error_dialog';
import { MsisdnField } from '@/app/view/fields/custom_field';
import { Form } from '@/app/view/fields/form';
import { LoadingView } from '@/app/view/loading_view';
import { useRoute } from '@/app/view/navigator';
import { useOpening } from '@/app/view/use_opening';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { PleaseCallMeBloc, PleaseCallMeInitializeEvent, PleaseCallMeSendEvent } from '@/please_call_me/bloc/please_call_me_bloc';

/**
 * Asks for the recipient's number and sends the please-call-me. Closes with true once the
 * request was accepted, with nothing on CANCEL; a refusal shows the error dialog and then the
 * empty form again.
 */
export function SendPleaseCallMeDialog() {
  const bloc = useBloc(() => new PleaseCallMeBloc());
  const state = useBlocState(bloc);
  const route = useRoute();
  const translate = useTranslate();
  const { primary } = useBrandColors();
  const act = useActOnce();

  useOpening(() => bloc.add(new PleaseCallMeInitializeEvent()));

  useBlocListener(bloc, (next) => {
    // The value given to pop is what the opener's showDialog promise resolves with; CANCEL pops
    // without one, so the opener can tell the two apart.
    if (next === 'sent') route.pop(true);
    else if (next === 'error') {
      // The form is asked for again only after the error dialog has closed. Until then the state
      // stays 'error' and this component renders nothing behind it.
      void showErrorDialog(bloc).then(() => bloc.add(new PleaseCallMeInitializeEvent()));
    }
  });

  // An empty field shows its message and sends nothing.
  const send = () =>
    act(async () => {
      // Both steps are awaited so that the callback's promise stays pending from the tap until the
      // send has ended, which lets act treat validation and sending as one run.
      if (await bloc.formKey.validate()) await bloc.addAndWait(new PleaseCallMeSendEvent());
    });

  if (state === 'loading') {
    return (
      <Box sx={{ p: 3 }}>
        <LoadingView />
      </Box>
    );
  }
  // Covers 'sent', where the route is being popped, and 'error', where the error dialog is up.
  if (state !== 'initial') return null;
  return (
    <DialogCard testId="please-call-me-dialog">
      <DialogImage src={brandAsset('please_call.png')} width={70} height={70} />
      <Gap />
      <DialogCaption>{translate('Please Call Me')}</DialogCaption>
      <DialogBody>{translate('Send Please Call Me')}</DialogBody>
      <Gap />
      <Form formKey={bloc.formKey}>
        <MsisdnField label={translate('Recipient Mobile Number')} controller={bloc.recipientController} required />
      </Form>
      <Gap />
      <Box sx={{ p: '8px', bgcolor: alpha(primary, 0.15) }}>
        <DialogBody>{translate('No money will be deducted from your account')}</DialogBody>
      </Box>
      <Gap />
      <DialogButtons>
        <SecondaryCardButtonAlt text="CANCEL" onPressed={() => route.pop()} />
        <PrimaryCardButtonAlt text="SEND" onPressed={send} />
      </DialogButtons>
    </DialogCard>
  );
}
