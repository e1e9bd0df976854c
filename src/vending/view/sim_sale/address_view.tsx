/*
 * Shows the address form of the SIM sale and turns its buttons and checkbox into bloc events. The
 * typed texts, the form key and the proof flags all live in the bloc, and this view derives from
 * them what to show and whether SUBMIT is enabled.
 */
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';

import { useActOnce } from '@/app/view/act_once';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { PlainTextField, PostalCodeField } from '@/app/view/fields/custom_field';
import { useTranslate } from '@/language/view/localizations';
import { SubmitAddress, TakeAddressPhoto, ToggleRequestAddress } from '@/vending/bloc/sim_sale_bloc';
import type { SimSaleBloc } from '@/vending/bloc/sim_sale_bloc';
import { CaptureButton, FormPanel } from '@/vending/view/sim_sale/form_panel';

/** The subscriber's residential address and, in tavindo, the proof of residence. */
export function AddressView({ bloc }: { bloc: SimSaleBloc }) {
  const translate = useTranslate();
  // One guard serves SUBMIT, the checkbox and the photo button alike.
  const act = useActOnce();
  const tavindo = bloc.isTavindoApp;
  // Outside tavindo SUBMIT is always enabled. In tavindo it needs either the ticked checkbox or a
  // photo: unticked and without a photo, `onPressed` is null.
  const canSubmit = bloc.subscriberRequiresProof || !tavindo || bloc.addressImageTaken;
  const footer = (
    <PrimaryCardButton
      text="SUBMIT"
      onPressed={
        canSubmit
          ? () =>
              act(async () => {
                // Validation comes first, so a form that does not pass dispatches nothing. The
                // event is awaited so that the promise given to `act` lasts until the submission
                // has been handled.
                if (await bloc.addressFormKey.validate()) await bloc.addAndWait(new SubmitAddress());
              })
          : null
      }
    />
  );
  // The panel gets the same form key that SUBMIT validates, which ties the check to the fields
  // below.
  return (
    <FormPanel formKey={bloc.addressFormKey} footer={footer}>
      <PlainTextField label={translate('Address 1')} controller={bloc.address1Controller} required autofocus />
      <PlainTextField label={translate('Address 2')} controller={bloc.address2Controller} />
      <PlainTextField label={translate('Address 3')} controller={bloc.address3Controller} />
      <PlainTextField label={translate('Suburb')} controller={bloc.suburbController} required />
      <PostalCodeField label={translate('Postal Code')} controller={bloc.postalCodeController} required />
      <PlainTextField label={translate('City')} controller={bloc.cityController} required />
      <PlainTextField label={translate('Country')} controller={bloc.countryController} required />
      {tavindo ? (
        <FormControlLabel
          control={
            <Checkbox
              checked={bloc.subscriberRequiresProof}
              onChange={(event) => act(() => bloc.addAndWait(new ToggleRequestAddress(event.target.checked)))}
            />
          }
          label={translate('SUBSCRIBER REQUIRES PROOF OF RESIDENCE')}
        />
      ) : null}
      {tavindo && !bloc.subscriberRequiresProof ? (
        <CaptureButton text="SCAN PROOF OF RESIDENCE" taken={bloc.addressImageTaken} onPressed={() => act(() => bloc.addAndWait(new TakeAddressPhoto()))} />
      ) : null}
    </FormPanel>
  );
}
