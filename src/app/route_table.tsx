/*
 * Fills the name-to-page table that the rest of the app opens pages through. This is the one place
 * that imports the views of several features together, so those features can reach one another by
 * name alone. Registering stores a function and draws nothing; a page's element is made when its
 * name is opened, from the props the opener passed.
 */
import { registerRoute } from '@/app/routes';
import { LoginPage } from '@/auth/view/login_page';
import { RegisterPage } from '@/auth/view/register_page';
import { RegisterOtpPage } from '@/auth/view/register_otp_page';
import { RicaTermsPage } from '@/auth/view/rica_terms_page';
import { AboutPage } from '@/app/view/about_page';
import { StandInPage } from '@/app/view/stand_in_page';
import { LanguagePage } from '@/language/view/language_page';
import { AddFundsPage } from '@/wallet/view/add_funds_page';
import { HomePage } from '@/app/view/home_page';
import { BuyPage } from '@/vending/view/buy_page';
import { SellPage } from '@/vending/view/sell_page';
import { SimManagementPage } from '@/sim_stock/view/sim_management_page';
import { ProfilePage } from '@/profile/view/profile_page';
import { ContactUsPage } from '@/contact_us/view/contact_us_page';
import { SettingsScreen } from '@/settings/view/settings_screen';
import { MessageSettingsPage } from '@/messages/view/message_settings_page';
import type { OptItem } from '@/settings/model/opt_item';
import { EditPleaseCallPage } from '@/please_call_me/view/edit_please_call_page';

/** Registers every page that is opened by name. Called once, by start-up, before the first screen. */
export function registerRoutes(): void {
  // The string is the lookup key, and callers elsewhere pass the same text. Registering a name
  // twice raises no error: the later entry replaces the earlier one.
  registerRoute('RegisterPage', () => <RegisterPage />);
  registerRoute('LoginPage', () => <LoginPage />);
  registerRoute('AboutPage', () => <AboutPage />);
  registerRoute('LanguagePage', () => <LanguagePage />);
  // Stand-in until the wallet's add-funds choice lands.
  registerRoute('AddFundsPage', () => <AddFundsPage />);
  // The props arrive untyped, so the strict comparison turns a missing `newUser`, or any value
  // other than true, into false. The text 'true', for instance, gives false.
  registerRoute('RegisterOtpPage', (props) => <RegisterOtpPage newUser={props.newUser === true} />);
  registerRoute('RicaTermsPage', () => <RicaTermsPage />);
  // Stand-in until the wallet's bank details land.
  registerRoute('BankDetailsPage', () => <StandInPage title="Bank Details" />);
  // The home, and the pages it opens (some still stand-ins showing their title).
  registerRoute('HomePage', () => <HomePage />);
  registerRoute('BuyPage', () => <BuyPage />);
  registerRoute('SellPage', () => <SellPage />);
  registerRoute('SimManagementPage', () => <SimManagementPage />);
  registerRoute('ProfilePage', () => <ProfilePage />);
  registerRoute('ContactUsPage', () => <ContactUsPage />);
  registerRoute('SettingsScreen', () => <SettingsScreen />);
  // The cast checks nothing at run time, so whoever opens this page must pass `optItems` as a list
  // of OptItem.
  registerRoute('MessageSettingsPage', (props) => <MessageSettingsPage optItems={props.optItems as OptItem[]} />);
  registerRoute('EditPleaseCallPage', () => <EditPleaseCallPage />);
}
