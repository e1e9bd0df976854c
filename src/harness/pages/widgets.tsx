/*
 * Puts the card buttons and the input fields on one page and turns their effects into text that a
 * test can read by test id. The text controllers, the focus node and the form key live at module
 * level, so they outlast re-renders, while press count, validity and language status are React
 * state of the page. Typing reaches the `values` output through controller listeners, not through
 * the page's state. Validation goes from the button through the shared form key to the form, and
 * its answer comes back as a promise. The language switch is a separate path: it sets the user on
 * `AppState`, installs the languages and only then changes the locale.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore } from 'react';

import { AppState } from '@/app/model/app_state';
import { AmountEditingController } from '@/app/data/amount_editing_controller';
import { FormKey } from '@/app/data/form_key';
import { FocusNode, TextEditingController } from '@/app/data/text_editing_controller';
import { PrimaryCardButton, PrimaryCardButtonAlt, SecondaryCardButton, SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import {
  AmountField,
  IccidField,
  MsisdnField,
  NameSurnameField,
  PasswordField,
  PlainTextField,
  PostalCodeField,
} from '@/app/view/fields/custom_field';
import { Form } from '@/app/view/fields/form';
import { IdField } from '@/app/view/fields/id_field';
import { PinField } from '@/app/view/fields/pin_field';
import { installServerLanguages } from '@/language/bloc/language_installation';
import { LanguageService } from '@/language/bloc/language_service';

/** The sandbox language the tests switch to; its pack carries the field messages and labels. */
const kSandboxLanguage = 'isiZulu';

// One set of controllers for the page's life, as a screen's controller would hold them.
const controllers = {
  msisdn: new TextEditingController(),
  name: new TextEditingController(),
  iccid: new TextEditingController(),
  password: new TextEditingController(),
  amount: new AmountEditingController(),
  plain: new TextEditingController(),
  pin: new TextEditingController(),
  postal: new TextEditingController(),
  idNumber: new TextEditingController(),
  idType: new TextEditingController('I'),
  country: new TextEditingController(),
};
const pinFocus = new FocusNode();
/**
 * Must be the same object for `Form` and the Validate button, since it is their only link here.
 * One created during render would be replaced on the next render.
 */
const formKey = new FormKey();

/**
 * Re-renders the calling component when the controller's text changes. The snapshot is a string,
 * compared by value, so a notification that leaves the text the same causes no render.
 * `addListener` has to return the function that removes the listener, because React calls it on
 * unmount and when it resubscribes. The inline subscribe function is new on each render, so React
 * resubscribes each time.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
}

/**
 * A component of its own, so that its subscriptions re-render this output and not the whole
 * harness on a keystroke.
 */
function Values() {
  // These are hook calls, so they must stay unconditional and in a fixed order.
  const values = {
    name: useText(controllers.name),
    amount: useText(controllers.amount),
    idType: useText(controllers.idType),
    idNumber: useText(controllers.idNumber),
    country: useText(controllers.country),
  };
  return <pre data-testid="values">{JSON.stringify(values)}</pre>;
}

/** Browser-test page for the card buttons and the input fields. */
export default function WidgetsHarness() {
  // Shared by the four SAVE buttons; the OK button has no handler and leaves it alone. The updater
  // form counts from the latest value, so two presses before a render take 0 to 2.
  const [presses, setPresses] = useState(0);
  // Holds the outcome of the last finished validation; editing a field afterwards does not reset
  // it.
  const [valid, setValid] = useState<string>('not validated');
  const [msisdn, setMsisdn] = useState('');
  const [token, setToken] = useState('');
  const [languageStatus, setLanguageStatus] = useState('English');

  // Signs in with the number and token given, installs the server's languages as the sign-in
  // does, then shows the sandbox language.
  const switchToSandboxLanguage = async (): Promise<void> => {
    // Taken as typed, so an empty field gives an empty string, not null. A failed install leaves
    // both values set.
    AppState._msisdn = msisdn;
    AppState._token = token;
    try {
      await installServerLanguages();
      // Reached only once the install has resolved; a rejection skips to the catch and the locale
      // is not touched here.
      LanguageService.locale = kSandboxLanguage;
      setLanguageStatus(kSandboxLanguage);
    } catch (e) {
      // An `Error('offline')` shows as "Failed: offline"; a thrown non-error is shown through
      // `String`.
      setLanguageStatus(`Failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#fff', minHeight: '100%', overflowY: 'auto', position: 'absolute', inset: 0 }}>
      <Typography component="h1" variant="h5">
        Widgets harness
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField size="small" label="MSISDN" value={msisdn} onChange={(e) => setMsisdn(e.target.value)} />
        <TextField size="small" label="Token" value={token} onChange={(e) => setToken(e.target.value)} />
      </Box>
      <Button variant="outlined" onClick={() => void switchToSandboxLanguage()}>
        Use the sandbox language
      </Button>
      <Typography data-testid="language-status">{languageStatus}</Typography>
      <Box data-testid="card-buttons" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <PrimaryCardButton text="SAVE" onPressed={() => setPresses((n) => n + 1)} />
        <PrimaryCardButtonAlt text="SAVE" onPressed={() => setPresses((n) => n + 1)} />
        <SecondaryCardButton text="SAVE" onPressed={() => setPresses((n) => n + 1)} />
        <SecondaryCardButtonAlt text="SAVE" onPressed={() => setPresses((n) => n + 1)} />
        <PrimaryCardButton text="OK" />
      </Box>
      <Typography data-testid="presses">{`Presses: ${presses}`}</Typography>
      <Form formKey={formKey}>
        <MsisdnField label="Mobile number" controller={controllers.msisdn} required />
        <NameSurnameField label="Name" controller={controllers.name} required />
        <IccidField label="SIM serial" controller={controllers.iccid} required />
        <PasswordField label="Password" controller={controllers.password} />
        <AmountField label="Amount" controller={controllers.amount} required />
        <PlainTextField label="Note" controller={controllers.plain} />
        <PostalCodeField label="Postal code" controller={controllers.postal} required />
        <Box sx={{ bgcolor: '#333', p: 2 }}>
          <PinField label="PIN" controller={controllers.pin} required pinToMatch="1234" focusNode={pinFocus} />
        </Box>
        <IdField numberController={controllers.idNumber} typeController={controllers.idType} countryController={controllers.country} />
      </Form>
      <Button
        variant="contained"
        onClick={() => {
          void formKey.validate().then((ok) => setValid(ok ? 'valid' : 'invalid'));
        }}
      >
        Validate
      </Button>
      <Typography data-testid="validity">{valid}</Typography>
      <Values />
    </Box>
  );
}
