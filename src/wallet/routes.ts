import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    AddFundsPage: { props: Record<string, never>; result: boolean };
    CardPaymentPage: { props: Record<string, never>; result: boolean };
    BankDetailsPage: { props: Record<string, never>; result: boolean };
  }
}

export function registerWalletRoutes(): void {
  registerLazyRoute('AddFundsPage', () => import('@/wallet/view/add_funds_page').then((m) => m.AddFundsPage));
  // Stand-ins until the card payment and bank details pages land.
  registerLazyRoute('CardPaymentPage', () => import('@/app/view/stand_in_page').then((m) => m.standIn('Card Payment')));
  registerLazyRoute('BankDetailsPage', () => import('@/app/view/stand_in_page').then((m) => m.standIn('Bank Details')));
}
