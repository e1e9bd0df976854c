import { StandInPage } from '@/app/view/stand_in_page';

/** "Buy Products": opened as a full page; its own issue builds the content. */
export function BuyPage() {
  return <StandInPage title="Buy Products" />;
}
