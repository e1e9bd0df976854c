// Every feature's sandbox routes: one line per file in sandbox/routes/, each exporting
// `register(router: Router)`. The sandbox registers them all at start-up.
export * as settings from './settings.ts';
export * as language from './language.ts';
export * as auth from './auth.ts';
export * as messages from './messages.ts';
export * as wallet from './wallet.ts';
export * as usage from './usage.ts';
export * as please_call_me from './please_call_me.ts';
export * as masterpass from './masterpass.ts';
export * as sim_stock from './sim_stock.ts';
export * as vending from './vending.ts';
export * as profile from './profile.ts';
export * as contact_us from './contact_us.ts';
export * as documents from './documents.ts';
export * as sim_sale from './sim_sale.ts';
