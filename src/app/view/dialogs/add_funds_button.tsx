import { routeTo } from '@/app/routes';
import { PrimaryCardButtonAlt } from '@/app/view/card_buttons';
import { Navigator } from '@/app/view/navigator';
import { useTranslate } from '@/language/view/localizations';

/**
 * The filled "ADD FUNDS" button of the error and information dialogs: the term "Add Funds" in
 * capitals. It runs `close` (the dialog closes its own route), then opens the add-funds page on
 * the same stack without waiting for it, so the dialog's opener sees its dialog closed at once.
 */
export function AddFundsButton({ close }: { close: () => void }) {
  const translate = useTranslate();
  return (
    <PrimaryCardButtonAlt
      text="Add Funds"
      translatedLabel={translate('Add Funds').toUpperCase()}
      onPressed={() => {
        close();
        void Navigator.push(routeTo('AddFundsPage'));
      }}
    />
  );
}
