import Box from '@mui/material/Box';

import { PrimaryCardButtonAlt, SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import { useActOnce } from '@/app/view/act_once';
import { DialogBody, DialogButtons, DialogCaption, DialogCard, DialogSubtitle, Gap, HelplinePanel } from '@/app/view/dialogs/dialog_parts';
import { AmountField, MsisdnField } from '@/app/view/fields/custom_field';
import { Form } from '@/app/view/fields/form';
import { useRoute } from '@/app/view/navigator';
import { useTranslate } from '@/language/view/localizations';
import { SellProductEvent } from '@/vending/bloc/sell_bloc';
import type { SellBloc } from '@/vending/bloc/sell_bloc';
import type { DealsheetProduct } from '@/vending/model/dealsheet_product';
import { randDigits } from '@/app/model/money';
import { ProductIcon } from '@/vending/view/product_icon';

export interface SellDialogProps {
  bloc: SellBloc;
  product: DealsheetProduct;
}

/**
 * Sells one product to a subscriber: the subscriber's number and, for a product without a fixed
 * price, the amount. SELL checks the form and, when it passes, closes the dialog and dispatches
 * the sale, once however fast it is tapped. The typed texts stay in the controller, so CANCEL
 * keeps them for the next dialog.
 */
export function SellDialog({ bloc, product }: SellDialogProps) {
  const translate = useTranslate();
  const route = useRoute();
  const act = useActOnce();
  const freeAmount = product.fixedPrice === 0;
  return (
    <DialogCard testId="sell-dialog">
      <Form formKey={bloc.formKey}>
        {product.prdIcon !== null && (
          <Box sx={{ alignSelf: 'center', display: 'flex', justifyContent: 'center' }}>
            <ProductIcon icon={product.prdIcon} size={70} missing="nothing" />
          </Box>
        )}
        <Gap />
        <DialogCaption>{translate('Sell Product')}</DialogCaption>
        <DialogSubtitle>{product.name ?? ''}</DialogSubtitle>
        <Gap />
        <MsisdnField label={translate('Subscriber mobile number')} controller={bloc.msisdnController} required />
        <Gap />
        {freeAmount ? (
          <>
            <AmountField label={translate('Amount')} controller={bloc.amountController} required />
            <Gap />
            <DialogBody>{translate('The specified amount will be deducted from your wallet')}</DialogBody>
          </>
        ) : (
          <HelplinePanel>{translate(`An amount of R<?${randDigits(product.fixedPrice)}?> will be deducted from your wallet`)}</HelplinePanel>
        )}
        <Gap />
        <DialogButtons>
          <SecondaryCardButtonAlt text="CANCEL" onPressed={() => route.pop()} />
          <PrimaryCardButtonAlt
            text="SELL"
            onPressed={() =>
              act(async () => {
                if (!(await bloc.formKey.validate())) return;
                route.pop();
                bloc.add(new SellProductEvent(product));
              })
            }
          />
        </DialogButtons>
      </Form>
    </DialogCard>
  );
}
