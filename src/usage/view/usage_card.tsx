/*
 * Shows one balance as a card and lets the user roll it over or transfer it. A card button opens a
 * dialog, and confirming there closes the dialog and sends an event with the product to the bloc.
 * The bloc also holds the form key and the recipient's text controller, so the transfer event
 * itself carries no number. Card and dialogs each run their action through their own `useActOnce`.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { AppState } from '@/app/model/app_state';
import { useActOnce } from '@/app/view/act_once';
import { brandAsset } from '@/app/view/assets';
import { PrimaryCardButton, PrimaryCardButtonAlt, SecondaryCardButton, SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import { DialogBody, DialogButtons, DialogCaption, DialogCard, DialogImage, DialogSubtitle, Gap } from '@/app/view/dialogs/dialog_parts';
import { MsisdnField } from '@/app/view/fields/custom_field';
import { Form } from '@/app/view/fields/form';
import { Navigator, useRoute } from '@/app/view/navigator';
import { ServiceId } from '@/auth/model/service_ids';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { RolloverProduct, TransferProduct } from '@/usage/bloc/usage_bloc';
import type { UsageBloc } from '@/usage/bloc/usage_bloc';
import type { BalanceProduct } from '@/usage/model/balance_product';
import { UsageRing } from '@/usage/view/usage_ring';

/** The wallet charge sentence; left out when the server sent no charge. */
function ChargeNotice({ amount }: { amount: number | null }) {
  const translate = useTranslate();
  const { primary } = useBrandColors();
  // Tests for null, not for falsy, so a charge of 0 still shows as R0.00. The return stands after
  // the hooks because React needs the same hooks to run on every render.
  if (amount === null) return null;
  return (
    <Box data-testid="charge-notice" sx={{ p: '8px', bgcolor: alpha(primary, 0.15) }}>
      <Typography align="center" sx={{ fontSize: 12 }}>
        {translate(`An amount of R<?${amount.toFixed(2)}?> will be deducted from your wallet`)}
      </Typography>
    </Box>
  );
}

/**
 * The top shared by both dialogs: picture, translated title and the product's name. The name is
 * shown as it comes, untranslated, and a missing one leaves the subtitle empty.
 */
function DialogHead({ image, title, product }: { image: string; title: string; product: BalanceProduct }) {
  const translate = useTranslate();
  return (
    <>
      <DialogImage src={brandAsset(image)} width={70} height={70} />
      <Gap />
      <DialogCaption>{translate(title)}</DialogCaption>
      <DialogSubtitle>{product.name ?? ''}</DialogSubtitle>
      <Gap />
    </>
  );
}

/** Asks for the recipient; TRANSFER closes the dialog and sends the transfer, once. */
export function TransferDialog({ bloc, product }: { bloc: UsageBloc; product: BalanceProduct }) {
  const translate = useTranslate();
  const route = useRoute();
  const act = useActOnce();
  const confirm = () =>
    act(async () => {
      // Validation is awaited while the form is still on screen. An invalid number ends the action
      // here: the dialog stays open for a correction and nothing is sent.
      if (!(await bloc.formKey.validate())) return;
      // Closes before the transfer is awaited, so the dialog does not stay up while the request
      // runs. Moving this above the validation would take the form away before its errors could be
      // shown.
      route.pop();
      await bloc.addAndWait(new TransferProduct(product));
    });
  return (
    <DialogCard testId="transfer-dialog">
      <DialogHead image="transfer.png" title="Bundle Transfer" product={product} />
      <Form formKey={bloc.formKey}>
        <MsisdnField label={translate('Recipient Mobile Number')} controller={bloc.recipientController} required />
      </Form>
      <Gap />
      <ChargeNotice amount={product.transferamount} />
      <Gap />
      <DialogButtons>
        <SecondaryCardButtonAlt text="CANCEL" onPressed={() => route.pop()} />
        <PrimaryCardButtonAlt text="TRANSFER" onPressed={act.busy ? null : confirm} />
      </DialogButtons>
    </DialogCard>
  );
}

/** Confirms the rollover; YES closes the dialog and sends it, once. */
export function RolloverDialog({ bloc, product }: { bloc: UsageBloc; product: BalanceProduct }) {
  const translate = useTranslate();
  const route = useRoute();
  const act = useActOnce();
  const confirm = () =>
    act(() => {
      // There is no form to check here, so the dialog closes straight away. The promise is
      // returned so that `act` can follow the rollover to its end; without the return, a failure
      // would also go unnoticed by `act`.
      route.pop();
      return bloc.addAndWait(new RolloverProduct(product));
    });
  return (
    <DialogCard testId="rollover-dialog">
      <DialogHead image="rollover.png" title="Bundle Rollover" product={product} />
      <DialogBody>{translate('Are you sure you want to rollover your bundle? Your selected bundle will be valid for a further 30 days.')}</DialogBody>
      <Gap />
      <ChargeNotice amount={product.rolloveramount} />
      <Gap />
      <DialogButtons>
        <SecondaryCardButtonAlt text="CANCEL" onPressed={() => route.pop()} />
        <PrimaryCardButtonAlt text="YES" onPressed={act.busy ? null : confirm} />
      </DialogButtons>
    </DialogCard>
  );
}

// A tap outside closes the dialog like CANCEL.
const open = (dialog: ReactNode) => Navigator.showDialog(dialog, { barrierDismissible: true });

/** One balance: the ring of what is left, the name, the used-and-left line and its actions. */
export function UsageCard({ bloc, product }: { bloc: UsageBloc; product: BalanceProduct }) {
  const left = product.remaining;
  // Two conditions must hold for a button: the product allows the action and the service is
  // available. With neither button the row keeps its minimum height, and the gap is set only when
  // both show.
  const rollover = product.allowrollover && AppState.isServicesAvailable(ServiceId.rollover);
  const transfer = product.allowtransfer && AppState.isServicesAvailable(ServiceId.bundleTransfer);
  // Used as the heading and as the accessible name of both card and ring, so a product without a
  // name gives an empty string there, not the text "null".
  const name = product.name ?? '';
  // One dialog at a time, however fast the button is tapped.
  const act = useActOnce();
  // The ring gets the same `left` for its number and its unit, so the two texts describe one
  // amount; the filled part comes separately from `remainingFraction`. Each button returns the
  // dialog's promise to `act`, which is what ties the one-at-a-time rule to the open dialog.
  return (
    <Box
      component="article"
      aria-label={name}
      data-testid="usage-card"
      sx={{ display: 'flex', gap: '12px', alignItems: 'center', m: '8px', p: '12px', borderRadius: '8px', bgcolor: 'rgba(0, 0, 0, 0.55)', color: '#fff' }}
    >
      <UsageRing fraction={product.remainingFraction} number={product.getUnitsNumberBar(left)} unit={product.getUnitsDescriptorBar(left)} label={name} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography component="h3" sx={{ fontWeight: 'bold', fontSize: 16, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        <Typography data-testid="usage-info" sx={{ fontSize: 12 }}>
          {product.usageInfo()}
        </Typography>
        <Divider sx={{ my: '6px', borderColor: 'rgba(255, 255, 255, 0.4)' }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: rollover && transfer ? '8px' : 0, minHeight: 36 }}>
          {rollover && <SecondaryCardButton text="ROLLOVER" onPressed={() => act(() => open(<RolloverDialog bloc={bloc} product={product} />))} />}
          {transfer && <PrimaryCardButton text="TRANSFER" onPressed={() => act(() => open(<TransferDialog bloc={bloc} product={product} />))} />}
        </Box>
      </Box>
    </Box>
  );
}
