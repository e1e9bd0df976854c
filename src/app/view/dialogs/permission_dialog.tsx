import { PrimaryCardButtonAlt, SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import { sharedAsset } from '@/app/view/assets';
import { useRoute } from '@/app/view/navigator';
import { useTranslate } from '@/language/view/localizations';
import { permissions } from '@/platform/permissions';
import type { PermissionGroup } from '@/platform/permissions';

import { DialogBody, DialogButtons, DialogCaption, DialogCard, DialogImage, Gap } from './dialog_parts';
import { log } from '@/app/model/logger';

/**
 * Tells the user that a runtime permission is missing and offers this app's page of the system
 * settings. The group's name is shown as the permission service names it, untranslated.
 */
export function PermissionDialog({ group }: { group: PermissionGroup }) {
  const translate = useTranslate();
  const route = useRoute();
  return (
    <DialogCard testId="permission-dialog">
      <DialogImage src={sharedAsset('error.png')} width={78} height={50} />
      <Gap />
      <DialogCaption>{translate('Permission Required')}</DialogCaption>
      <Gap />
      <DialogBody>{`${translate('You need to grant access to the')} ${group.toLowerCase()}.`}</DialogBody>
      <DialogButtons>
        <SecondaryCardButtonAlt
          text="OPEN SETTINGS"
          onPressed={() => {
            permissions()
              .openAppSettings()
              .catch(() => log.warn('The settings page could not be opened'));
            route.pop();
          }}
        />
        <PrimaryCardButtonAlt text="OK" onPressed={() => route.pop()} />
      </DialogButtons>
    </DialogCard>
  );
}
