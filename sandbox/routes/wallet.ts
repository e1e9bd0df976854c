import walletFixture from '../fixtures/wallet.json' with { type: 'json' };

import { withBasicAuth, withLegacyUser } from '../credentials.ts';
import { cents, isRecord, json, resultError, resultOk, systemResultError, systemResultOk } from '../http.ts';
import type { Reply } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import { copyJson, defineSlice, shiftInstant } from '../world.ts';
import { openCheckout, settlePaidCheckout } from './masterpass.ts';
import type { World, WorldUser } from '../world.ts';

/** One wallet account as the balance call sends it. */
export type WalletAccount = (typeof walletFixture)['wallets']['0821234567']['balances'][number];
/** One history entry as the history call sends it. */
export interface WalletTransaction {
  reference: string;
  toAccount: string;
  description: string;
  amount: number;
  transDate: number;
}

export interface WalletRecord {
  balances: WalletAccount[];
  /** Newest first, as the server lists it. */
  transaction: WalletTransaction[];
}

export type CompanyAccount = (typeof walletFixture)['bankList'][number];
export type Voucher = (typeof walletFixture)['vouchers'][number];
export type BankInstitutionRecord = (typeof walletFixture)['bankInstitutions'][number];

export interface BankDetailsRecord {
  bank: BankInstitutionRecord | null;
  /** 0 cheque, 1 savings, 2 credit. */
  type: number | null;
  accountHolder: string | null;
  accountNumber: string | null;
}

export interface PayoutRecord {
  irn: number;
  date: number;
  amount: number;
  /** One letter: "P" waiting, "A" completed, "C" cancelled, ... */
  status: string;
}

/** A card payment the server has started and waits to see completed. */
export interface CardPaymentRecord {
  txnId: string;
  msisdn: string;
  amount: number;
  completed: boolean;
}

/** Seed data; tests import it instead of copying amounts, accounts or voucher numbers. */
export const seedWallets: Readonly<Record<string, WalletRecord>> = walletFixture.wallets;
export const seedWallet = {
  bankList: walletFixture.bankList as readonly CompanyAccount[],
  vouchers: walletFixture.vouchers as readonly Voucher[],
  bankInstitutions: walletFixture.bankInstitutions as readonly BankInstitutionRecord[],
  bankDetails: walletFixture.bankDetails as Readonly<Record<string, BankDetailsRecord>>,
  payouts: walletFixture.payouts as Readonly<Record<string, readonly PayoutRecord[]>>,
  /** A voucher that can be redeemed once. */
  freshVoucher: walletFixture.vouchers[0],
  /** A second one, for a test that redeems two. */
  secondVoucher: walletFixture.vouchers[1],
  /** One that was redeemed before. */
  usedVoucher: walletFixture.vouchers[2],
};

// Refusal codes of the wallet calls (all in `result.resultcode` of an HTTP 200 reply, as the
// server sends them; the bank details calls use `systemResult.sysResultCode`).
export const INSUFFICIENT_FUNDS_CODE = 1016;
export const INVALID_REQUEST_CODE = 1020;
export const INVALID_AMOUNT_CODE = 1021;
export const UNKNOWN_RECIPIENT_CODE = 1022;
export const OWN_WALLET_CODE = 1023;
export const INVALID_VOUCHER_CODE = 1031;
export const VOUCHER_USED_CODE = 1032;
export const UNKNOWN_CARD_PAYMENT_CODE = 1042;
export const CARD_PAYMENT_COMPLETED_CODE = 1043;
export const CARD_PAYMENT_NOT_PAID_CODE = 1044;
export const NO_BANK_DETAILS_CODE = 1051;
export const PAYOUT_NOT_CANCELLABLE_CODE = 1052;
export const INVALID_OTP_CODE = 12;
export const INVALID_BANK_DETAILS_CODE = 1061;

interface WalletWorld {
  wallets: Map<string, WalletRecord>;
  bankList: CompanyAccount[];
  vouchers: Voucher[];
  bankInstitutions: BankInstitutionRecord[];
  bankDetails: Map<string, BankDetailsRecord>;
  payouts: Map<string, PayoutRecord[]>;
  cardPayments: Map<string, CardPaymentRecord>;
  /** Numbers handed out for new references and ids. */
  sequence: number;
}

// ---- The wallet's block of the sandbox world ------------------------------------------------

/** The wallet's part of the world, re-seeded after every reset, its dates placed before the world's day. */
export const walletWorld = defineSlice<WalletWorld>('wallet', (world) => {
  const seed = copyJson(walletFixture);
  for (const wallet of Object.values(seed.wallets)) {
    for (const account of wallet.balances) account.lastsync = shiftInstant(account.lastsync, world.shiftDays);
    for (const entry of wallet.transaction) entry.transDate = shiftInstant(entry.transDate, world.shiftDays);
  }
  for (const list of Object.values(seed.payouts)) for (const payout of list) payout.date = shiftInstant(payout.date, world.shiftDays);
  return {
    wallets: new Map(Object.entries(seed.wallets)),
    bankList: seed.bankList,
    vouchers: seed.vouchers,
    bankInstitutions: seed.bankInstitutions,
    bankDetails: new Map(Object.entries(seed.bankDetails as Record<string, BankDetailsRecord>)),
    payouts: new Map(Object.entries(seed.payouts as Record<string, PayoutRecord[]>)),
    cardPayments: new Map(),
    sequence: 5000,
  };
});

/** A number's wallet; a number without a seed wallet has an empty one (no account, no history). */
export function walletOf(world: World, msisdn: string): WalletRecord {
  const all = walletWorld(world).wallets;
  let wallet = all.get(msisdn);
  if (!wallet) {
    wallet = { balances: [], transaction: [] };
    all.set(msisdn, wallet);
  }
  return wallet;
}

/** The spendable balance (the first account's), 0 for a wallet without an account. */
export function balanceOf(world: World, msisdn: string): number {
  return walletOf(world, msisdn).balances[0]?.balance ?? 0;
}

/** Moves `amount` (below zero: out of) the wallet's first account and records it in the history. */
function book(world: World, msisdn: string, amount: number, description: string, toAccount: string): string {
  const state = walletWorld(world);
  const wallet = walletOf(world, msisdn);
  const reference = `TX-${++state.sequence}`;
  const account = wallet.balances[0];
  if (account) {
    account.balance = (cents(account.balance) + cents(amount)) / 100;
    account.walletbalance = account.balance;
  }
  wallet.transaction.unshift({ reference, toAccount, description, amount, transDate: Date.now() });
  return reference;
}

function accountNumberOf(world: World, msisdn: string): string {
  return walletOf(world, msisdn).balances[0]?.accountnumber ?? msisdn;
}

/**
 * The raw text of a double in a body must carry a fraction digit ("100.0"), as the server's
 * reader wants it; "100" is refused, so a client that writes doubles like integers sees a failure.
 */
function doubleInBody(text: string, key: string): number | undefined {
  const match = new RegExp(`"${key}":(-?\\d+\\.\\d+(?:[eE][+-]?\\d+)?)[,}]`).exec(text);
  return match ? Number(match[1]) : undefined;
}

function bodyObject(ctx: RouteContext): Record<string, unknown> | undefined {
  const body = ctx.json();
  return isRecord(body) ? body : undefined;
}

function invalid(expected: string): Reply {
  return resultError(INVALID_REQUEST_CODE, 'Invalid request', `Expected ${expected}`);
}

/**
 * Every wallet call: balance and history, company deposit accounts, card payments (request and
 * complete), vouchers, transfers, payouts (request, cancel, list) and the user's bank details.
 * Money moves for real in the world, so a test can see a balance fall once.
 */
export function register(router: Router): void {
  router.get(
    '/mobileapp/action/1/balance',
    withLegacyUser((ctx, user) => json({ result: resultOk(), balances: walletOf(ctx.world, user.msisdn).balances })),
  );
  router.get(
    '/mobileapp/action/1/txnlist',
    withLegacyUser((ctx, user) => json({ result: resultOk(), transaction: walletOf(ctx.world, user.msisdn).transaction })),
  );
  router.get(
    '/mobileapp/action/34/BankList',
    withLegacyUser((ctx) => json({ result: resultOk(), banklist: walletWorld(ctx.world).bankList })),
  );

  router.post(
    '/mobileapp/action/30/Request',
    withLegacyUser((ctx, user) => {
      const body = bodyObject(ctx);
      // The amount comes as the text of a double: {"amount":"50.0"}.
      const amount = typeof body?.amount === 'string' && /^-?\d+\.\d+$/.test(body.amount) ? Number(body.amount) : undefined;
      if (amount === undefined) return invalid('{"amount":"<double as text>"}');
      if (cents(amount) <= 0) return resultError(INVALID_AMOUNT_CODE, 'Invalid amount', `amount=${body?.amount as string}`);
      const state = walletWorld(ctx.world);
      const txnId = `CP-${++state.sequence}`;
      state.cardPayments.set(txnId, { txnId, msisdn: user.msisdn, amount, completed: false });
      // The card checkout service gives the code and key the app starts the checkout with.
      const liveMode = false;
      const checkout = openCheckout(ctx.world, { txnId, msisdn: user.msisdn, amount, live: liveMode });
      return json({ result: resultOk(), txnId, code: checkout.code, token: checkout.key, liveMode });
    }),
  );

  router.post(
    '/mobileapp/action/30/Complete',
    withLegacyUser((ctx, user) => {
      const body = bodyObject(ctx);
      if (typeof body?.txnId !== 'string' || typeof body.transRef !== 'string' || body.transRef === '') {
        return invalid('{"txnId":"<id>","transRef":"<reference>"}');
      }
      const payment = walletWorld(ctx.world).cardPayments.get(body.txnId);
      if (!payment || payment.msisdn !== user.msisdn) return resultError(UNKNOWN_CARD_PAYMENT_CODE, 'Unknown card payment', `txnId=${body.txnId}`);
      if (payment.completed) return resultError(CARD_PAYMENT_COMPLETED_CODE, 'Card payment already completed', `txnId=${body.txnId}`);
      // Only a checkout that was paid, named by the reference it gave, completes the payment.
      if (!settlePaidCheckout(ctx.world, body.txnId, body.transRef)) {
        return resultError(CARD_PAYMENT_NOT_PAID_CODE, 'The card payment was not made', `txnId=${body.txnId}`);
      }
      payment.completed = true;
      book(ctx.world, user.msisdn, payment.amount, `Card top-up ${body.transRef}`, accountNumberOf(ctx.world, user.msisdn));
      return json({ result: resultOk() });
    }),
  );

  router.post(
    '/mobileapp/action/31',
    withLegacyUser((ctx) => {
      const body = bodyObject(ctx);
      if (typeof body?.voucherpin !== 'string' || typeof body.subscriberMSISDN !== 'string' || body.subscriberMSISDN === '') {
        return invalid('{"voucherpin":"<number>","subscriberMSISDN":"<number>"}');
      }
      const voucher = walletWorld(ctx.world).vouchers.find((v) => v.voucherpin === body.voucherpin);
      if (!voucher) return resultError(INVALID_VOUCHER_CODE, 'Invalid voucher number', `voucherpin=${body.voucherpin}`);
      if (voucher.redeemed) return resultError(VOUCHER_USED_CODE, 'Voucher has already been redeemed', `voucherpin=${body.voucherpin}`);
      voucher.redeemed = true;
      const msisdn = body.subscriberMSISDN;
      book(ctx.world, msisdn, voucher.amount, `Voucher ${voucher.voucherpin}`, accountNumberOf(ctx.world, msisdn));
      return json({ result: resultOk() });
    }),
  );

  router.post(
    '/mobileapp/action/3',
    withLegacyUser((ctx, user) => {
      const body = bodyObject(ctx);
      const amount = doubleInBody(ctx.text(), 'amount');
      if (typeof body?.toMsisdn !== 'string' || typeof body.amount !== 'number' || amount === undefined) {
        return invalid('{"toMsisdn":"<number>","amount":<double>}');
      }
      const to = body.toMsisdn;
      if (cents(amount) <= 0) return resultError(INVALID_AMOUNT_CODE, 'Invalid amount', `amount=${amount}`);
      if (to === user.msisdn) return resultError(OWN_WALLET_CODE, 'You cannot transfer to your own wallet', `toMsisdn=${to}`);
      if (!walletWorld(ctx.world).wallets.has(to)) return resultError(UNKNOWN_RECIPIENT_CODE, 'The recipient has no wallet', `toMsisdn=${to}`);
      if (cents(amount) > cents(balanceOf(ctx.world, user.msisdn))) {
        return resultError(INSUFFICIENT_FUNDS_CODE, 'Insufficient funds', `balance=${balanceOf(ctx.world, user.msisdn)} amount=${amount}`);
      }
      const reference = book(ctx.world, user.msisdn, -amount, `Transfer to ${to}`, accountNumberOf(ctx.world, to));
      book(ctx.world, to, amount, `Transfer from ${user.msisdn}`, accountNumberOf(ctx.world, to));
      return json({ result: resultOk(), fields: { TRADERID: user.msisdn, TRADERNAME: walletOf(ctx.world, user.msisdn).balances[0]?.accountname ?? '', TXNREFNO: reference, AMOUNT: amount } });
    }),
  );

  router.post(
    '/mobileapp/action/4/Request',
    withLegacyUser((ctx, user) => {
      const amount = doubleInBody(ctx.text(), 'amount');
      if (typeof bodyObject(ctx)?.amount !== 'number' || amount === undefined) return invalid('{"amount":<double>}');
      if (cents(amount) <= 0) return resultError(INVALID_AMOUNT_CODE, 'Invalid amount', `amount=${amount}`);
      const details = walletWorld(ctx.world).bankDetails.get(user.msisdn);
      if (!details?.bank || details.type === null || !details.accountNumber) return resultError(NO_BANK_DETAILS_CODE, 'No bank account details', 'bank details missing');
      if (cents(amount) > cents(balanceOf(ctx.world, user.msisdn))) return resultError(INSUFFICIENT_FUNDS_CODE, 'Insufficient funds', `amount=${amount}`);
      const state = walletWorld(ctx.world);
      const list = state.payouts.get(user.msisdn) ?? [];
      state.payouts.set(user.msisdn, list);
      const irn = Math.max(0, ...list.map((p) => p.irn)) + 1;
      list.unshift({ irn, date: Date.now(), amount, status: 'P' });
      // The money is held while the payout waits, and given back if it is cancelled.
      book(ctx.world, user.msisdn, -amount, `Payout request ${irn}`, details.accountNumber);
      return json({ result: resultOk() });
    }),
  );

  router.post(
    '/mobileapp/action/4/Cancel',
    withLegacyUser((ctx, user) => {
      const ref = bodyObject(ctx)?.ref;
      if (typeof ref !== 'number' || !Number.isInteger(ref)) return invalid('{"ref":<irn>}');
      const payout = walletWorld(ctx.world).payouts.get(user.msisdn)?.find((p) => p.irn === ref);
      if (!payout || payout.status !== 'P') return resultError(PAYOUT_NOT_CANCELLABLE_CODE, 'This payout request can no longer be cancelled', `ref=${ref}`);
      payout.status = 'C';
      book(ctx.world, user.msisdn, payout.amount, `Payout request ${ref} cancelled`, accountNumberOf(ctx.world, user.msisdn));
      return json({ result: resultOk() });
    }),
  );

  router.post(
    '/mobileapp/action/4/List',
    withLegacyUser((ctx, user) => {
      if (!/^application\/json\b/i.test(ctx.headers['content-type'] ?? '') || !bodyObject(ctx)) return invalid('{} as application/json');
      return json({ result: resultOk(), requestPayoutList: walletWorld(ctx.world).payouts.get(user.msisdn) ?? [] });
    }),
  );

  router.get(
    '/wallet/bankDetails/v1',
    withBasicAuth((ctx, user) => {
      const details = walletWorld(ctx.world).bankDetails.get(user.msisdn) ?? { bank: null, type: null, accountHolder: null, accountNumber: null };
      return json({ systemResult: systemResultOk(), serviceResult: details });
    }),
  );

  router.get(
    '/wallet/bankInstitutions/v1',
    withBasicAuth((ctx) => json({ systemResult: systemResultOk(), serviceResult: { bankInstitutions: walletWorld(ctx.world).bankInstitutions } })),
  );

  router.post(
    '/wallet/bankDetails/v1',
    withBasicAuth((ctx, user) => saveBankDetails(ctx, user)),
  );

  // Test hook: a number's wallet as the world holds it now.
  router.control.get('/wallet', (ctx) => {
    const msisdn = ctx.query.get('msisdn') ?? '';
    return json({ msisdn, balance: balanceOf(ctx.world, msisdn), ...walletOf(ctx.world, msisdn) });
  });
}

function saveBankDetails(ctx: RouteContext, user: WorldUser): Reply {
  if (!/^application\/json\b/i.test(ctx.headers['content-type'] ?? '')) {
    return systemResultError(INVALID_BANK_DETAILS_CODE, 'Invalid request', { reasonMsg: 'Expected application/json' });
  }
  const body = bodyObject(ctx);
  const { otp, bankInstitutionIrn: irn, bankAccountType: type, accountHolder, accountNumber } = body ?? {};
  if (typeof otp !== 'string' || otp !== ctx.world.otps.get(user.msisdn)) {
    return systemResultError(INVALID_OTP_CODE, 'Invalid OTP', { reasonMsg: 'otp' });
  }
  const state = walletWorld(ctx.world);
  const bank = state.bankInstitutions.find((b) => b.irn === irn);
  const typeOk = typeof type === 'number' && Number.isInteger(type) && type >= 0 && type <= 2;
  if (!bank || !typeOk || typeof accountHolder !== 'string' || accountHolder === '' || typeof accountNumber !== 'string' || accountNumber === '') {
    return systemResultError(INVALID_BANK_DETAILS_CODE, 'Invalid bank details', {
      reasonMsg: 'Expected {"otp","bankInstitutionIrn":<known irn>,"bankAccountType":0..2,"accountHolder","accountNumber"}',
    });
  }
  state.bankDetails.set(user.msisdn, { bank: copyJson(bank), type, accountHolder, accountNumber });
  return json({ systemResult: systemResultOk() });
}

