import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';

import { randDigits } from '@/app/model/money';
import { useActOnce } from '@/app/view/act_once';
import { PrimaryCardButtonAlt, SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import { HelplinePanel } from '@/app/view/dialogs/dialog_parts';
import { useRoute } from '@/app/view/navigator';
import { useTranslate } from '@/language/view/localizations';

/** A divider, then the buttons at the right end, 16 units apart. */
export function ConfirmationButtons({ children }: { children: ReactNode }) {
  return (
    <>
      <Divider sx={{ mt: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 2, pt: 1 }}>{children}</Box>
    </>
  );
}

/**
 * The end of a stock confirmation: the amount the wallet gives up, then CANCEL, which closes the
 * dialog without an answer, and YES, which closes it with true (once, however often it is tapped).
 */
export function DeductionConfirmation({ cents }: { cents: number }) {
  const translate = useTranslate();
  const route = useRoute();
  const act = useActOnce();
  return (
    <>
      <HelplinePanel testId="amount-panel">{translate(`An amount of R<?${randDigits(cents)}?> will be deducted from your wallet`)}</HelplinePanel>
      <ConfirmationButtons>
        <SecondaryCardButtonAlt text="CANCEL" onPressed={() => route.pop()} />
        <PrimaryCardButtonAlt text="YES" onPressed={() => act(() => route.pop(true))} />
      </ConfirmationButtons>
    </>
  );
}
