/*
 * Declares the wallet pages' routes to the compiler and registers their loaders at run time. The
 * `RouteMap` entries merge into the app's own interface and leave no code behind, so a new page
 * needs an entry there and a matching call in `registerWalletRoutes`.
 */
import { registerLazyRoute } from '@/app/routes';

declare module '@/app/routes' {
  interface RouteMap {
    /**
     * Closes with true once a card payment or voucher redemption opened from it has completed; the
     * wallet then reloads.
     */
    AddFundsPage: { props: Record<string, never>; result: boolean };
    /**
     * Only informs, so it has no result and the add-funds page stays open behind it.
     */
    CompanyBankDetailsPage: { props: Record<string, never>; result: undefined };
    VoucherRedemptionPage: { props: Record<string, never>; result: boolean };
    /**
     * Closes with true after the transfer's success dialog, which makes the wallet reload.
     */
    TransferPage: { props: Record<string, never>; result: boolean };
    CardPaymentPage: { props: Record<string, never>; result: boolean };
    PayoutListPage: { props: Record<string, never>; result: undefined };
    /** Closes with true after a submitted payout. */
    PayoutRequestPage: { props: Record<string, never>; result: boolean };
    /** Closes with true after a submitted payout of `amount` rand. */
    PayoutConfirmPage: { props: { amount: number }; result: boolean };
    /** Closes with true after the details were saved. */
    BankDetailsPage: { props: Record<string, never>; result: boolean };
  }
}

/**
 * Each `import()` sits in an arrow function, so a page's module is requested when that function is
 * called.
 */
export function registerWalletRoutes(): void {
  registerLazyRoute('AddFundsPage', () => import('@/wallet/view/add_funds_page'));
  registerLazyRoute('CompanyBankDetailsPage', () => import('@/wallet/view/company_bank_details_page'));
  registerLazyRoute('VoucherRedemptionPage', () => import('@/wallet/view/voucher_redemption_page'));
  registerLazyRoute('TransferPage', () => import('@/wallet/view/transfer_page'));
  registerLazyRoute('CardPaymentPage', () => import('@/wallet/view/card_payment_page'));
  registerLazyRoute('PayoutListPage', () => import('@/wallet/view/payout_list_page'));
  registerLazyRoute('PayoutRequestPage', () => import('@/wallet/view/payout_request_page'));
  registerLazyRoute('PayoutConfirmPage', () => import('@/wallet/view/payout_confirm_page'));
  registerLazyRoute('BankDetailsPage', () => import('@/wallet/view/bank_details_page'));
}
