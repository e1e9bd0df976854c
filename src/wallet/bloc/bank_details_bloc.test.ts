/*
 * Exercises the bank details controller against a fake transport, from loading the form to saving
 * it. A shared handler answers by URL and method, reading variables that each test may replace
 * before it opens the bloc. Events run asynchronously, so every test adds events, lets them settle
 * and then inspects the bloc and the requests sent. Opening costs two requests, which is why a
 * save is looked up as the third.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { fakeApiBase, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { HttpRequest } from '@/platform/http_transport/definitions';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { BankDetailsBloc, BankDetailsInitializeEvent, BankDetailsSave, BankDetailsSelectBank, BankDetailsSelectType } from '@/wallet/bloc/bank_details_bloc';
import { BankInstitution } from '@/wallet/model/bank_institution';
import type { BankAccountType } from '@/wallet/model/bank_institution';

blocContract('BankDetailsBloc', { create: () => new BankDetailsBloc(), states: ['initial', 'success'] });

const ok = { sysResultCode: 0, sysResultMsg: 'OK' };
/**
 * Loading and saving share this address; only the HTTP method tells them apart.
 */
const detailsUrl = `${fakeApiBase}/wallet/bankDetails/v1`;
const banksUrl = `${fakeApiBase}/wallet/bankInstitutions/v1`;
/**
 * The saved bank's irn, 3, is deliberately second here, so a form that simply picked the first
 * bank would fail the opening test.
 */
const banks = [
  { irn: 7, bankName: 'Northern Bank', branchCode: '632005' },
  { irn: 3, bankName: 'Coastal Savings Bank', branchCode: '250655' },
];
/**
 * The name and branch code differ from the listed bank with irn 3, so a match can only come from
 * the irn. Type 1 is read back as 'savings'.
 */
const saved = { bank: { irn: 3, bankName: 'COASTAL (old name)', branchCode: '250000' }, type: 1, accountHolder: 'T Mokoena', accountNumber: '62001234567' };

let transport: FakeHttpTransport;
let details: Record<string, unknown>;
let saveReply: unknown;

beforeEach(() => {
  transport = signInToFakeApi();
  details = saved;
  saveReply = { systemResult: ok };
  // The handler reads details and saveReply when a request arrives, not when it is installed, so a
  // test can reassign either one up to that moment. The banks address is checked first, then POST
  // separates a save from a load of the details.
  transport.handler = (request: HttpRequest) => {
    if (request.url === banksUrl) return fakeReply({ systemResult: ok, serviceResult: { bankInstitutions: banks } });
    if (request.method === 'POST') return fakeReply(saveReply);
    return fakeReply({ systemResult: ok, serviceResult: details });
  };
});

afterEach(signOutOfFakeApi);

/**
 * A zero-delay timer fires after the promise callbacks already queued, and those they queue in
 * turn, so a whole chain of fake replies finishes before this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns a bloc whose opening has run to its end, whether it ended in 'initial' or in 'error'.
 * Anything that should change the replies must be set before the call.
 */
async function opened(): Promise<BankDetailsBloc> {
  const bloc = new BankDetailsBloc();
  bloc.add(new BankDetailsInitializeEvent());
  await settle();
  return bloc;
}

describe('opening', () => {
  test('loads the saved details, then the banks, and fills the form; the saved bank is the listed one of its irn', async () => {
    const bloc = await opened();
    // The order matters as well as the set: the banks are requested only after the details have
    // arrived.
    expect(sentRequests(transport).map(([method, url]) => [method, url])).toEqual([
      ['GET', detailsUrl],
      ['GET', banksUrl],
    ]);
    expect(bloc.state).toBe('initial');
    expect(bloc.bankEntries.map((b) => b.bankName)).toEqual(['Northern Bank', 'Coastal Savings Bank']);
    // Found among the listed banks by irn alone, whatever name the saved copy carries.
    expect(bloc.selectedEntry).toBe(bloc.bankEntries[1]);
    expect([bloc.selectedType, bloc.accountHolderController.text, bloc.accountNumberController.text]).toEqual(['savings', 'T Mokoena', '62001234567']);
  });

  test('without saved details nothing is chosen and both fields are empty', async () => {
    details = { bank: null, type: null, accountHolder: null, accountNumber: null };
    const bloc = await opened();
    // Null texts from the server become empty strings in the controllers, while the bank and type
    // stay null.
    expect([bloc.selectedBank, bloc.selectedEntry, bloc.selectedType, bloc.accountHolderController.text, bloc.accountNumberController.text]).toEqual([null, null, null, '', '']);
    expect(bloc.bankEntries).toHaveLength(2);
  });

  test('a saved bank the list lacks is offered after the listed ones, and stays chosen', async () => {
    // No listed bank has irn 99, so the getter appends the saved one: two listed banks plus one
    // gives three entries.
    details = { ...saved, bank: { irn: 99, bankName: 'Closed Bank', branchCode: '1' } };
    const bloc = await opened();
    expect(bloc.bankEntries.map((b) => [b.irn, b.bankName])).toEqual([
      [7, 'Northern Bank'],
      [3, 'Coastal Savings Bank'],
      [99, 'Closed Bank'],
    ]);
    expect(bloc.selectedEntry?.irn).toBe(99);
    // Choosing another bank keeps the saved one on offer.
    bloc.add(new BankDetailsSelectBank(bloc.bankEntries[0]));
    await settle();
    // The extra entry depends on savedBank, which a choice leaves alone; only selectedBank moves
    // from 99 to 7.
    expect(bloc.bankEntries).toHaveLength(3);
    expect(bloc.selectedEntry?.irn).toBe(7);
  });

  // The last column is the number of requests made before the opening stops: a refused details
  // call prevents the banks call, so 1, while refused banks come after the details, so 2.
  test.each([
    ['details', detailsUrl, 1],
    ['banks', banksUrl, 2],
  ])('a refused %s call gives error with the server words', async (_name, failing, calls) => {
    // Keeps the default handler so that the call which is not meant to fail still gets its normal
    // reply.
    const pass = transport.handler;
    transport.handler = (request) => (request.url === failing ? fakeReply({ systemResult: { sysResultCode: 29990, sysResultMsg: 'Session expired', reasonMsg: 'r' } }, { status: 401, reasonPhrase: 'Unauthorized' }) : pass(request));
    const bloc = await opened();
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 29990, 'Session expired', 'r']);
    expect(transport.calls).toHaveLength(calls);
  });

  test('details that arrive after the page closed ask for no banks', async () => {
    // The promise executor runs at once, so release is assigned before anything uses it. The gate
    // holds the details reply back until the test opens it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const pass = transport.handler;
    transport.handler = async (request) => {
      await gate;
      return pass(request);
    };
    const bloc = new BankDetailsBloc();
    bloc.add(new BankDetailsInitializeEvent());
    // Lets the details request reach the transport before the bloc closes; the count of 1 below is
    // that request.
    await settle();
    bloc.close();
    release();
    await settle();
    expect(transport.calls).toHaveLength(1);
  });
});

test('choices pass through loading and keep the typed text', async () => {
  const bloc = await opened();
  bloc.accountHolderController.value = 'Typed Holder';
  bloc.accountNumberController.value = '123';
  const seen: string[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  bloc.add(new BankDetailsSelectBank(bloc.bankEntries[0]));
  bloc.add(new BankDetailsSelectType('credit'));
  await settle();
  // The leading 'initial' is the state at the time of subscribing; each of the two choices then
  // adds a 'loading' and an 'initial'.
  expect(seen).toEqual(['initial', 'loading', 'initial', 'loading', 'initial']);
  expect([bloc.selectedBank?.irn, bloc.selectedType, bloc.accountHolderController.text, bloc.accountNumberController.text]).toEqual([7, 'credit', 'Typed Holder', '123']);
  // Both requests belong to the opening, so choosing a bank or type sends nothing.
  expect(transport.calls).toHaveLength(2);
});

describe('saving', () => {
  test.each<[BankAccountType, number]>([
    ['cheque', 0],
    ['savings', 1],
    ['credit', 2],
  ])('sends the OTP, the chosen bank and %s as %i, and the texts as typed', async (type, wire) => {
    const bloc = await opened();
    bloc.add(new BankDetailsSelectType(type));
    bloc.accountHolderController.value = ' A Holder ';
    bloc.accountNumberController.value = '0012 34';
    bloc.add(new BankDetailsSave('4321'));
    await settle();
    expect(bloc.state).toBe('success');
    // Index 2 skips the two requests of the opening.
    const [method, url, body] = sentRequests(transport)[2];
    expect([method, url]).toEqual(['POST', detailsUrl]);
    // Comparing the raw text pins the key order and shows that nothing is trimmed or turned into a
    // number: the outer spaces, the leading zeros and the inner space all survive. Irn 3 comes
    // from the saved bank, since no bank is chosen here.
    expect(body).toBe(`{"otp":"4321","bankInstitutionIrn":3,"bankAccountType":${wire},"accountHolder":" A Holder ","accountNumber":"0012 34"}`);
  });

  test('the shown extra bank is the bank that is sent', async () => {
    details = { ...saved, bank: { irn: 99, bankName: 'Closed Bank', branchCode: '1' } };
    const bloc = await opened();
    bloc.add(new BankDetailsSave('1111'));
    await settle();
    expect(sentRequests(transport)[2][2]).toContain('"bankInstitutionIrn":99');
  });

  test('a refused OTP gives error with the server words', async () => {
    // Only a POST reads this reply, so the opening still succeeds and the error can come from the
    // save alone.
    saveReply = { systemResult: { sysResultCode: 12, sysResultMsg: 'Invalid OTP', reasonMsg: 'otp' } };
    const bloc = await opened();
    bloc.add(new BankDetailsSave('0000'));
    await settle();
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 12, 'Invalid OTP', 'otp']);
  });
});

test('two banks are the same bank when their irn is, whatever their names', () => {
  expect(new BankInstitution(3, 'A', '1').equals(new BankInstitution(3, 'B', '2'))).toBe(true);
  expect(new BankInstitution(3, 'A', '1').equals(new BankInstitution(7, 'A', '1'))).toBe(false);
});

test('closing disposes both text controllers', () => {
  // The bloc is closed without ever being opened, so disposal must not depend on the details
  // having loaded.
  const bloc = new BankDetailsBloc();
  bloc.close();
  expect([bloc.accountHolderController.isDisposed, bloc.accountNumberController.isDisposed]).toEqual([true, true]);
});
