import ContactSupportOutlinedIcon from '@mui/icons-material/ContactSupportOutlined';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SettingsIcon from '@mui/icons-material/Settings';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import type { ReactNode } from 'react';

import { AppState } from '@/app/model/app_state';
import { openRoute, routeTo } from '@/app/routes';
import { useActOnce } from '@/app/view/act_once';
import { sharedAsset } from '@/app/view/assets';
import { PrimaryCardButtonAlt, SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import { DialogBody, DialogButtons, DialogCaption, DialogCard, DialogImage, Gap } from '@/app/view/dialogs/dialog_parts';
import { Navigator, useRoute } from '@/app/view/navigator';
import { showToast } from '@/app/view/toast';
import { ServiceId } from '@/auth/model/service_ids';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';
import { SendPleaseCallMeDialog } from '@/please_call_me/view/send_please_call_me_dialog';
import { useHomeDrawer } from '@/app/view/home_drawer_context';
import { forgetUser } from '@/app/model/session_store';

/** The settings row shows for any service the settings screen or its pages use; payouts alone do not. */
const kSettingsServices = [ServiceId.optInOut, ServiceId.language, ServiceId.pleaseCallMe, ServiceId.messages];

/**
 * Forgets the stored user and leaves registration as the only page. The removals are started,
 * not awaited: the stores show them to every later read at once. The values in memory stay, so
 * the registration that follows still talks to the server of this run.
 */
export function changeAccount(): void {
  forgetUser();
  void Navigator.replaceAll(routeTo('RegisterPage'));
}

/** The confirmation of "Change Account": OK forgets the user, CANCEL (or a tap outside) closes. */
export function ChangeAccountDialog() {
  const route = useRoute();
  const translate = useTranslate();
  // OK forgets the user for good: a second tap does nothing more.
  const act = useActOnce();
  return (
    <DialogCard testId="change-account-dialog">
      <DialogImage src={sharedAsset('warning.png')} height={50} />
      <Gap />
      <DialogCaption>{translate('Change Account')}</DialogCaption>
      <Gap />
      <DialogBody>{translate('Are you sure? If you change your account you will have to register again.')}</DialogBody>
      <DialogButtons>
        <SecondaryCardButtonAlt
          text="OK"
          onPressed={() => act(changeAccount)}
        />
        <PrimaryCardButtonAlt text="CANCEL" onPressed={() => route.pop()} />
      </DialogButtons>
    </DialogCard>
  );
}

function DrawerRow({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    // The divider below the row is the item's own border: a list holds only its items.
    <ListItem disablePadding divider>
      <ListItemButton onClick={onTap}>
        <ListItemIcon>{icon}</ListItemIcon>
        <TText text={title} />
      </ListItemButton>
    </ListItem>
  );
}

type DrawerPage = 'ProfilePage' | 'ContactUsPage' | 'SimManagementPage' | 'SettingsScreen' | 'AboutPage';

function openPage(name: DrawerPage): void {
  // The drawer stays open beneath the page; nothing is done when the page closes.
  void openRoute(name);
}

/**
 * The home's side panel: the features without a page of their own, "Change Account" and
 * "About". Its rows follow the access list each time it is drawn.
 */
export function HomeDrawer() {
  const control = useHomeDrawer();
  const translate = useTranslate();
  const has = (id: number) => AppState.isServicesAvailable(id);

  const pleaseCallMe = async () => {
    // The drawer is gone before the dialog opens.
    await control.close();
    const sent = await Navigator.showDialog<boolean>(<SendPleaseCallMeDialog />, { barrierDismissible: false });
    if (sent === true) showToast(translate('Please Call Me sent successfully.'), 'long');
  };

  return (
    <Box component="nav" aria-label="drawer" sx={{ width: 280 }}>
      <List disablePadding>
        {has(ServiceId.profile) && <DrawerRow icon={<PersonIcon />} title="My Profile" onTap={() => openPage('ProfilePage')} />}
        {has(ServiceId.pleaseCallMe) && <DrawerRow icon={<PhoneIcon />} title="Please Call Me" onTap={() => void pleaseCallMe()} />}
        <DrawerRow icon={<ContactSupportOutlinedIcon />} title="Contact Us" onTap={() => openPage('ContactUsPage')} />
        {has(ServiceId.simManagement) && <DrawerRow icon={<StorefrontIcon />} title="SIM Management" onTap={() => openPage('SimManagementPage')} />}
        {kSettingsServices.some(has) && <DrawerRow icon={<SettingsIcon />} title="Settings" onTap={() => openPage('SettingsScreen')} />}
        <DrawerRow
          icon={<ExitToAppIcon />}
          title="Change Account"
          onTap={() => void Navigator.showDialog(<ChangeAccountDialog />, { barrierDismissible: true })}
        />
        <DrawerRow icon={<InfoOutlinedIcon />} title="About" onTap={() => openPage('AboutPage')} />
      </List>
    </Box>
  );
}
