/*
 * Confirms a withdrawal of an amount passed in by the opener. The bloc is initialised with that
 * amount and its state steers the page: when bank details are required the body is empty and a
 * dialog leads to the bank details page, otherwise the balance, amount and account number appear
 * with CANCEL and CONFIRM. Returning from the bank details page can initialise the bloc again,
 * always with the same amount. CONFIRM sends the request, and success ends in a dialog that closes
 * the page.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

import { openRoute } from '@/app/routes';
import type { TextEditingController } from '@/app/data/text_editing_controller';
import { useActOnce } from '@/app/view/act_once';
import { sharedAsset } from '@/app/view/assets';
import { useBloc, useBlocListener } from '@/app/view/bloc_hooks';
import { PrimaryCardButton, PrimaryCardButtonAlt, SecondaryCardButton, SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import { DialogBody, DialogButtons, DialogCaption, DialogCard, DialogImage, Gap } from '@/app/view/dialogs/dialog_parts';
import { kOutlinedFieldSx, useControllerValue } from '@/app/view/fields/custom_field';
import { Navigator, useRoute } from '@/app/view/navigator';
import { PageFrame } from '@/app/view/page_frame';
import { showToast } from '@/app/view/toast';
import { useTranslate } from '@/language/view/localizations';
import { InitializePayoutConfirm, PayoutConfirmBloc, RequestWithdrawal } from '@/wallet/bloc/payout_confirm_bloc';
import type { PayoutConfirmState } from '@/wallet/bloc/payout_confirm_bloc';
import { WalletContentCard, WalletFormButtons } from '@/wallet/view/content_card';
import { BalanceHeader } from '@/wallet/view/wallet_screen';

/** Tells the user that a payout needs bank details first. SET NOW closes it with true. */
function MissingBankDetailsDialog() {
  const translate = useTranslate();
  // Pops the dialog's own route and not the page below it. CANCEL pops without a value, so the
  // opener has to compare with true and treat everything else as a refusal.
  const route = useRoute();
  return (
    <DialogCard testId="missing-bank-details-dialog">
      <DialogImage src={sharedAsset('error.png')} width={78} height={50} />
      <Gap />
      <DialogCaption>{translate('No Bank Account Details')}</DialogCaption>
      <Gap />
      <DialogBody>{translate('You will need to configure your banking details.')}</DialogBody>
      <DialogButtons>
        <SecondaryCardButtonAlt text="CANCEL" onPressed={() => route.pop()} />
        <PrimaryCardButtonAlt text="SET NOW" onPressed={() => route.pop(true)} />
      </DialogButtons>
    </DialogCard>
  );
}

/**
 * Shows a controller's text in the form's usual outlined style. The input is read-only and not
 * disabled, so it can still take focus and have its text selected, and a button passed as the end
 * adornment keeps working. The label must arrive translated.
 */
function ReadOnlyField({ label, controller, prefix, end }: { label: string; controller: TextEditingController; prefix?: string; end?: ReactNode }) {
  const value = useControllerValue(controller);
  return (
    <TextField
      variant="outlined"
      fullWidth
      label={label}
      value={value}
      sx={kOutlinedFieldSx}
      slotProps={{
        htmlInput: { readOnly: true },
        input: {
          startAdornment: prefix === undefined ? undefined : <InputAdornment position="start">{prefix}</InputAdornment>,
          endAdornment: end === undefined ? undefined : <InputAdornment position="end">{end}</InputAdornment>,
        },
      }}
    />
  );
}

/**
 * The second step of a payout: the amount with two decimals and the account it goes to. Without
 * saved bank details it asks for them first. A submitted payout closes the page with true after
 * its success dialog; a refused one shows the error and comes back to the same amount.
 */
export function PayoutConfirmPage({ amount }: { amount: number }) {
  const bloc = useBloc(() => new PayoutConfirmBloc());
  const translate = useTranslate();
  const route = useRoute();
  const act = useActOnce();
  // Takes the amount from the page's props and not from the text field, so a reload starts from
  // the same number as the first load.
  const reload = () => bloc.add(new InitializePayoutConfirm(amount));
  const detailsSaved = () => showToast(translate('Bank Details Saved.'), 'short');

  // Reacts to the state change and not to rendering, so a re-render in the same state does not
  // open a second dialog. Each later change to this state, such as after a reload, opens it again.
  useBlocListener<PayoutConfirmState>(bloc, (state) => {
    if (state !== 'requireBankDetails') return;
    // The listener does not wait for the dialog; the rest of the trip runs in the then callback
    // once the dialog has closed.
    void Navigator.showDialog<boolean>(<MissingBankDetailsDialog />, { barrierDismissible: true }).then(async (setNow) => {
      // Without SET NOW the page stays empty under its title bar.
      if (setNow !== true) return;
      // The toast needs a true result, but the reload below does not: the body is empty in this
      // state, so the bloc has to be initialised again to bring anything back.
      if ((await openRoute('BankDetailsPage')) === true) detailsSaved();
      // Whatever happened there: a user who saved nothing meets the dialog again.
      reload();
    });
  });

  const editDetails = () =>
    act(async () => {
      // Leaving without saving keeps the form as it stands. Unlike the dialog's path, the page
      // already shows an account here, so there is nothing to reload. A bank details page that
      // closed after an error also gives no result and ends here.
      if ((await openRoute('BankDetailsPage')) !== true) return;
      detailsSaved();
      // Initialises the bloc again after a save, so the form is not left on what was loaded before
      // the edit.
      reload();
    });

  // The body depends on the state passed in: while bank details are required it is null, which
  // also keeps CONFIRM out of reach. CANCEL pops without a value, so the opener can tell it from
  // the true of a submitted payout. CONFIRM returns the promise of addAndWait to act, and the
  // amount is not passed again, as the bloc received it when it was initialised.
  return (
    <PageFrame<PayoutConfirmState, PayoutConfirmBloc>
      title="Request a Withdrawal"
      bloc={bloc}
      initialize={() => new InitializePayoutConfirm(amount)}
      success={{
        kind: 'dialog',
        title: 'Request Submitted',
        message: 'You have successfully requested a withdrawal from your wallet. Please allow up to 24 hours for the money to reflect into your banking account.',
        then: 'close',
      }}
    >
      {(state) =>
        state === 'requireBankDetails' ? null : (
          <>
            <BalanceHeader balance={bloc.balance} />
            <WalletContentCard heading="PLEASE CONFIRM THE DETAILS BELOW">
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <ReadOnlyField label={translate('Amount')} controller={bloc.amountController} prefix="R " />
                <ReadOnlyField
                  label={translate('Account Number')}
                  controller={bloc.accountNumberController}
                  end={
                    <IconButton aria-label={translate('Bank Details')} edge="end" onClick={editDetails}>
                      <EditIcon />
                    </IconButton>
                  }
                />
              </Box>
              <WalletFormButtons>
                <SecondaryCardButton text="CANCEL" onPressed={() => act(() => route.pop())} />
                <PrimaryCardButton text="CONFIRM" onPressed={() => act(() => bloc.addAndWait(new RequestWithdrawal()))} />
              </WalletFormButtons>
            </WalletContentCard>
          </>
        )
      }
    </PageFrame>
  );
}
