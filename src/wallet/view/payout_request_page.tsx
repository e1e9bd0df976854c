/*
 * Collects the payout amount and passes it as a parsed number to the confirmation page; nothing is
 * submitted from here. The form key and the amount's controller belong to the bloc, so the form
 * and the NEXT handler work on the same objects.
 */
import { openRoute } from '@/app/routes';
import { useActOnce } from '@/app/view/act_once';
import { useBloc } from '@/app/view/bloc_hooks';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { AmountField } from '@/app/view/fields/custom_field';
import { Form } from '@/app/view/fields/form';
import { useRoute } from '@/app/view/navigator';
import { PageFrame } from '@/app/view/page_frame';
import { useTranslate } from '@/language/view/localizations';
import { parseAmount } from '@/wallet/bloc/parse_amount';
import { PayoutRequestBloc, WithdrawInitialize } from '@/wallet/bloc/payout_request_bloc';
import type { PayoutRequestState } from '@/wallet/bloc/payout_request_bloc';
import { WalletContentCard, WalletFormButtons } from '@/wallet/view/content_card';
import { BalanceHeader } from '@/wallet/view/wallet_screen';

/**
 * The first step of a payout: the balance and the amount. NEXT opens the confirmation; a payout
 * submitted there closes this page with true too, and anything else comes back to the amount.
 */
export function PayoutRequestPage() {
  const bloc = useBloc(() => new PayoutRequestBloc());
  const translate = useTranslate();
  const route = useRoute();
  const act = useActOnce();
  const next = () =>
    act(async () => {
      // Validation comes first, so a rejected amount stops here with the form still open.
      if (!(await bloc.formKey.validate())) return;
      const amount = parseAmount(bloc.amountController.text);
      // parseAmount can give null, which must not reach the confirmation as an amount.
      if (amount === null) return;
      // True travels back one page at a time: the confirmation closes with true, this page pops
      // true, and the payout list, waiting on that result, loads again. Popping without true would
      // leave the list showing its old contents.
      if ((await openRoute('PayoutConfirmPage', { amount })) === true) route.pop(true);
    });
  return (
    <PageFrame<PayoutRequestState, PayoutRequestBloc> title="Request a Withdrawal" bloc={bloc} initialize={() => new WithdrawInitialize()}>
      {() => (
        <>
          <BalanceHeader balance={bloc.balance} />
          <WalletContentCard heading="PLEASE COMPLETE THE DETAILS BELOW">
            <Form formKey={bloc.formKey}>
              <AmountField label={translate('Amount')} controller={bloc.amountController} required />
            </Form>
            <WalletFormButtons>
              <PrimaryCardButton text="NEXT" onPressed={next} />
            </WalletFormButtons>
          </WalletContentCard>
        </>
      )}
    </PageFrame>
  );
}
