import Box from '@mui/material/Box';

import { PrimaryCardButtonAlt, SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import { useActOnce } from '@/app/view/act_once';
import { DialogBody, DialogButtons, DialogCaption, DialogCard, DialogSubtitle, Gap, HelplinePanel } from '@/app/view/dialogs/dialog_parts';
import { useRoute } from '@/app/view/navigator';
import { useTranslate } from '@/language/view/localizations';
import { BuyProductEvent } from '@/vending/bloc/buy_bloc';
import type { BuyBloc } from '@/vending/bloc/buy_bloc';
import type { DealsheetProduct } from '@/vending/model/dealsheet_product';
import { randDigits } from '@/app/model/money';
import { ProductIcon } from '@/vending/view/product_icon';

export interface BuyDialogProps {
  bloc: BuyBloc;
  product: DealsheetProduct;
}

/**
 * Asks whether to buy one product. The buttons are the accent-coloured pair of the dialogs: the
 * primary-coloured pair is too pale behind its white label to be read by everyone. BUY closes the dialog and dispatches the purchase, once however
 * fast it is tapped; CANCEL, a tap outside and back close it without buying.
 */
export function BuyDialog({ bloc, product }: BuyDialogProps) {
  const translate = useTranslate();
  const route = useRoute();
  const act = useActOnce();
  return (
    <DialogCard testId="buy-dialog">
      <Box sx={{ alignSelf: 'center' }}>
        <ProductIcon icon={product.prdIcon} size={70} />
      </Box>
      <Gap />
      <DialogCaption>{translate('Buy Product')}</DialogCaption>
      <DialogSubtitle>{product.name ?? ''}</DialogSubtitle>
      <Gap />
      <DialogBody>{translate('Are you sure you want to buy this product?')}</DialogBody>
      <Gap />
      <HelplinePanel>{translate(`An amount of R<?${randDigits(product.fixedPrice)}?> will be deducted from your wallet`)}</HelplinePanel>
      <Gap />
      <DialogButtons>
        <SecondaryCardButtonAlt text="CANCEL" onPressed={() => route.pop()} />
        <PrimaryCardButtonAlt
          text="BUY"
          onPressed={() =>
            act(() => {
              route.pop();
              bloc.add(new BuyProductEvent(product));
            })
          }
        />
      </DialogButtons>
    </DialogCard>
  );
}
