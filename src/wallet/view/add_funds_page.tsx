import { StandInPage } from '@/app/view/stand_in_page';

/**
 * Stand-in for the add-funds choice until the wallet's own page lands: it shows its title and
 * closes with back, returning nothing (so its opener does not reload).
 */
export function AddFundsPage() {
  return <StandInPage title="Add Funds" />;
}
