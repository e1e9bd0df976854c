import Box from '@mui/material/Box';

import { useActOnce } from '@/app/view/act_once';
import { useBloc } from '@/app/view/bloc_hooks';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { AmountField, MsisdnField } from '@/app/view/fields/custom_field';
import { Form } from '@/app/view/fields/form';
import { PageFrame } from '@/app/view/page_frame';
import { useTranslate } from '@/language/view/localizations';
import { InitializeTransfer, RequestTransfer, TransferBloc } from '@/wallet/bloc/transfer_bloc';
import type { TransferState } from '@/wallet/bloc/transfer_bloc';
import { randDigits } from '@/app/model/money';
import { WalletContentCard, WalletFormButtons } from '@/wallet/view/content_card';
import { BalanceHeader } from '@/wallet/view/wallet_screen';

/** The transfer form under the balance: the amount, then the recipient's number. */
export function TransferForm({ bloc, transfer }: { bloc: TransferBloc; transfer: (() => void) | null }) {
  const translate = useTranslate();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <BalanceHeader balance={bloc.balance} />
      <WalletContentCard heading="PLEASE COMPLETE THE DETAILS BELOW">
        <Form formKey={bloc.formKey}>
          <AmountField label={translate('Amount')} controller={bloc.amountController} required />
          <Box sx={{ height: 16 }} />
          <MsisdnField label={translate('Mobile Number')} controller={bloc.mobileController} required />
        </Form>
        <WalletFormButtons>
          <PrimaryCardButton text="TRANSFER FUNDS" onPressed={transfer} />
        </WalletFormButtons>
      </WalletContentCard>
    </Box>
  );
}

/**
 * Sends money from the wallet to another number's wallet. A transfer closes the page with true
 * after its success dialog (the wallet tab then reloads); a refusal shows its dialog, loads the
 * balance again and keeps what was typed.
 */
export function TransferPage() {
  const bloc = useBloc(() => new TransferBloc());
  const act = useActOnce();
  const transfer = () =>
    act(async () => {
      if (await bloc.formKey.validate()) await bloc.addAndWait(new RequestTransfer());
    });
  return (
    <PageFrame<TransferState, TransferBloc>
      title="Transfer Funds"
      bloc={bloc}
      initialize={() => new InitializeTransfer()}
      success={{
        kind: 'dialog',
        title: 'Transfer Successful',
        message: () => `You have successfully transferred <?${randDigits(bloc.transferredAmount)}?> to <?${bloc.recipient ?? ''}?>.`,
        then: 'close',
      }}
    >
      {() => <TransferForm bloc={bloc} transfer={transfer} />}
    </PageFrame>
  );
}
