/*
 * Pins down what `VendingRepository` sends and how it answers, without a network: a fake transport
 * records each request and replies from `transport.handler`, and a fake location supplies the
 * coordinates. URLs and bodies are compared as exact text, so key order and number spelling count
 * as much as the values. `transport` and `place` are replaced before each test, and a test sets
 * its handler before it calls the repository, then inspects the recorded requests or the
 * rejection. Separate groups cover the request form, the spelling of coordinates and the errors a
 * caller receives.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { HttpException, kConnectionErrorMessage } from '@/app/model/http_exception';
import { ParseFailure } from '@/app/model/json_reader';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeDocuments } from '@/platform/documents/fake';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { FakeLocation } from '@/platform/location/fake';
import { overrideAdapter } from '@/platform/registry';
import { coordinateText, VendingRepository } from '@/vending/data/vending_repository';
import { DealsheetProduct } from '@/vending/model/dealsheet_product';
import { SellRequestResponse } from '@/vending/model/sell_request_response';
import { SellSimRequestResponse } from '@/vending/model/sell_sim_request_response';
import { BuyRequestResponse } from '@/vending/model/buy_request_response';

let transport: FakeHttpTransport;
let place: FakeLocation;

beforeEach(() => {
  transport = signInToFakeApi();
  place = new FakeLocation({ latitude: -26.1952, longitude: 28.03 });
  // Has to be the same object the tests hold in `place`, because they steer it through
  // `place.next` and count its `requests`.
  overrideAdapter('geolocation', place);
});

afterEach(signOutOfFakeApi);

const product = DealsheetProduct.fromJson({ code: 'D1', name: '1GB Data', fixedPrice: 10.0, prdIcon: '', grpIcon: '' });
/**
 * One instant in epoch milliseconds, shared by the three requests. `sellComplete` writes it back
 * as the bare number 1700000000000, whereas the replies below carry `TxnDate` as text.
 */
const txnDate = new Date(1700000000000);
const buyReq = new BuyRequestResponse('T1', txnDate);
const sellReq = new SellRequestResponse('T2', txnDate);
const simReq = new SellSimRequestResponse('T9', txnDate, []);
/**
 * Must match the coordinates given to `FakeLocation` in `beforeEach`; changing one without the
 * other breaks each row that expects a location.
 */
const here = '&geolat=-26.1952&geolng=28.03';
/**
 * The key order matters, since the expected body is a string: `city` comes before `country` here
 * but after `postalCode` in `saleFields`. Both orders match what `letterRequestMap` and
 * `completionMap` build in the sale's bloc.
 */
const letterFields = { idno: 'I|8001015009087', firstName: 'Thandi', lastName: 'Mokoena', addr1: '1 Main Rd', addr2: '', addr3: '', suburb: 'Rosebank', city: 'Johannesburg', country: 'ZA', postalCode: '2196' };
const saleFields = { idno: 'P|A1234567', passcountry: 'ZW', iddocimg: '77', firstName: 'Tendai', lastName: 'Moyo', addr1: '1 Main Rd', addr2: '', addr3: '', suburb: 'Rosebank', country: 'ZA', postalCode: '2196', city: 'Johannesburg', proofimg: '-1', currentmsisdn: '' };

/**
 * The credentials come first in the query, so `extra` starts with `&` rather than `?`.
 */
const url = (path: string, extra = '') => `${fakeApiBase}${path}${credentialsQuery}${extra}`;

describe('the wire form of every request', () => {
  // Each row holds a name, the call, the expected URL and the expected body. The call is wrapped
  // in a function because the table is built before `beforeEach` has run; a direct call would go
  // out before the fakes exist. The amounts show why bodies are compared as text: 10 must be sent
  // as `10.0` and 0 as `0.0`, while plain `JSON.stringify` would write `10` and `0`.
  test.each<[string, () => Promise<unknown>, string, string]>([
    ['fetchDealsheet (the sell list)', () => VendingRepository.fetchDealsheet(), url('/mobileapp/action/2/ProductList'), '{"sendIcons":true}'],
    ['fetchProductList (the buy list)', () => VendingRepository.fetchProductList(), url('/mobileapp/action/21/ProductList'), '{"sendIcons":true}'],
    ['buyRequest', () => VendingRepository.buyRequest(product), url('/mobileapp/action/21/Request'), '{"shortCode":"D1"}'],
    ['buyComplete', () => VendingRepository.buyComplete(buyReq), url('/mobileapp/action/21/Complete', here), '{"traceCode":"T1"}'],
    ['sellRequest', () => VendingRepository.sellRequest(product, '0821234567', 10), url('/mobileapp/action/2/Request'), '{"shortCode":"D1","msisdn":"0821234567","amount":10.0}'],
    ['sellRequest of zero', () => VendingRepository.sellRequest(product, '0821234567', 0), url('/mobileapp/action/2/Request'), '{"shortCode":"D1","msisdn":"0821234567","amount":0.0}'],
    ['sellRequest of 12.5', () => VendingRepository.sellRequest(product, '0821234567', 12.5), url('/mobileapp/action/2/Request'), '{"shortCode":"D1","msisdn":"0821234567","amount":12.5}'],
    ['sellComplete', () => VendingRepository.sellComplete(sellReq), url('/mobileapp/action/2/Complete', here), '{"traceCode":"T2","txnDate":1700000000000}'],
    ['sellSimRequest', () => VendingRepository.sellSimRequest(product, '8927000000000000001'), url('/mobileapp/action/12/Request', here), '{"shortCode":"D1","serialNo":"8927000000000000001"}'],
    [
      'requestAddress',
      () => VendingRepository.requestAddress(simReq, letterFields),
      url('/mobileapp/action/12/ReqLetter'),
      '{"traceCode":"T9","requiredfields":{"idno":"I|8001015009087","firstName":"Thandi","lastName":"Mokoena","addr1":"1 Main Rd","addr2":"","addr3":"","suburb":"Rosebank","city":"Johannesburg","country":"ZA","postalCode":"2196"}}',
    ],
    ['uploadPhoto of the identity document', () => VendingRepository.uploadPhoto(simReq, 'iddocimg', 'iVBORw0K'), url('/mobileapp/imageupload/iddocimg'), '{"traceCode":"T9","type":"iddocimg","image":"iVBORw0K"}'],
    ['uploadPhoto of the proof of residence', () => VendingRepository.uploadPhoto(simReq, 'proofimg', 'AAAA'), url('/mobileapp/imageupload/proofimg'), '{"traceCode":"T9","type":"proofimg","image":"AAAA"}'],
    [
      'sellSimComplete',
      () => VendingRepository.sellSimComplete(simReq, saleFields),
      url('/mobileapp/action/12/Complete', here),
      '{"requiredfields":{"idno":"P|A1234567","passcountry":"ZW","iddocimg":"77","firstName":"Tendai","lastName":"Moyo","addr1":"1 Main Rd","addr2":"","addr3":"","suburb":"Rosebank","country":"ZA","postalCode":"2196","city":"Johannesburg","proofimg":"-1","currentmsisdn":""},"traceCode":"T9","geolat":"-26.1952","geolng":"28.03","arguments":{"isBulkSale":"false"}}',
    ],
    ['sellSimCancel', () => VendingRepository.sellSimCancel(simReq), url('/mobileapp/action/12/Cancel'), '{"traceCode":"T9"}'],
  ])('%s', async (_name, call, expectedUrl, expectedBody) => {
    // One reply that every model accepts.
    transport.handler = () => fakeReply({ result: okResult, products: [], uploadId: 77, fields: { TraceCode: 'T', TxnDate: '1', TxnRefNo: 'R', Balance: 1.5, proofimg: '555' } });
    await call();
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(sentRequests(transport)).toEqual([['POST', expectedUrl, expectedBody]]);
    // No header of its own: the body goes out as text, so the browser sends no preflight.
    expect(transport.calls[0].request.headers).toEqual({ 'Content-Type': 'text/plain; charset=utf-8' });
    // Only the complete calls and the SIM sale's reservation ask where the phone is, once each.
    expect(place.requests).toBe(expectedUrl.includes('geolat') ? 1 : 0);
  });

  test('fetchDocument downloads the id as one path segment with the credentials, through the download road', async () => {
    const docs = new FakeDocuments();
    overrideAdapter('documents', docs);
    transport.handler = () => fakeReply(new Uint8Array([0x25, 0x50, 0x44, 0x46]), { headers: { 'content-type': 'application/pdf' } });
    const file = await VendingRepository.fetchDocument('42');
    expect(sentRequests(transport)).toEqual([['GET', url('/mobileapp/document/42'), undefined]]);
    // Unlike the POST calls, the download has no body and so carries no content type either.
    expect(transport.calls[0].request.headers).toEqual({});
    // The id `42` has no extension, so the ending has to be added on the way to the stored file.
    expect(file.name.endsWith('.pdf')).toBe(true);
    expect(Array.from(docs.files.values())[0]).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
  });

  // Without escaping, a slash would add path segments and a question mark would start the query
  // ahead of the credentials. The dots in the first id stay as they are, harmless there because
  // the escaped slashes keep them inside a longer segment.
  test.each([
    ['a slash', '1/../../x', '/mobileapp/document/1%2F..%2F..%2Fx'],
    ['a query', '5?mobilenumber=other', '/mobileapp/document/5%3Fmobilenumber%3Dother'],
  ])('a document id with %s stays one path segment', async (_name, id, path) => {
    overrideAdapter('documents', new FakeDocuments());
    transport.handler = () => fakeReply(new Uint8Array([1]), { headers: { 'content-type': 'application/pdf' } });
    await VendingRepository.fetchDocument(id);
    expect(sentRequests(transport)[0][1]).toBe(url(path));
  });

  // Percent-encoding leaves dots unchanged, and URL parsing resolves a segment of just `.` or `..`
  // away, so escaping cannot preserve these two ids. They fail with code -1, the same code as a
  // missing connection.
  test.each(['.', '..'])('the document id %j is refused like a failed download, and nothing is sent', async (id) => {
    // Turns the rejection into a value to inspect. Had the call succeeded, the value would be the
    // file and the `HttpException` check would fail.
    const failure = await VendingRepository.fetchDocument(id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).code).toBe(-1);
    expect(transport.calls).toHaveLength(0);
  });
});

describe('the location of the complete calls', () => {
  const ok = () => fakeReply({ result: okResult, fields: { TxnRefNo: 'R', Balance: 1.0, TraceCode: 'T', TxnDate: '1' } });

  // `arrange` is a function because `place` is only created in `beforeEach`. A refused permission
  // does not stop the completion: it goes out with `0.0` twice, the same text as a real position
  // at zero latitude and longitude.
  test.each<[string, () => void, string]>([
    ['a refused permission', () => (place.next = new Error('User denied Geolocation')), '&geolat=0.0&geolng=0.0'],
    ['the equator and the meridian', () => (place.next = { latitude: 0, longitude: 0 }), '&geolat=0.0&geolng=0.0'],
    ['whole degrees', () => (place.next = { latitude: -26, longitude: 28 }), '&geolat=-26.0&geolng=28.0'],
    ['tiny values', () => (place.next = { latitude: 5e-7, longitude: -1e-7 }), '&geolat=5e-7&geolng=-1e-7'],
  ])('%s', async (_name, arrange, query) => {
    arrange();
    transport.handler = ok;
    await VendingRepository.buyComplete(buyReq);
    await VendingRepository.sellSimComplete(simReq, {});
    // Relies on the order of the two awaited calls above: the purchase first, then the SIM
    // completion.
    const [buy, sim] = sentRequests(transport);
    expect(buy[1]).toBe(url('/mobileapp/action/21/Complete', query));
    expect(sim[1]).toBe(url('/mobileapp/action/12/Complete', query));
    // The one fix of the SIM completion goes into the body as texts too.
    const [, lat, lng] = /&geolat=(.*)&geolng=(.*)$/.exec(query) ?? [];
    // Reads the expected texts back out of the query, so for whole degrees the body must hold the
    // strings `-26.0` and `28.0`, not numbers. `toMatchObject` ignores the body's other keys.
    expect(JSON.parse(sim[2] as string)).toMatchObject({ geolat: lat, geolng: lng });
  });

  // Whole numbers gain `.0`, and other values keep JavaScript's own spelling, which changes to an
  // exponent below 0.000001. The rows 0.000001 and 5e-7 sit on either side of that boundary.
  test.each<[number, string]>([
    [0, '0.0'],
    [-26.1952, '-26.1952'],
    [28.03, '28.03'],
    [180, '180.0'],
    [5e-7, '5e-7'],
    [0.000001, '0.000001'],
    [-33.918861, '-33.918861'],
  ])('%d is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('failures reach the caller', () => {
  test('no connection: nothing is sent and the request fails with -1', async () => {
    overrideAdapter('connectivity', new FakeConnectivity('none'));
    const failure = (await VendingRepository.buyRequest(product).catch((e: unknown) => e)) as HttpException;
    expect(failure).toBeInstanceOf(HttpException);
    expect([failure.code, failure.message]).toEqual([-1, kConnectionErrorMessage]);
    // Shows that the connection is checked before the transport is used, not after a failed
    // attempt.
    expect(transport.calls).toHaveLength(0);
  });

  test('a refusal in the envelope is the HttpException of its result', async () => {
    transport.handler = () => fakeReply({ result: { resultcode: 1016, resultmsg: 'Insufficient funds', reasonMsg: 'balance 0' } });
    const failure = (await VendingRepository.sellRequest(product, '0821234567', 5).catch((e: unknown) => e)) as HttpException;
    // `resultcode` becomes `code`, `resultmsg` becomes `message`, and `reasonMsg` keeps its name.
    expect([failure.code, failure.message, failure.reasonMsg]).toEqual([1016, 'Insufficient funds', 'balance 0']);
  });

  // Wrong types count as much as missing keys: `TxnDate` must arrive as text and a balance as a
  // number, so `'1.00'` is rejected rather than converted.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['a request reply with TxnDate as a number', () => VendingRepository.buyRequest(product), { fields: { TraceCode: 'T1', TxnDate: 1700000000000 } }],
    ['a request reply without a trace code', () => VendingRepository.sellRequest(product, '0821234567', 1), { fields: { TxnDate: '1700000000000' } }],
    ['a request reply without fields', () => VendingRepository.buyRequest(product), { result: okResult }],
    ['a complete reply with a text balance', () => VendingRepository.buyComplete(buyReq), { fields: { TxnRefNo: 'R', Balance: '1.00' } }],
    ['an upload reply without an id', () => VendingRepository.uploadPhoto(simReq, 'iddocimg', 'AAAA'), { result: okResult }],
    ['a letter reply without its document id', () => VendingRepository.requestAddress(simReq, {}), { fields: { addr1: 'x' } }],
    ['a catalogue whose products are not objects', () => VendingRepository.fetchProductList(), { products: ['D1'] }],
  ])('%s fails the parse, not as an HttpException', async (_name, call, reply) => {
    transport.handler = () => fakeReply(reply);
    await expect(call()).rejects.toBeInstanceOf(ParseFailure);
  });

  test('a sell complete reply may carry whole numbers in every amount', async () => {
    // There is no `result` here, and the reply still counts as a success; a missing envelope is
    // not taken for a refusal.
    transport.handler = () => fakeReply({ fields: { TxnRefNo: 'R2', Balance: 90, Price: 10, Amount: 10 } });
    const reply = await VendingRepository.sellComplete(sellReq);
    expect([reply.txnRefNo, reply.balance, reply.price, reply.amount]).toEqual(['R2', 90, 10, 10]);
  });

  test('the SIM completion and cancel answer nothing but fail on a refusal', async () => {
    transport.handler = () => fakeReply({ result: okResult });
    await expect(VendingRepository.sellSimCancel(simReq)).resolves.toBeUndefined();
    transport.handler = () => fakeReply({ result: { resultcode: 12, resultmsg: 'Sale expired' } });
    // The rejection matters to the sale's bloc: `CompleteSale` calls `markCompleted` only after
    // this call resolves, so a refused completion leaves the sale open to `cancelOpenSale`.
    await expect(VendingRepository.sellSimComplete(simReq, {})).rejects.toMatchObject({ code: 12, message: 'Sale expired' });
  });
});
