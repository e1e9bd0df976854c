/*
 * Draws the step that takes the SIM's serial, with a notice of the amount the sale will deduct.
 * Scanning and going on are both events added to the bloc, and the field is bound to the bloc's
 * own controller, so this view stores nothing. Validation stands only in front of going on.
 */
import Box from '@mui/material/Box';

import { randDigits } from '@/app/model/money';
import { useActOnce } from '@/app/view/act_once';
import { PrimaryCardButton, SecondaryCardButton } from '@/app/view/card_buttons';
import { IccidField } from '@/app/view/fields/custom_field';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { ScanIccid, SimSaleSubmitIccid } from '@/vending/bloc/sim_sale_bloc';
import type { SimSaleBloc } from '@/vending/bloc/sim_sale_bloc';
import { FormPanel } from '@/vending/view/sim_sale/form_panel';

/** The SIM's serial, typed or scanned, and the price the sale takes from the wallet. */
export function SimNumberView({ bloc }: { bloc: SimSaleBloc }) {
  const translate = useTranslate();
  const act = useActOnce();
  const { primary } = useBrandColors();
  const price = randDigits(bloc.product.fixedPrice);
  // Scanning skips validation, so it can be started while the serial field is still empty. The
  // scan event carries its title and cancel label already translated, because the translate hook
  // is available here in the component.
  const footer = (
    <>
      <SecondaryCardButton
        text="SCAN SIM NUMBER"
        onPressed={() => act(() => bloc.addAndWait(new ScanIccid({ title: translate('SCAN SIM NUMBER'), cancel: translate('CANCEL') })))}
      />
      <PrimaryCardButton
        text="NEXT"
        onPressed={() =>
          act(async () => {
            // The submit event is added only after the serial passes the form's validation.
            if (await bloc.iccidFormKey.validate()) await bloc.addAndWait(new SimSaleSubmitIccid());
          })
        }
      />
    </>
  );
  return (
    <FormPanel formKey={bloc.iccidFormKey} footer={footer}>
      <IccidField label={translate('SIM Number')} controller={bloc.iccidController} required />
      <Box sx={{ p: 1.5, borderRadius: 1, backgroundColor: `color-mix(in srgb, ${primary} 12%, transparent)`, color: 'rgba(0, 0, 0, 0.87)' }}>
        {translate(`An amount of R<?${price}?> will be deducted from your wallet`)}
      </Box>
    </FormPanel>
  );
}
