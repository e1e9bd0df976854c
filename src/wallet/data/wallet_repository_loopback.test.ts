/*
 * Runs the wallet repository's calls through a real HTTP client into a sandbox server and checks
 * both the replies and the money left behind. One server lives for the whole run; its data is
 * reset before each test, and the static `AppState` is pointed at it and signed in as the
 * subscriber. A typical test acts through `WalletRepository`, then fetches the balance again and
 * compares it with the seed figure, so a refusal must also show that no money moved. Because
 * server and `AppState` are shared, the tests have to run one after another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import {
  CARD_PAYMENT_COMPLETED_CODE,
  CARD_PAYMENT_NOT_PAID_CODE,
  INSUFFICIENT_FUNDS_CODE,
  INVALID_AMOUNT_CODE,
  INVALID_OTP_CODE,
  INVALID_REQUEST_CODE,
  INVALID_VOUCHER_CODE,
  NO_BANK_DETAILS_CODE,
  OWN_WALLET_CODE,
  PAYOUT_NOT_CANCELLABLE_CODE,
  seedWallet,
  seedWallets,
  UNKNOWN_RECIPIENT_CODE,
  VOUCHER_USED_CODE,
} from '../../../sandbox/routes/wallet.ts';
import { startSandboxServer } from '../../../sandbox/server.ts';
import type { RunningSandbox } from '../../../sandbox/server.ts';
import { seedAgent, seedSubscriber } from '../../../sandbox/world.ts';
import type { SeedUser } from '../../../sandbox/world.ts';
import { AppState } from '@/app/model/app_state';
import { HttpException } from '@/app/model/http_exception';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { WebHttpTransport } from '@/platform/http_transport/web';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import { WalletRepository } from '@/wallet/data/wallet_repository';
import { BankInstitution } from '@/wallet/model/bank_institution';

// The app's wallet calls over real HTTP against the sandbox on a loopback port.
let server: RunningSandbox;

// The server starts once, so its base URL is known only from here on; code that runs while tests
// are being collected, such as `test.each` tables, can use the seed constants but not `server`.
beforeAll(async () => {
  server = await startSandboxServer();
});
afterAll(() => server.close());

/**
 * Switches the caller in the static `AppState` without contacting the server. Number and token
 * must change together, as they belong to one seed user; calls made after this act on that user's
 * wallet.
 */
function signIn(user: SeedUser): void {
  AppState._msisdn = user.msisdn;
  AppState._token = user.token;
}

// Undoes what the previous test did: the sandbox data is reset, and a client, URL and session are
// set anew. A test that signed in as the agent or spoiled the token therefore cannot affect the
// next one.
beforeEach(() => {
  server.sandbox.reset();
  overrideAdapter('connectivity', new FakeConnectivity('wifi'));
  AppState._client = new WebHttpTransport().createClient();
  AppState._url = server.apiBaseUrl;
  signIn(seedSubscriber);
});

// Number, token and URL stay set here, which is harmless because `beforeEach` overwrites them
// before the next test body runs.
afterEach(() => {
  resetAdapters();
  AppState._client = undefined;
});

/**
 * The expected starting figure, taken from the first balance entry, the same entry that
 * `spendableBalance` reads on the app side.
 */
const seedBalance = (user: SeedUser) => seedWallets[user.msisdn].balances[0].balance;
/**
 * Makes a fresh HTTP call each time, for whichever user is signed in at that moment, so it sees
 * what the server holds now.
 */
const balance = async () => (await WalletRepository.fetchBalances()).spendableBalance;

/**
 * Turns an expected rejection into its code, so a test can compare it in one line. Codes are
 * compared rather than messages.
 */
async function refusal(call: Promise<unknown>): Promise<number | undefined> {
  // Both outcomes become a plain value: success yields the text 'accepted', failure yields the
  // error itself. A call that wrongly succeeds thus fails the instance check below instead of
  // slipping through with an undefined code.
  const failure = await call.then(
    () => 'accepted',
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(HttpException);
  return (failure as HttpException).code;
}

describe('balance, history and deposit accounts', () => {
  test('the seed subscriber sees the seed wallet, history and company accounts', async () => {
    expect(await balance()).toBe(seedBalance(seedSubscriber));
    const history = await WalletRepository.fetchTxnList();
    // Comparing the mapped lists with `toEqual` checks order as well as content, so a reordered
    // history fails too.
    expect(history.transactions.map((t) => t.reference)).toEqual(seedWallets[seedSubscriber.msisdn].transaction.map((t) => t.reference));
    const accounts = await WalletRepository.fetchBankAccountList();
    expect(accounts.banklist.map((a) => [a.bankname, a.branchno, a.accountno])).toEqual(seedWallet.bankList.map((a) => [a.bankname, a.branchno, a.accountno]));
  });

  test('a stale token is refused with the session code', async () => {
    // Only the token is spoiled; the number stays that of the subscriber, so the refusal comes
    // from the token alone.
    AppState._token = 'stale';
    expect(await refusal(WalletRepository.fetchBalances())).toBe(29990);
    expect(await refusal(WalletRepository.fetchBankAccountDetails())).toBe(29990);
  });
});

describe('transfer', () => {
  test('moves the amount once from one wallet to the other and lists it first in both histories', async () => {
    await WalletRepository.transferRequest(seedAgent.msisdn, 50.25);
    expect(await balance()).toBe(seedBalance(seedSubscriber) - 50.25);
    const [latest] = (await WalletRepository.fetchTxnList()).transactions;
    expect([latest.amount, latest.description]).toEqual([-50.25, `Transfer to ${seedAgent.msisdn}`]);
    // The second half looks from the receiving side: after the switch, `balance()` reads the
    // agent's wallet, which must have grown by the same 50.25 that the subscriber lost.
    signIn(seedAgent);
    expect(await balance()).toBe(seedBalance(seedAgent) + 50.25);
  });

  // Each row differs in recipient or amount and names the code it must produce. The first row
  // relies on the seed balance being below 1000; the own-wallet and unknown-number rows use a
  // small amount of 5 so that the recipient is the reason for refusal.
  test.each([
    ['more than the balance', seedAgent.msisdn, 1000, INSUFFICIENT_FUNDS_CODE],
    ['nothing', seedAgent.msisdn, 0, INVALID_AMOUNT_CODE],
    ['a negative amount', seedAgent.msisdn, -5, INVALID_AMOUNT_CODE],
    ['to the own wallet', seedSubscriber.msisdn, 5, OWN_WALLET_CODE],
    ['to a number without a wallet', '0839990000', 5, UNKNOWN_RECIPIENT_CODE],
  ])('%s is refused and leaves the balance', async (_name, to, amount, code) => {
    expect(await refusal(WalletRepository.transferRequest(to, amount))).toBe(code);
    expect(await balance()).toBe(seedBalance(seedSubscriber));
  });

  test('an amount written like an integer is refused, so the client must write doubles with a fraction', async () => {
    // The body is written by hand and sent with a bare `fetch`, bypassing the repository, because
    // the point is the literal text `10` without a fraction. Number and token go in the query
    // string, as no app client adds them here.
    const reply = await fetch(`${server.apiBaseUrl}/mobileapp/action/3?mobilenumber=${seedSubscriber.msisdn}&token=${seedSubscriber.token}`, {
      method: 'POST',
      body: `{"toMsisdn":"${seedAgent.msisdn}","amount":10}`,
    });
    // The refusal is read from `result.resultcode` in the body, since `fetch` does not reject on a
    // refusal the way the repository does.
    expect(((await reply.json()) as { result: { resultcode: number } }).result.resultcode).toBe(INVALID_REQUEST_CODE);
    expect(await balance()).toBe(seedBalance(seedSubscriber));
  });
});

describe('vouchers', () => {
  test('a voucher credits the number it is redeemed for, once', async () => {
    const { voucherpin, amount } = seedWallet.freshVoucher;
    await WalletRepository.redeemVoucher(voucherpin, seedSubscriber.msisdn);
    expect(await balance()).toBe(seedBalance(seedSubscriber) + amount);
    // The same pin is sent again with the same number, so the only thing that changed is that the
    // voucher was spent. The balance check after it proves that the second attempt added nothing.
    expect(await refusal(WalletRepository.redeemVoucher(voucherpin, seedSubscriber.msisdn))).toBe(VOUCHER_USED_CODE);
    expect(await balance()).toBe(seedBalance(seedSubscriber) + amount);
  });

  // The last row puts a space before a pin that would otherwise be accepted, so the space alone
  // causes the refusal.
  test.each([
    ['an unknown voucher', '999', INVALID_VOUCHER_CODE],
    ['a used voucher', seedWallet.usedVoucher.voucherpin, VOUCHER_USED_CODE],
    ['a number with a space the server does not strip', ` ${seedWallet.freshVoucher.voucherpin}`, INVALID_VOUCHER_CODE],
  ])('%s is refused', async (_name, pin, code) => {
    expect(await refusal(WalletRepository.redeemVoucher(pin, seedSubscriber.msisdn))).toBe(code);
    expect(await balance()).toBe(seedBalance(seedSubscriber));
  });
});

describe('card payments', () => {
  /** The card checkout of a started payment, as the checkout sheet asks the sandbox for it. */
  async function payAtCheckout(started: { code: string | null; token: string | null; system: string }): Promise<string> {
    // This goes to the server's origin instead of the API base URL, and outside the repository.
    // The payment's `token` travels under the name `key`.
    const reply = await fetch(`${server.origin}/__sandbox/masterpass/checkout`, {
      method: 'POST',
      body: JSON.stringify({ code: started.code, system: started.system, key: started.token }),
    });
    const { answer } = (await reply.json()) as { answer: { code: string; reference: string } };
    // Checked here so that a failed checkout stops the test at its cause, not later as a puzzling
    // refusal of the completion.
    expect(answer.code).toBe('PAYMENT_SUCCEEDED');
    return answer.reference;
  }

  // The balance is read after each stage: unchanged after the request, up by 75 after the
  // completion, and still up by only 75 after the same completion is repeated.
  test('a completed payment credits the wallet once; the request alone credits nothing', async () => {
    const started = await WalletRepository.requestCardPayment(75);
    expect(started.system).toBe('Test');
    expect(await balance()).toBe(seedBalance(seedSubscriber));
    const reference = await payAtCheckout(started);
    await WalletRepository.completeCardPayment(started.txnId ?? '', reference);
    expect(await balance()).toBe(seedBalance(seedSubscriber) + 75);
    expect(await refusal(WalletRepository.completeCardPayment(started.txnId ?? '', reference))).toBe(CARD_PAYMENT_COMPLETED_CODE);
    expect(await balance()).toBe(seedBalance(seedSubscriber) + 75);
  });

  // `pay` decides whether the checkout happens, and `transRef` builds the reference sent. The
  // unpaid row ignores its argument and sends 'MP-77'; the paid row appends '-x' to the real
  // reference, so a paid checkout with a mismatched reference is refused as well.
  test.each([
    ['without a paid checkout', false, () => 'MP-77'],
    ['with another reference than the checkout gave', true, (reference: string) => `${reference}-x`],
  ])('a completion %s is refused and credits nothing', async (_name, pay, transRef) => {
    const started = await WalletRepository.requestCardPayment(75);
    const reference = pay ? await payAtCheckout(started) : '';
    expect(await refusal(WalletRepository.completeCardPayment(started.txnId ?? '', transRef(reference)))).toBe(CARD_PAYMENT_NOT_PAID_CODE);
    expect(await balance()).toBe(seedBalance(seedSubscriber));
  });
});

describe('payouts and bank details', () => {
  // With 20 requested, the balance drops by 20 at once, while the request is still 'P', and
  // returns to the seed figure on cancelling. A second cancel must be refused, or the 20 would be
  // paid back twice.
  test('a payout request waits with its amount held; cancelling it gives the money back, once', async () => {
    await WalletRepository.requestPayout(20);
    expect(await balance()).toBe(seedBalance(seedSubscriber) - 20);
    // Destructuring takes the first entry, so this also expects the new request at the head of the
    // list.
    const [latest] = (await WalletRepository.fetchPayoutRequests()).requestPayoutList;
    expect([latest.amount, latest.status.code]).toEqual([20, 'P']);
    await WalletRepository.cancelPayout(latest.irn ?? -1);
    expect(await balance()).toBe(seedBalance(seedSubscriber));
    expect(await refusal(WalletRepository.cancelPayout(latest.irn ?? -1))).toBe(PAYOUT_NOT_CANCELLABLE_CODE);
    // Status 'A' is a completed payout from the seed data, a second reason for refusal beside the
    // request that was already cancelled.
    const completed = seedWallet.payouts[seedSubscriber.msisdn].find((p) => p.status === 'A');
    expect(await refusal(WalletRepository.cancelPayout(completed?.irn ?? -1))).toBe(PAYOUT_NOT_CANCELLABLE_CODE);
  });

  test('without saved bank details the agent sees none and cannot request a payout', async () => {
    signIn(seedAgent);
    // `toEqual` compares fields and not classes, so a plain object can stand against the response
    // instance.
    expect(await WalletRepository.fetchBankAccountDetails()).toEqual({ bank: null, type: null, accountHolder: null, accountNumber: null });
    expect(await refusal(WalletRepository.requestPayout(10))).toBe(NO_BANK_DETAILS_CODE);
    // The empty list shows that the refused request was not stored.
    expect((await WalletRepository.fetchPayoutRequests()).requestPayoutList).toEqual([]);
  });

  test('bank details are saved with the OTP and read back; a wrong OTP saves nothing', async () => {
    signIn(seedAgent);
    const { bankInstitutions } = await WalletRepository.fetchBankInstitutions();
    expect(bankInstitutions.map((b) => b.irn)).toEqual(seedWallet.bankInstitutions.map((b) => b.irn));
    const bank = bankInstitutions[1];
    // The wrong and the right attempt send identical details apart from the OTP, so the OTP alone
    // decides. The read between them must still find no bank.
    expect(await refusal(WalletRepository.updateBankAccountDetails('0000', bank, 'credit', 'A Agent', '123'))).toBe(INVALID_OTP_CODE);
    expect((await WalletRepository.fetchBankAccountDetails()).bank).toBeNull();
    await WalletRepository.updateBankAccountDetails(seedAgent.otp, bank, 'credit', 'A Agent', '123');
    const saved = await WalletRepository.fetchBankAccountDetails();
    // `equals` goes by `irn` alone, so the made-up name and branch code do not matter here.
    expect(saved.bank?.equals(new BankInstitution(bank.irn, 'any name', ''))).toBe(true);
    expect([saved.type, saved.accountHolder, saved.accountNumber]).toEqual(['credit', 'A Agent', '123']);
  });
});
