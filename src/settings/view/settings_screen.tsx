import { StandInPage } from '@/app/view/stand_in_page';

/** "Settings": opened as a full page; its own issue builds the content. */
export function SettingsScreen() {
  return <StandInPage title="Settings" />;
}
