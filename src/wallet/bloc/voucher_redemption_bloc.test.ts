/*
 * Checks scanning and redeeming a voucher through the controller's events, with a fake scanner in
 * place of the camera and a fake transport in place of the server. Each test starts from a
 * controller whose opening event is already queued, fills the text controllers directly, adds an
 * event and settles before reading the result. Scanning may change only the voucher text, and
 * redeeming must leave both texts in place.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { BarcodeScanResult } from '@/platform/barcode_scanner';
import { FakeBarcodeScanner } from '@/platform/barcode_scanner/fake';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { overrideAdapter } from '@/platform/registry';
import { InitializeVoucherRedemption, RedeemVoucher, ScanBarcode, VoucherRedemptionBloc } from '@/wallet/bloc/voucher_redemption_bloc';

blocContract('VoucherRedemptionBloc', { create: () => new VoucherRedemptionBloc(), states: ['initial', 'success'] });

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = signInToFakeApi();
});

afterEach(signOutOfFakeApi);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The opening event is only queued on return; it runs once the test lets pending work proceed.
 */
function opened(): VoucherRedemptionBloc {
  const bloc = new VoucherRedemptionBloc();
  bloc.add(new InitializeVoucherRedemption());
  return bloc;
}

describe('ScanBarcode', () => {
  test.each<[string, BarcodeScanResult, string]>([
    ['a code read replaces the typed text', { kind: 'scanned', text: '5012345678900' }, '5012345678900'],
    ['a cancelled scan keeps the typed text', { kind: 'cancelled' }, 'typed 12'],
    ['a failed scan keeps the typed text', { kind: 'failed', reason: 'NotAllowedError' }, 'typed 12'],
  ])('%s', async (_name, result, expected) => {
    // The scanner is replaced before the scan event is added, so the event meets the prepared
    // result.
    overrideAdapter('barcodeScanner', new FakeBarcodeScanner([result]));
    const bloc = opened();
    bloc.voucherController.value = 'typed 12';
    bloc.mobileController.value = '0821234567';
    bloc.add(new ScanBarcode({ title: 'SCAN VOUCHER' }));
    await settle();
    expect([bloc.state, bloc.voucherController.value, bloc.mobileController.value]).toEqual(['initial', expected, '0821234567']);
    // Scanning fills in the form and nothing more; redeeming is a separate event.
    expect(transport.calls).toHaveLength(0);
  });

  test('the page shows its loading view while the scanner is open', async () => {
    // finish is set only when the fake scanner is actually started, so the test has to settle once
    // before calling it.
    let finish!: (r: BarcodeScanResult) => void;
    const scanner = new FakeBarcodeScanner([() => new Promise<BarcodeScanResult>((resolve) => (finish = resolve))]);
    overrideAdapter('barcodeScanner', scanner);
    const bloc = opened();
    bloc.add(new ScanBarcode({ title: 'SCAN VOUCHER', cancel: 'CANCEL' }));
    await settle();
    // Settling does not end the scan, because its promise stays open until finish is called; the
    // loading state therefore lasts as long as the scanner does.
    expect(bloc.state).toBe('loading');
    expect(scanner.scans).toEqual([{ title: 'SCAN VOUCHER', cancel: 'CANCEL' }]);
    finish({ kind: 'scanned', text: 'V1' });
    await settle();
    expect([bloc.state, bloc.voucherController.value]).toEqual(['initial', 'V1']);
  });
});

describe('RedeemVoucher', () => {
  test('sends both texts as typed and keeps them for the success message', async () => {
    transport.handler = () => fakeReply({ result: okResult });
    const bloc = opened();
    // The spaces at both ends and in the middle would reveal any trimming or regrouping, in the
    // request body as well as in the kept text.
    bloc.voucherController.value = ' 5012 3456 ';
    bloc.mobileController.value = '0831234567';
    bloc.add(new RedeemVoucher());
    await settle();
    expect(sentRequests(transport)).toEqual([['POST', `${fakeApiBase}/mobileapp/action/31${credentialsQuery}`, '{"voucherpin":" 5012 3456 ","subscriberMSISDN":"0831234567"}']]);
    expect([bloc.state, bloc.redeemedVoucher, bloc.redeemedFor]).toEqual(['success', ' 5012 3456 ', '0831234567']);
  });

  test('a refusal gives the error with its code and keeps both texts for the form', async () => {
    transport.handler = () => fakeReply({ result: { resultcode: 1032, resultmsg: 'Voucher has already been redeemed', reasonMsg: 'used' } });
    const bloc = opened();
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.voucherController.value = 'V1';
    bloc.mobileController.value = '0821234567';
    bloc.add(new RedeemVoucher());
    // Queued behind the redemption, this stands for the page returning to its form after the
    // error.
    bloc.add(new InitializeVoucherRedemption());
    await settle();
    // Three pairs, one for each event: the opening, the refused redemption and the second opening.
    expect(seen).toEqual(['loading', 'initial', 'loading', 'error', 'loading', 'initial']);
    // The redeemed voucher stays null after a refusal, while the server's code and texts outlast
    // the return to the form.
    expect([bloc.code, bloc.message, bloc.reasonMsg, bloc.redeemedVoucher]).toEqual([1032, 'Voucher has already been redeemed', 'used', null]);
    expect([bloc.voucherController.value, bloc.mobileController.value]).toEqual(['V1', '0821234567']);
  });

  test('closing disposes both text controllers', () => {
    const bloc = opened();
    bloc.close();
    expect([bloc.mobileController.isDisposed, bloc.voucherController.isDisposed]).toEqual([true, true]);
  });
});
