import Box from '@mui/material/Box';

import { useActOnce } from '@/app/view/act_once';
import { useBloc } from '@/app/view/bloc_hooks';
import { PrimaryCardButton, SecondaryCardButton } from '@/app/view/card_buttons';
import { MsisdnField, PlainTextField } from '@/app/view/fields/custom_field';
import { Form } from '@/app/view/fields/form';
import { PageFrame } from '@/app/view/page_frame';
import { useTranslate } from '@/language/view/localizations';
import { InitializeVoucherRedemption, RedeemVoucher, ScanBarcode, VoucherRedemptionBloc } from '@/wallet/bloc/voucher_redemption_bloc';
import type { VoucherRedemptionState } from '@/wallet/bloc/voucher_redemption_bloc';
import { WalletContentCard, WalletFormButtons } from '@/wallet/view/content_card';

/** The voucher form: the voucher number (typed or scanned) and the number it is redeemed for. */
export function VoucherForm({ bloc, redeem, scan }: { bloc: VoucherRedemptionBloc; redeem: () => void; scan: () => void }) {
  const translate = useTranslate();
  return (
    <WalletContentCard heading="PLEASE COMPLETE THE DETAILS BELOW">
      <Form formKey={bloc.formKey}>
        <PlainTextField label={translate('Voucher Number')} controller={bloc.voucherController} required />
        <Box sx={{ height: 16 }} />
        <MsisdnField label={translate('Mobile Number')} controller={bloc.mobileController} required />
      </Form>
      <WalletFormButtons>
        <SecondaryCardButton text="SCAN VOUCHER" onPressed={scan} />
        <PrimaryCardButton text="REDEEM" onPressed={redeem} />
      </WalletFormButtons>
    </WalletContentCard>
  );
}

/** Validates the form and, when it passes, redeems the voucher; resolves when that has run. */
export function redeemAction(bloc: VoucherRedemptionBloc, addAndWait: (event: RedeemVoucher) => Promise<unknown>): () => Promise<unknown> {
  return async () => {
    if (await bloc.formKey.validate()) await addAndWait(new RedeemVoucher());
  };
}

/**
 * Adds funds by redeeming a voucher, typed or scanned, for a mobile number. A redemption closes
 * the page with true after its success dialog; a refusal shows its dialog and brings the form back
 * as it was typed.
 */
export function VoucherRedemptionPage() {
  const bloc = useBloc(() => new VoucherRedemptionBloc());
  const act = useActOnce();
  const translate = useTranslate();
  return (
    <PageFrame<VoucherRedemptionState, VoucherRedemptionBloc>
      title="Redeem Voucher"
      bloc={bloc}
      initialize={() => new InitializeVoucherRedemption()}
      success={{
        kind: 'dialog',
        title: 'Voucher Redeemed Successfully',
        message: () => `You have successfully redeemed the voucher with number <?${bloc.redeemedVoucher ?? ''}?> for <?${bloc.redeemedFor ?? ''}?>.`,
        then: 'close',
      }}
    >
      {() => (
        <VoucherForm
          bloc={bloc}
          redeem={() => act(redeemAction(bloc, (event) => bloc.addAndWait(event)))}
          // One scanner at a time: a second tap while it opens does not queue another scan.
          scan={() => act(() => bloc.addAndWait(new ScanBarcode({ title: translate('SCAN VOUCHER'), cancel: translate('CANCEL') })))}
        />
      )}
    </PageFrame>
  );
}
