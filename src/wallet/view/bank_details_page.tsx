import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId } from 'react';

import { openDialogRoute } from '@/app/routes';
import { useActOnce } from '@/app/view/act_once';
import { useBloc } from '@/app/view/bloc_hooks';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { kOutlinedFieldSx, PlainTextField } from '@/app/view/fields/custom_field';
import { Form, useFormFieldCheck } from '@/app/view/fields/form';
import { PageFrame } from '@/app/view/page_frame';
import { useTranslate } from '@/language/view/localizations';
import { BankDetailsBloc, BankDetailsInitializeEvent, BankDetailsSave, BankDetailsSelectBank, BankDetailsSelectType } from '@/wallet/bloc/bank_details_bloc';
import type { BankDetailsState } from '@/wallet/bloc/bank_details_bloc';
import { BankAccountType } from '@/wallet/model/bank_institution';
import { WalletContentCard, WalletFormButtons } from '@/wallet/view/content_card';

interface DropDownProps {
  /** Already translated. */
  label: string;
  /** The entries' texts, shown as they are. */
  entries: readonly string[];
  /** The chosen entry's position, or -1 for none. */
  selected: number;
  onChoose: (index: number) => void;
}

/** An outlined drop-down list of the form; nothing chosen fails with "Field is required". */
function RequiredDropDown({ label, entries, selected, onChoose }: DropDownProps) {
  const translate = useTranslate();
  const id = useId();
  const error = useFormFieldCheck(() => (selected < 0 ? translate('Field is required') : null));
  return (
    <TextField
      select
      id={id}
      variant="outlined"
      fullWidth
      label={label}
      value={selected < 0 ? '' : String(selected)}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => onChoose(Number(event.target.value))}
      sx={kOutlinedFieldSx}
    >
      {entries.map((text, index) => (
        <MenuItem key={index} value={String(index)}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

function BankDetailsForm({ bloc }: { bloc: BankDetailsBloc }) {
  const translate = useTranslate();
  const act = useActOnce();
  const banks = bloc.bankEntries;
  const chosenBank = bloc.selectedEntry;
  const save = () =>
    act(async () => {
      if (!(await bloc.formKey.validate())) return;
      const otp = await openDialogRoute('OtpDialog', { barrierDismissible: true });
      // Without a code the form stays as it is and nothing is sent.
      if (otp !== undefined) await bloc.addAndWait(new BankDetailsSave(otp));
    });
  return (
    <WalletContentCard heading="PLEASE COMPLETE THE DETAILS BELOW">
      <Form formKey={bloc.formKey}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <RequiredDropDown
            label={translate('Bank Institution')}
            // Bank names are the server's, shown untranslated.
            entries={banks.map((bank) => bank.bankName ?? '')}
            selected={chosenBank === null ? -1 : banks.indexOf(chosenBank)}
            onChoose={(index) => bloc.add(new BankDetailsSelectBank(banks[index]))}
          />
          <RequiredDropDown
            label={translate('Bank Account Type')}
            entries={BankAccountType.values}
            selected={bloc.selectedType === null ? -1 : BankAccountType.values.indexOf(bloc.selectedType)}
            onChoose={(index) => bloc.add(new BankDetailsSelectType(BankAccountType.values[index]))}
          />
          <PlainTextField label={translate('Account Holder')} controller={bloc.accountHolderController} required />
          <PlainTextField label={translate('Account Number')} controller={bloc.accountNumberController} required />
        </Box>
      </Form>
      <WalletFormButtons>
        <PrimaryCardButton text="SAVE" onPressed={save} />
      </WalletFormButtons>
    </WalletContentCard>
  );
}

/**
 * The bank account payouts go to. Saving asks for an OTP first and closes the page with true; the
 * page that opened it shows the confirmation. A failure, loading or saving, closes the page after
 * the error dialog, without a result.
 */
export function BankDetailsPage() {
  const bloc = useBloc(() => new BankDetailsBloc());
  return (
    <PageFrame<BankDetailsState, BankDetailsBloc>
      title="Bank Details"
      bloc={bloc}
      initialize={() => new BankDetailsInitializeEvent()}
      afterError="close"
    >
      {() => <BankDetailsForm bloc={bloc} />}
    </PageFrame>
  );
}
