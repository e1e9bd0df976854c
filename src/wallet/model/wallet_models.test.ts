/*
 * Checks how the wallet's response classes turn raw reply objects into typed values, with no
 * network involved. Two rules run through the cases: a field that is absent or null becomes null
 * or an empty list, while a field of the wrong kind makes the whole parse throw `ParseFailure`.
 * The remaining cases fix the finer points, such as which account counts as spendable, which flag
 * value selects the live checkout, and how status letters and account types map to names.
 */
import { describe, expect, test } from 'vitest';

import { ParseFailure } from '@/app/model/json_reader';
import { BankDetailsResponse } from '@/wallet/model/bank_details_response';
import { BankAccountType, BankInstitution } from '@/wallet/model/bank_institution';
import { BankInstitutionsResponse } from '@/wallet/model/bank_institutions_response';
import { BankListResponse } from '@/wallet/model/bank_list_response';
import { CardPaymentsRequestResponse } from '@/wallet/model/card_payments_request_response';
import { PayoutRequestStatus } from '@/wallet/model/payout_request';
import { PayoutRequestsResponse } from '@/wallet/model/payout_requests_response';
import { TransactionListResponse } from '@/wallet/model/transaction_list_response';
import { TransferResponse } from '@/wallet/model/transfer_response';
import { VoucherRedemptionResponse } from '@/wallet/model/voucher_redemption_response';
import { WalletBalanceResponse } from '@/wallet/model/wallet_balance_response';

/**
 * The `result` object of an accepted reply, shared by many cases; the tests only read it.
 */
const ok = { resultcode: 0, resultmsg: 'OK' };

describe('WalletBalanceResponse', () => {
  // The first account fills every field with a distinct value, so two arguments swapped in
  // `fromJson` would show up. The second carries just a balance and covers the absent fields.
  test('reads every field of an account, an integral amount as a double and the sync time from milliseconds', () => {
    const reply = WalletBalanceResponse.fromJson({
      result: ok,
      balances: [
        {
          nodeid: 'N-1',
          nodeName: 'Wallet',
          accounttype: 'WALLET',
          accountnumber: 'WAL1',
          accountname: 'Main',
          accountstatus: 'ACTIVE',
          creditlimit: 500,
          balance: 100,
          invoice: 0.5,
          minbalance: -10,
          walletbalance: 99.99,
          lastsync: 1700000000000,
        },
        { balance: 7.25 },
      ],
    });
    expect([reply.resultcode, reply.resultmsg]).toEqual([0, 'OK']);
    expect(reply.balances[0]).toMatchObject({ nodeid: 'N-1', nodeName: 'Wallet', accounttype: 'WALLET', accountnumber: 'WAL1', accountname: 'Main', accountstatus: 'ACTIVE' });
    expect(reply.balances[0]).toMatchObject({ creditlimit: 500, balance: 100, invoice: 0.5, minbalance: -10, walletbalance: 99.99 });
    // The millisecond value is compared instead of the `Date` object, which makes the check
    // independent of the time zone.
    expect(reply.balances[0].lastsync?.getTime()).toBe(1700000000000);
    // Only the first account is the spendable one.
    expect(reply.spendableBalance).toBe(100);
    // A missing date must stay null; turning it into a `Date` would show a false sync time at the
    // epoch.
    expect(reply.balances[1]).toMatchObject({ nodeid: null, lastsync: null });
  });

  // Three ways a reply can lack accounts: key absent, key null, and an empty list. The last row
  // also leaves out `result`, which must not fail the parse either.
  test.each([
    ['no balances key', { result: ok }],
    ['balances null', { result: ok, balances: null }],
    ['no result object', { balances: [] }],
  ])('%s gives an empty list and no spendable balance', (_name, json) => {
    const reply = WalletBalanceResponse.fromJson(json);
    expect(reply.balances).toEqual([]);
    expect(reply.spendableBalance).toBeNull();
  });

  test('a page that needs an account fails on a reply without one, and reads an account without a balance as unset', () => {
    // Parsing an empty list succeeds, as the cases above show, so the throw comes from
    // `requireSpendableBalance` itself.
    expect(() => WalletBalanceResponse.fromJson({ result: ok, balances: [] }).requireSpendableBalance()).toThrow(ParseFailure);
    // The first account has no balance and the second has 5. The answer is null and not 5, because
    // the search never moves on to another account.
    expect(WalletBalanceResponse.fromJson({ result: ok, balances: [{ nodeid: 'N-1' }, { balance: 5 }] }).requireSpendableBalance()).toBeNull();
    expect(WalletBalanceResponse.fromJson({ result: ok, balances: [{ balance: 42.5 }, { balance: 5 }] }).requireSpendableBalance()).toBe(42.5);
  });
});

// The rows hold functions instead of parsed values, as the parse would otherwise throw while the
// table is being built and no test would run.
describe('strict reading', () => {
  // Each malformed reply must fail as a ParseFailure (never become a silent zero or an HttpException).
  test.each<[string, () => unknown]>([
    ['an amount sent as text', () => WalletBalanceResponse.fromJson({ balances: [{ balance: '100.00' }] })],
    ['a balances list that is an object', () => WalletBalanceResponse.fromJson({ balances: { balance: 1 } })],
    ['a list element that is not an object', () => TransactionListResponse.fromJson({ transaction: [5] })],
    ['a date in seconds with a fraction', () => TransactionListResponse.fromJson({ transaction: [{ transDate: 1.5 }] })],
    ['a date sent as text', () => TransactionListResponse.fromJson({ transaction: [{ transDate: '1699900000000' }] })],
    ['a result code with a fraction', () => VoucherRedemptionResponse.fromJson({ result: { resultcode: 0.5 } })],
    ['a result that is not an object', () => BankListResponse.fromJson({ result: 'OK', banklist: [] })],
    ['an account number sent as a number', () => BankListResponse.fromJson({ banklist: [{ accountno: 62001234567 }] })],
    ['a payout irn that is a text', () => PayoutRequestsResponse.fromMap({ requestPayoutList: [{ irn: '2' }] })],
    ['a bank details reply without serviceResult', () => BankDetailsResponse.fromMap({ systemResult: { sysResultCode: 0 } })],
    ['an account type outside 0 to 2', () => BankDetailsResponse.fromMap({ serviceResult: { type: 3 } })],
    ['an account type sent as text', () => BankDetailsResponse.fromMap({ serviceResult: { type: '1' } })],
    ['institutions without serviceResult', () => BankInstitutionsResponse.fromMap({ bankInstitutions: [] })],
    ['a transfer amount sent as text', () => TransferResponse.fromJson({ result: ok, fields: { AMOUNT: '10.00' } })],
    ['a top level that is an array', () => TransactionListResponse.fromJson([])],
  ])('%s fails', (_name, parse) => {
    // The class is checked, not just that something was thrown, so an incidental `TypeError` from
    // reading a bad value would fail the test.
    expect(parse).toThrow(ParseFailure);
  });
});

describe('TransactionListResponse', () => {
  // The dates 2000 and 1000 come in newest first, and the parser must leave them so. The extra
  // plural `transactions` key is a decoy that would surface as 'ignored' if the wrong key were
  // read.
  test('reads the singular "transaction" list in the order received, a negative amount kept', () => {
    const reply = TransactionListResponse.fromJson({
      result: ok,
      transaction: [
        { reference: 'B', toAccount: 'VEND', description: 'Data', amount: -12.5, transDate: 2000 },
        { reference: 'A', amount: 0, transDate: 1000 },
      ],
      transactions: [{ reference: 'ignored' }],
    });
    // The second entry has amount 0, which must stay 0 and not turn into null, while its missing
    // texts do become null.
    expect(reply.transactions.map((t) => [t.reference, t.toAccount, t.description, t.amount, t.transDate?.getTime()])).toEqual([
      ['B', 'VEND', 'Data', -12.5, 2000],
      ['A', null, null, 0, 1000],
    ]);
  });
});

describe('BankListResponse', () => {
  // The input object and the expected one are alike, since the model keeps the wire names and
  // changes none of the texts, including the lower-case bank name.
  test('reads the five texts of each company account', () => {
    const reply = BankListResponse.fromJson({
      result: ok,
      banklist: [{ accountname: 'Co', bankname: 'abc bank', accountno: '1', branchno: '2', bankref: 'ref' }],
    });
    expect(reply.banklist).toEqual([{ accountname: 'Co', bankname: 'abc bank', accountno: '1', branchno: '2', bankref: 'ref' }]);
    expect(BankListResponse.fromJson({ result: ok, banklist: [] }).banklist).toEqual([]);
  });
});

describe('CardPaymentsRequestResponse', () => {
  // Of the six values only the boolean true gives 'Live'. The text "true" and the number 1 are
  // there because both are truthy and a looser check would take them for live.
  test.each<[string, unknown, string]>([
    ['true', true, 'Live'],
    ['false', false, 'Test'],
    ['absent', undefined, 'Test'],
    ['null', null, 'Test'],
    ['the text "true"', 'true', 'Test'],
    ['1', 1, 'Test'],
  ])('liveMode %s gives the %s checkout', (_name, liveMode, system) => {
    // For the absent row the key is left out altogether, since a key holding undefined would not
    // be the same as a reply that lacks it.
    const reply = CardPaymentsRequestResponse.fromMap({ txnId: 'T1', code: 'C9', token: 'K1', ...(liveMode === undefined ? {} : { liveMode }) });
    expect(reply).toEqual({ txnId: 'T1', code: 'C9', token: 'K1', system });
  });
});

describe('TransferResponse', () => {
  // The amount arrives as the integer 100 and is accepted as a double; only text in its place is
  // refused.
  test('reads the transfer details under "fields"', () => {
    const reply = TransferResponse.fromJson({ result: ok, fields: { TRADERID: 'T-9', TRADERNAME: 'Shop', TXNREFNO: 'R-1', AMOUNT: 100 } });
    expect(reply).toEqual({ resultcode: 0, resultmsg: 'OK', traderid: 'T-9', tradername: 'Shop', txnrefno: 'R-1', amount: 100 });
    // Without `fields` the reply still parses, and the details are null.
    expect(TransferResponse.fromJson({ result: ok })).toMatchObject({ traderid: null, amount: null });
  });
});

describe('payouts', () => {
  // The extra `payouts` list is a decoy: with one entry expected, reading it by mistake or merging
  // it in would be noticed.
  test('reads only "requestPayoutList", each with its irn, date, amount and raw status letter', () => {
    const reply = PayoutRequestsResponse.fromMap({
      result: { resultcode: 0 },
      requestPayoutList: [{ irn: 2, date: 1583420820000, amount: 150, status: 'P' }],
      payouts: [{ irn: 9 }],
    });
    expect(reply.requestPayoutList).toHaveLength(1);
    const [request] = reply.requestPayoutList;
    expect([request.irn, request.date?.getTime(), request.amount, request.status.code]).toEqual([2, 1583420820000, 150, 'P']);
    // Even a completely empty reply object is accepted here, unlike the replies that need a
    // `serviceResult`.
    expect(PayoutRequestsResponse.fromMap({}).requestPayoutList).toEqual([]);
  });

  // Only 'P' counts as waiting, and the match is case-sensitive, so 'p' is unknown. The 'toString'
  // row guards the own-property check in `displayName`: a plain lookup would find the method
  // inherited from `Object.prototype` and return a function instead of "".
  test.each([
    ['A', 'Completed', false],
    ['B', 'Reversed', false],
    ['C', 'Cancelled', false],
    ['D', 'Declined', false],
    ['F', 'Failed', false],
    ['P', 'Waiting', true],
    ['R', 'Reconciled', false],
    ['S', 'Settlement Pending', false],
    ['p', '', false],
    ['X', '', false],
    ['toString', '', false],
    [null, '', false],
  ])('status %s is shown as "%s"', (code, name, waiting) => {
    const status = new PayoutRequestStatus(code);
    // Both getters are compared together, so an unknown or null code must give an empty name and
    // also not count as waiting.
    expect([status.displayName, status.isWaiting]).toEqual([name, waiting]);
  });
});

describe('bank details', () => {
  // The parts are independent of each other: holder and number are kept even though bank and type
  // are null.
  test('null bank and type give none, the holder and number as received', () => {
    const reply = BankDetailsResponse.fromMap({ serviceResult: { bank: null, type: null, accountHolder: 'J Doe', accountNumber: '620' } });
    expect(reply).toEqual({ bank: null, type: null, accountHolder: 'J Doe', accountNumber: '620' });
    // Leaving the keys out gives the same nulls as sending null, but `serviceResult` itself has to
    // be there.
    expect(BankDetailsResponse.fromMap({ serviceResult: {} })).toEqual({ bank: null, type: null, accountHolder: null, accountNumber: null });
  });

  // The positions are part of the wire format. Reordering `BankAccountType.values` would silently
  // change the meaning of saved accounts, and these rows would catch it. Position 0 also proves
  // that a zero is not taken for a missing type.
  test.each([
    [0, 'cheque'],
    [1, 'savings'],
    [2, 'credit'],
  ] as const)('type %i is %s, and %s is sent as %i', (wire, type) => {
    const reply = BankDetailsResponse.fromMap({ serviceResult: { bank: { irn: 7, bankName: 'Abc', branchCode: '250655' }, type: wire } });
    expect(reply.type).toBe(type);
    expect(reply.bank).toEqual(new BankInstitution(7, 'Abc', '250655'));
    // The way back: `toWire` finds the type's index in the same array, so for 'credit' both
    // directions must agree on 2.
    expect(BankAccountType.toWire(type)).toBe(wire);
  });

  // The irns come as 7 then 3, so sorting by irn would be noticed.
  test('institutions keep the server order; equality and hash follow the irn alone', () => {
    const reply = BankInstitutionsResponse.fromMap({
      serviceResult: { bankInstitutions: [{ irn: 7, bankName: 'Abc', branchCode: '1' }, { irn: 3, bankName: 'Xyz', branchCode: '2' }] },
    });
    expect(reply.bankInstitutions.map((b) => b.bankName)).toEqual(['Abc', 'Xyz']);
    // Same irn as the first listed bank, but another name and branch code: it must still be equal
    // to it, and its hash must match, as equal values need equal hashes.
    const renamed = new BankInstitution(7, 'ABC Bank Ltd', '9');
    expect(renamed.equals(reply.bankInstitutions[0])).toBe(true);
    expect(renamed.hashCode).toBe(reply.bankInstitutions[0].hashCode);
    expect(renamed.equals(reply.bankInstitutions[1])).toBe(false);
    // Null is a valid argument, so a caller can compare against a bank that was never saved
    // without checking first.
    expect(renamed.equals(null)).toBe(false);
    expect(BankInstitutionsResponse.fromMap({ serviceResult: {} }).bankInstitutions).toEqual([]);
  });
});
