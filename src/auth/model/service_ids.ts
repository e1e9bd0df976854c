/**
 * The access-list ids that switch features on. Each feature asks
 * `AppState.isServicesAvailable(ServiceId.x)`; ids the app does not know have no effect.
 */
export const ServiceId = {
  /** The wallet tab; with `sell` or `buy`, the home's floating action and the buy-bundle button. */
  wallet: 1,
  sell: 2,
  walletTransfer: 3,
  /** The payout button and the bank-details settings entry. */
  payout: 4,
  buy: 21,
  productBalances: 22,
  rollover: 24,
  bundleTransfer: 26,
  pleaseCallMe: 28,
  optInOut: 29,
  cardPayment: 30,
  voucher: 31,
  /** The language settings entry and the language step of sign-in. */
  language: 33,
  bankDeposit: 34,
  itemisedBilling: 35,
  profile: 40,
  simManagement: 100,
  messages: 101,
} as const;

export type ServiceIdValue = (typeof ServiceId)[keyof typeof ServiceId];
