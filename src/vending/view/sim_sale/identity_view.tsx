/*
 * Draws the details step of a SIM sale as a form whose fields write straight into the bloc's text
 * controllers. The view keeps no input of its own, so what was typed does not depend on this
 * component staying mounted. NEXT validates the bloc's form key and then hands over to the bloc,
 * which decides the following step.
 */
import { useActOnce } from '@/app/view/act_once';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { MsisdnField, NameSurnameField } from '@/app/view/fields/custom_field';
import { IdField } from '@/app/view/fields/id_field';
import { useTranslate } from '@/language/view/localizations';
import { SimSaleSubmitDetails, TakeIdPhoto } from '@/vending/bloc/sim_sale_bloc';
import type { SimSaleBloc } from '@/vending/bloc/sim_sale_bloc';
import { CaptureButton, FormPanel } from '@/vending/view/sim_sale/form_panel';

/** The subscriber's identity document, names and, when the sale asks for it, current number. */
export function IdentityView({ bloc }: { bloc: SimSaleBloc }) {
  const translate = useTranslate();
  const act = useActOnce();
  // The photo is demanded only where the capture button is shown: with isTavindoApp true and no
  // photo yet, NEXT gets null instead of a handler; with isTavindoApp false it has one from the
  // start.
  const canGoOn = !bloc.isTavindoApp || bloc.idImageTaken;
  const footer = (
    <PrimaryCardButton
      text="NEXT"
      onPressed={
        canGoOn
          ? () =>
              act(async () => {
                // A form that fails validation adds no event, so the sale stays on this step.
                if (await bloc.detailsFormKey.validate()) await bloc.addAndWait(new SimSaleSubmitDetails());
              })
          : null
      }
    />
  );
  return (
    <FormPanel formKey={bloc.detailsFormKey} footer={footer}>
      <IdField numberController={bloc.idNumberController} typeController={bloc.idTypeController} countryController={bloc.countryCodeController} />
      {bloc.isTavindoApp ? (
        <CaptureButton text="SCAN ID DOCUMENTATION" taken={bloc.idImageTaken} onPressed={() => act(() => bloc.addAndWait(new TakeIdPhoto()))} />
      ) : null}
      <NameSurnameField label={translate('First Name')} controller={bloc.firstNameController} required />
      <NameSurnameField label={translate('Last Name')} controller={bloc.lastNameController} required />
      {bloc.asksForCurrentMsisdn ? <MsisdnField label={translate('Current MSISDN')} controller={bloc.currentMsisdnController} required /> : null}
    </FormPanel>
  );
}
