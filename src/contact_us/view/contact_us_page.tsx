import { StandInPage } from '@/app/view/stand_in_page';

/** "Contact Us": opened as a full page; its own issue builds the content. */
export function ContactUsPage() {
  return <StandInPage title="Contact Us" />;
}
