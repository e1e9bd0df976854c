import { PrimaryCardButtonAlt } from '@/app/view/card_buttons';
import { brandAsset } from '@/app/view/assets';
import { useRoute } from '@/app/view/navigator';
import { useTranslate } from '@/language/view/localizations';

import { DialogBody, DialogButtons, DialogCaption, DialogCard, DialogImage, DialogSubtitle, Gap } from './dialog_parts';

export interface SuccessDialogProps {
  /** An English text of the term table, shown translated. */
  title: string;
  /** An English text of the term table (values marked), shown translated; null: no message. */
  message: string | null;
}

/** Confirms a completed transaction. OK closes it. */
export function SuccessDialog({ title, message }: SuccessDialogProps) {
  const translate = useTranslate();
  const route = useRoute();
  return (
    <DialogCard testId="success-dialog">
      <DialogImage src={brandAsset('success.png')} width={78} height={50} />
      <Gap />
      <DialogCaption>{translate('Success')}</DialogCaption>
      <DialogSubtitle>{translate(title)}</DialogSubtitle>
      <Gap />
      {message === null ? null : <DialogBody>{translate(message)}</DialogBody>}
      <DialogButtons>
        <PrimaryCardButtonAlt text="OK" onPressed={() => route.pop()} />
      </DialogButtons>
    </DialogCard>
  );
}
