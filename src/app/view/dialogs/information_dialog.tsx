import { AppState } from '@/app/model/app_state';
import { SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import { sharedAsset } from '@/app/view/assets';
import { useRoute } from '@/app/view/navigator';
import { useTranslate } from '@/language/view/localizations';

import { AddFundsButton } from './add_funds_button';
import { DialogBody, DialogButtons, DialogCaption, DialogCard, DialogImage, Gap, HelplinePanel, helplineText } from './dialog_parts';

export interface InformationDialogProps {
  /** English texts of the term table (values marked), shown translated. */
  title: string;
  message: string;
  code?: number | null;
  /** Shown translated, with its values, to everybody but an agent. */
  reason: string;
}

/**
 * Tells a subscriber that the wallet balance is too low and offers the add-funds page. An agent
 * sees the agents' helpline in place of the reason.
 */
export function InformationDialog({ title, message, reason }: InformationDialogProps) {
  const translate = useTranslate();
  const route = useRoute();
  return (
    <DialogCard testId="information-dialog">
      <DialogImage src={sharedAsset('info.png')} height={50} />
      <Gap />
      <DialogCaption>{translate(title)}</DialogCaption>
      <Gap />
      <DialogBody>{translate(message)}</DialogBody>
      <Gap />
      <HelplinePanel>{translate(AppState.clientType === 1 ? helplineText() : reason)}</HelplinePanel>
      <DialogButtons>
        <SecondaryCardButtonAlt text="OK" onPressed={() => route.pop()} />
        <AddFundsButton close={() => route.pop()} />
      </DialogButtons>
    </DialogCard>
  );
}
