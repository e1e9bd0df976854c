import type { ReactNode } from 'react';

/**
 * A page of the home that a feature provides (the wallet, the product balances): the feature's
 * hook owns the page's controller for as long as the home is open and dispatches its opening
 * event; the home only places `body` and asks for `reload` (after the floating action's page
 * closes).
 */
export interface HomeTab {
  readonly body: ReactNode;
  reload(): void;
}
