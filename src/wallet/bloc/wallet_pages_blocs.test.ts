/*
 * Checks the controllers behind three wallet pages: choosing a way to add funds, showing the
 * company's bank accounts, and transferring money. Each test scripts the fake transport where a
 * reply is needed, adds events to a controller, waits with settle, then compares its state, its
 * fields and the requests sent. Services and package details sit in static AppState fields, so a
 * test sets them before it creates the controller, and the teardown clears them. The transfer
 * tests share a helper that opens the page with a loaded balance first.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { AppState } from '@/app/model/app_state';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { TallyportService } from '@/app/model/tallyport_service';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { AddFundsBloc, SelectAddFundsOption } from '@/wallet/bloc/add_funds_bloc';
import { CompanyBankDetailsBloc, CompBankInitializeEvent } from '@/wallet/bloc/company_bank_details_bloc';
import { InitializeTransfer, RequestTransfer, TransferBloc } from '@/wallet/bloc/transfer_bloc';

blocContract('CompanyBankDetailsBloc', { create: () => new CompanyBankDetailsBloc(), states: ['initial', 'error'] });
blocContract('TransferBloc', { create: () => new TransferBloc(), states: ['initial', 'success'] });
blocContract('AddFundsBloc', { create: () => new AddFundsBloc(), states: ['initial', 'loading'], loading: 'loading', error: null });

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = signInToFakeApi();
});

// These AppState fields are static and outlive a test; left as they are, one test's services or
// app name would leak into the next.
afterEach(() => {
  signOutOfFakeApi();
  AppState.availableServices = [];
  AppState._package = undefined;
});

/**
 * Lets the promise callbacks of an added event run to their end before the timer fires, so the
 * checks after it see the finished state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives the user exactly these services, dropping earlier ones. Name and label are filler made
 * from the id: 30 becomes "s30".
 */
function allow(...ids: number[]): void {
  AppState.availableServices = ids.map((id) => new TallyportService(id, `s${id}`, `s${id}`, 0));
}

/**
 * Returns a live array that keeps growing as states arrive. Subscribe before adding events; the
 * current state is delivered on subscription, so it comes first in the list.
 */
function states(bloc: { stream: { subscribe(fn: (s: string) => void): unknown } }): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('AddFundsBloc', () => {
  // [services, offered options in order, first selection]
  test.each<[number[], string[], string | null]>([
    [[30, 31, 34], ['cardPayment', 'voucherRedemption', 'bankDeposit'], 'cardPayment'],
    [[34, 31], ['voucherRedemption', 'bankDeposit'], 'voucherRedemption'],
    [[34], ['bankDeposit'], 'bankDeposit'],
    [[1, 3, 4], [], null],
  ])('services %j offer %j and start on %s', (services, offered, selected) => {
    // The options keep a fixed order whatever the order of the services: 34 before 31 still offers
    // the voucher ahead of the bank deposit. The first offered option is the selected one, and
    // with none offered the selection is null.
    allow(...services);
    const bloc = new AddFundsBloc();
    expect([bloc.offered, bloc.selected, bloc.state]).toEqual([offered, selected, 'initial']);
  });

  test('choosing an option, the chosen one again included, passes through loading back to initial', async () => {
    allow(30, 31);
    const bloc = new AddFundsBloc();
    const seen = states(bloc);
    bloc.add(new SelectAddFundsOption('voucherRedemption'));
    bloc.add(new SelectAddFundsOption('voucherRedemption'));
    await settle();
    // Five entries: the starting state seen on subscription, then loading and initial for each of
    // the two events. Picking the selected option again is therefore not skipped.
    expect(seen).toEqual(['initial', 'loading', 'initial', 'loading', 'initial']);
    expect(bloc.selected).toBe('voucherRedemption');
    expect(transport.calls).toHaveLength(0);
  });
});

describe('CompanyBankDetailsBloc', () => {
  test('keeps the accounts in order; the beneficiary is the app name in capitals and the reference the stored number', async () => {
    // The app name is in mixed case on purpose, so that the expected SELFCARE proves the
    // conversion to capitals.
    AppState._package = { appName: 'Selfcare', packageName: 'com.example.selfcare.quentar', version: '1', buildNumber: '1' };
    transport.handler = () => fakeReply({ result: okResult, banklist: [{ bankname: 'b' }, { bankname: 'a' }] });
    const bloc = new CompanyBankDetailsBloc();
    bloc.add(new CompBankInitializeEvent());
    await settle();
    expect(sentRequests(transport)).toEqual([['GET', `${fakeApiBase}/mobileapp/action/34/BankList${credentialsQuery}`, undefined]]);
    // The banks arrive as b, a and must stay so; a sort by name would swap them.
    expect([bloc.state, bloc.accounts.map((a) => a.bankname), bloc.loads]).toEqual(['initial', ['b', 'a'], 1]);
    expect([bloc.beneficiaryName, bloc.reference]).toEqual(['SELFCARE', '0821234567']);
  });

  test('a refusal keeps the accounts of the last good load', async () => {
    transport.handler = () => fakeReply({ result: okResult, banklist: [{ bankname: 'b' }] });
    const bloc = new CompanyBankDetailsBloc();
    bloc.add(new CompBankInitializeEvent());
    await settle();
    transport.handler = () => fakeReply({ result: { resultcode: 5, resultmsg: 'Down', reasonMsg: 'r' } });
    bloc.add(new CompBankInitializeEvent());
    await settle();
    // The count of loads stays at 1 after the refusal: it goes up for a load that succeeded, not
    // for an attempt.
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg, bloc.accounts.length, bloc.loads]).toEqual(['error', 5, 'Down', 'r', 1, 1]);
  });
});

describe('TransferBloc', () => {
  const transferUrl = `${fakeApiBase}/mobileapp/action/3${credentialsQuery}`;

  // Opens a transfer page and returns once its balance reply is handled. The handler set here
  // stays installed, so a test that expects another reply must replace it afterwards.
  async function opened(balance: unknown = { balances: [{ balance: 1234.5 }] }): Promise<TransferBloc> {
    transport.handler = () => fakeReply({ result: okResult, ...(balance as object) });
    const bloc = new TransferBloc();
    bloc.add(new InitializeTransfer());
    await settle();
    return bloc;
  }

  test('opens with the first balance; an empty balance list gives no balance', async () => {
    expect((await opened()).balance).toBe(1234.5);
    const empty = await opened({ balances: [] });
    expect([empty.state, empty.balance]).toEqual(['initial', null]);
  });

  test('sends the typed number unchanged and the amount read with a comma as a double, then keeps both', async () => {
    const bloc = await opened();
    // The comma is read as a decimal separator, so "50,5" goes out as 50.5, while the leading
    // space of the number is kept in the request and in the recipient.
    bloc.amountController.value = '50,5';
    bloc.mobileController.value = ' 0831234567';
    // Opening has already sent a balance request; clearing it leaves the transfer as the sole
    // entry to compare.
    transport.calls.length = 0;
    transport.handler = () => fakeReply({ result: okResult, fields: { AMOUNT: 50.5 } });
    bloc.add(new RequestTransfer());
    await settle();
    expect(sentRequests(transport)).toEqual([['POST', transferUrl, '{"toMsisdn":" 0831234567","amount":50.5}']]);
    expect([bloc.state, bloc.transferredAmount, bloc.recipient]).toEqual(['success', 50.5, ' 0831234567']);
  });

  test('an accepted transfer whose reply cannot be read is still a success, never a failure to retry', async () => {
    const bloc = await opened();
    bloc.amountController.value = '10';
    bloc.mobileController.value = '0831234567';
    // The envelope is accepted but AMOUNT is text instead of a number. The repository turns that
    // parse failure into null, and the page must still report success, since a retry would send
    // the money twice.
    transport.handler = () => fakeReply({ result: okResult, fields: { AMOUNT: 'ten' } });
    bloc.add(new RequestTransfer());
    await settle();
    expect(bloc.state).toBe('success');
  });

  test('a refusal keeps the typed texts, and the next opening event loads the balance again', async () => {
    const bloc = await opened();
    bloc.amountController.value = '5000';
    bloc.mobileController.value = '0831234567';
    transport.handler = () => fakeReply({ result: { resultcode: 1016, resultmsg: 'Insufficient funds' } });
    bloc.add(new RequestTransfer());
    await settle();
    // No amount is recorded as transferred, because the refusal came before any success.
    expect([bloc.state, bloc.code, bloc.message, bloc.transferredAmount]).toEqual(['error', 1016, 'Insufficient funds', null]);
    transport.handler = () => fakeReply({ result: okResult, balances: [{ balance: 10 }] });
    bloc.add(new InitializeTransfer());
    await settle();
    // Opening again replaces the balance, 1234.5 before and 10 now, but leaves "5000" and the
    // number in their fields for the user to correct.
    expect([bloc.state, bloc.balance, bloc.amountController.value, bloc.mobileController.value]).toEqual(['initial', 10, '5000', '0831234567']);
  });

  test('an amount that does not read as one sends nothing', async () => {
    const bloc = await opened();
    // This looks like a number but exceeds the range of a double, which JavaScript reads as
    // Infinity, so it cannot be an amount to send.
    bloc.amountController.value = '1e999';
    bloc.mobileController.value = '0831234567';
    transport.calls.length = 0;
    bloc.add(new RequestTransfer());
    await settle();
    expect([bloc.state, transport.calls.length]).toEqual(['initial', 0]);
  });

  test('closing disposes both text controllers', async () => {
    const bloc = await opened();
    bloc.close();
    expect([bloc.mobileController.isDisposed, bloc.amountController.isDisposed]).toEqual([true, true]);
  });
});
