import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

import { AppState } from '@/app/model/app_state';
import { useActOnce } from '@/app/view/act_once';
import { useBloc } from '@/app/view/bloc_hooks';
import { PrimaryCardButton, SecondaryCardButton } from '@/app/view/card_buttons';
import { kOutlinedFieldSx, useControllerValue } from '@/app/view/fields/custom_field';
import { Form, useFormFieldCheck } from '@/app/view/fields/form';
import { PageFrame } from '@/app/view/page_frame';
import { useTranslate } from '@/language/view/localizations';
import type { TextEditingController } from '@/app/data/text_editing_controller';
import { EditPleaseCallBloc, EditPleaseCallInitialize, SavePersonalisedMessage } from '@/please_call_me/bloc/edit_please_call_bloc';

/** The longest personalised text. */
export const kMessageMaxLength = 15;

/** The personalised text after the fixed "Please call ", which is neither part of it nor counted. */
function PersonalisedMessageField({ controller }: { controller: TextEditingController }) {
  const translate = useTranslate();
  const value = useControllerValue(controller);
  const error = useFormFieldCheck(() => (controller.text.length === 0 ? translate('Message cannot be blank') : null));
  return (
    <TextField
      variant="outlined"
      fullWidth
      label={translate('Message')}
      value={value}
      error={error !== null}
      helperText={
        <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
          <span>{error ?? ''}</span>
          <span data-testid="message-counter">{`${[...value].length}/${kMessageMaxLength}`}</span>
        </Box>
      }
      onChange={(event) => {
        // Typing stops at the limit; a paste is cut there (by characters, never inside one).
        controller.value = [...event.target.value].slice(0, kMessageMaxLength).join('');
      }}
      sx={kOutlinedFieldSx}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{translate('Please call ')}</InputAdornment> },
      }}
    />
  );
}

/**
 * The personalised please-call-me text: the server's text to edit, SAVE to keep the edit and
 * CLEAR MESSAGE to go back to the user's own number. Closes with true once saved; a failure
 * shows the error dialog and then the server's text again.
 */
export function EditPleaseCallPage() {
  const bloc = useBloc(() => new EditPleaseCallBloc());
  const act = useActOnce();

  // Both buttons check the field first; an empty one sends nothing.
  const save = (message: () => string) =>
    act(async () => {
      if (await bloc.formKey.validate()) await bloc.addAndWait(new SavePersonalisedMessage(message()));
    });

  return (
    <PageFrame title="Edit Please Call Me Message" bloc={bloc} initialize={() => new EditPleaseCallInitialize()} transparentAppBar>
      {() => (
        <Box data-testid="edit-please-call-page" sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
          <Box data-testid="edit-please-call-form" sx={{ flex: 1, p: '16px' }}>
            <Form formKey={bloc.formKey}>
              <PersonalisedMessageField controller={bloc.messageController} />
            </Form>
          </Box>
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <SecondaryCardButton text="CLEAR MESSAGE" onPressed={() => save(() => AppState._msisdn ?? '')} />
            <PrimaryCardButton text="SAVE" onPressed={() => save(() => bloc.messageController.text)} />
          </Box>
        </Box>
      )}
    </PageFrame>
  );
}
