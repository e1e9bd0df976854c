import { StandInPage } from '@/app/view/stand_in_page';

/** "SIM Management": opened as a full page; its own issue builds the content. */
export function SimManagementPage() {
  return <StandInPage title="SIM Management" />;
}
