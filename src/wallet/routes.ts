import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    AddFundsPage: { props: Record<string, never>; result: boolean };
    CompanyBankDetailsPage: { props: Record<string, never>; result: undefined };
    VoucherRedemptionPage: { props: Record<string, never>; result: boolean };
    TransferPage: { props: Record<string, never>; result: boolean };
    CardPaymentPage: { props: Record<string, never>; result: boolean };
    PayoutListPage: { props: Record<string, never>; result: undefined };
    BankDetailsPage: { props: Record<string, never>; result: boolean };
  }
}

export function registerWalletRoutes(): void {
  registerLazyRoute('AddFundsPage', () => import('@/wallet/view/add_funds_page').then((m) => m.AddFundsPage));
  registerLazyRoute('CompanyBankDetailsPage', () => import('@/wallet/view/company_bank_details_page').then((m) => m.CompanyBankDetailsPage));
  registerLazyRoute('VoucherRedemptionPage', () => import('@/wallet/view/voucher_redemption_page').then((m) => m.VoucherRedemptionPage));
  registerLazyRoute('TransferPage', () => import('@/wallet/view/transfer_page').then((m) => m.TransferPage));
  // Stand-ins until the card payment, payout and bank details pages land.
  registerLazyRoute('CardPaymentPage', () => import('@/app/view/stand_in_page').then((m) => m.standIn('Card Payment')));
  registerLazyRoute('PayoutListPage', () => import('@/app/view/stand_in_page').then((m) => m.standIn('Wallet Withdrawals')));
  registerLazyRoute('BankDetailsPage', () => import('@/app/view/stand_in_page').then((m) => m.standIn('Bank Details')));
}
