import Box from '@mui/material/Box';

import { useActOnce } from '@/app/view/act_once';
import { useBloc } from '@/app/view/bloc_hooks';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { AmountField } from '@/app/view/fields/custom_field';
import { Form } from '@/app/view/fields/form';
import { PageFrame } from '@/app/view/page_frame';
import { useTranslate } from '@/language/view/localizations';
import { CardPaymentBloc, CardPaymentInitialize, MakeCardPayment } from '@/wallet/bloc/card_payment_bloc';
import type { CardPaymentState } from '@/wallet/bloc/card_payment_bloc';
import { WalletContentCard, WalletFormButtons } from '@/wallet/view/content_card';

/**
 * Tops the wallet up by card: the amount, then the phone's card checkout over the app. A payment
 * the server completed shows its reference and closes the page with true; every other outcome
 * shows the error dialog and brings the form back with the amount kept.
 */
export function CardPaymentPage() {
  const bloc = useBloc(() => new CardPaymentBloc());
  const translate = useTranslate();
  const act = useActOnce();
  const accept = () =>
    act(async () => {
      if (await bloc.formKey.validate()) await bloc.addAndWait(new MakeCardPayment());
    });
  return (
    <PageFrame<CardPaymentState, CardPaymentBloc>
      title="Card Payment"
      bloc={bloc}
      initialize={() => new CardPaymentInitialize()}
      success={{
        kind: 'dialog',
        title: 'Payment Made Successfully',
        // Read when the dialog opens: the reference is stored just before `success`. Without a
        // reference the sentence about it is left out.
        message: () => (bloc.paymentReference === undefined ? null : `Payment reference number: <?${bloc.paymentReference}?>`),
        then: 'close',
      }}
    >
      {() => (
        <WalletContentCard heading="PLEASE COMPLETE THE DETAILS BELOW">
          <Form formKey={bloc.formKey}>
            <AmountField label={translate('Amount')} controller={bloc.amountController} required />
          </Form>
          <Box sx={{ height: 16 }} />
          <WalletFormButtons>
            <PrimaryCardButton text="ACCEPT" onPressed={accept} />
          </WalletFormButtons>
        </WalletContentCard>
      )}
    </PageFrame>
  );
}
