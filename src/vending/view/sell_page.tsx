import { StandInPage } from '@/app/view/stand_in_page';

/** "Sell Products": opened as a full page; its own issue builds the content. */
export function SellPage() {
  return <StandInPage title="Sell Products" />;
}
