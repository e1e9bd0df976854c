import { StandInPage } from '@/app/view/stand_in_page';

/** "My Profile": opened as a full page; its own issue builds the content. */
export function ProfilePage() {
  return <StandInPage title="My Profile" />;
}
