/*
 * Plays whole SIM sales against fakes for the network, camera, scanner, location and documents,
 * from the serial through the identity and address to the completion, with the ways back, refusals
 * and early closings in between. Before each test a new controller is made, `routes` gets
 * successful replies for the calls of a sale, and the emitted states and reported errors start to
 * be collected. A test changes a route, a fake or the flavour, then dispatches events with `run`,
 * which returns once they have settled. The assertions compare the requests sent, in order, and
 * the state the controller ended in.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import type { BlocErrorObserver } from '@/app/bloc/bloc';
import { blocContract } from '@/app/bloc/bloc_contract';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { AppState } from '@/app/model/app_state';
import { okResult, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { FakeBarcodeScanner } from '@/platform/barcode_scanner/fake';
import type { BarcodeScanResult } from '@/platform/barcode_scanner';
import { FakeCamera } from '@/platform/camera/fake';
import { FakeDocuments } from '@/platform/documents/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http_transport/definitions';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { FakeLocation } from '@/platform/location/fake';
import { overrideAdapter } from '@/platform/registry';
import {
  CancelSale,
  ClosePermission,
  CompleteSale,
  kPhotoLimits,
  ScanIccid,
  SimSaleBloc,
  SimSaleGoBack,
  SimSaleInitializeEvent,
  SimSaleSubmitDetails,
  SimSaleSubmitIccid,
  SubmitAddress,
  TakeAddressPhoto,
  TakeIdPhoto,
  ToggleRequestAddress,
} from '@/vending/bloc/sim_sale_bloc';
import type { SimSaleEvent, SimSaleState } from '@/vending/bloc/sim_sale_bloc';
import { DealsheetProduct } from '@/vending/model/dealsheet_product';

const product = DealsheetProduct.fromJson({ code: 'SIM1', name: 'SIM Starter Pack', type: 5, fixedPrice: 1.0, prdIcon: '', grpIcon: '' });
const serial = '8927000000000000001';
const idPhoto = { base64: '/9j/4AAQSkZJRgABAQ==', mimeType: 'image/jpeg' };
/**
 * Differs from the identity photo in content and type, so an upload that carried the wrong picture
 * would show.
 */
const proofPhoto = { base64: 'iVBORw0KGgoAAAANSUhEUg==', mimeType: 'image/png' };
const pdfBytes = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');

/** Replies by path; a test replaces an entry to refuse or break one call. */
type Route = (request: HttpRequest) => HttpResponse;
/**
 * Builds a route, not a reply: the reply is made anew at each request. The refusal travels in the
 * result object of the body, which is where the code, message and reason shown to the user come
 * from.
 */
const refusal = (code: number, msg: string, reason: string) => () => fakeReply({ result: { resultcode: code, resultmsg: msg, reasonMsg: reason } });

let transport: FakeHttpTransport;
let routes: Record<string, Route>;
let cam: FakeCamera;
let scanner: FakeBarcodeScanner;
let docs: FakeDocuments;
/**
 * The id the next photo upload will get. It starts at 77 and grows by one per upload, so the ids
 * in a completion tell which photo was sent first: 77, then 78.
 */
let uploads: number;
/**
 * Errors that reached `Bloc.observer`. Refusals are not expected here; a reply that lacks a needed
 * value is.
 */
let observed: unknown[];
let savedObserver: BlocErrorObserver;
let bloc: SimSaleBloc;
let states: SimSaleState[];

/**
 * Drops the host, the query and a leading /api, so the keys of `routes` need not know the
 * credentials or the location in the URL.
 */
function pathOf(request: HttpRequest): string {
  return new URL(request.url).pathname.replace(/^\/api/, '');
}

beforeEach(() => {
  transport = signInToFakeApi();
  // A static value shared by the whole test run, hence the reset in `afterEach`. This flavour
  // sells without photos; tests of the photo steps switch it before they open the sale.
  AppState._flavor = 'quentar';
  overrideAdapter('geolocation', new FakeLocation({ latitude: -26.1952, longitude: 28.03 }));
  docs = new FakeDocuments();
  overrideAdapter('documents', docs);
  // Handed out in order: the first photo taken in a test is the identity, the second the proof of
  // address.
  cam = new FakeCamera([idPhoto, proofPhoto]);
  overrideAdapter('camera', cam);
  scanner = new FakeBarcodeScanner([{ kind: 'scanned', text: serial }]);
  overrideAdapter('barcodeScanner', scanner);
  uploads = 77;
  // The handler looks a route up when a request arrives, so a test may replace an entry at any
  // point, even with a sale already open. The letter's `proofimg` of 555 is also the id in the
  // document path below it.
  routes = {
    '/mobileapp/action/12/Request': () => fakeReply({ result: okResult, fields: { TraceCode: 'T9', TxnDate: '1700000000000' }, requiredfieldsArr: [] }),
    '/mobileapp/action/12/ReqLetter': () => fakeReply({ result: okResult, fields: { proofimg: '555', addr1: '1 Main Rd' } }),
    '/mobileapp/document/555': () => fakeReply(pdfBytes, { headers: { 'content-type': 'application/pdf' } }),
    '/mobileapp/imageupload/iddocimg': () => fakeReply({ result: okResult, uploadId: uploads++ }),
    '/mobileapp/imageupload/proofimg': () => fakeReply({ result: okResult, uploadId: uploads++ }),
    '/mobileapp/action/12/Complete': () => fakeReply({ result: okResult }),
    '/mobileapp/action/12/Cancel': () => fakeReply({ result: okResult }),
  };
  transport.handler = (request) => {
    const route = routes[pathOf(request)];
    // An unplanned request fails here rather than getting a reply that looks like success.
    if (!route) throw new Error(`no route for ${pathOf(request)}`);
    return route(request);
  };
  savedObserver = Bloc.observer;
  observed = [];
  // Static as well, so the previous observer is kept above and put back after the test; otherwise
  // errors of later tests would land in this list.
  Bloc.observer = (error) => observed.push(error);
  bloc = new SimSaleBloc(product);
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
});

// Some tests have closed the bloc themselves by now, so a second `close` must do no harm.
afterEach(() => {
  bloc.close();
  Bloc.observer = savedObserver;
  signOutOfFakeApi();
  AppState._flavor = '';
});

/**
 * A sale with photos awaits four requests one after another, along with location and camera, so a
 * single turn may not reach its end. Five rounds, each of twenty microtask turns and one
 * zero-delay timer, leave room for that. Work waiting for an answer that a test holds back is
 * still pending afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    for (let j = 0; j < 20; j++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Dispatches the events in order and waits until they have all run. */
async function run(...events: SimSaleEvent[]): Promise<void> {
  // The events are added without waiting in between, so their order rests on the bloc running one
  // to its end before it starts the next.
  for (const event of events) bloc.add(event);
  await settle();
}

/** The paths called, in order ("document/555", "action/12/Request" ...), without the query. */
function calls(): string[] {
  return transport.calls.map(({ request }) => pathOf(request).replace('/mobileapp/', ''));
}

/**
 * Reads the JSON body of the nth request to a path, counted from 0. A request that was never sent
 * fails with the path in the message instead of an obscure parse error.
 */
function bodyOf(path: string, nth = 0): Record<string, unknown> {
  const sent = transport.calls.filter(({ request }) => pathOf(request) === path)[nth];
  if (!sent?.request.body) throw new Error(`nothing sent to ${path}`);
  return JSON.parse(new TextDecoder().decode(sent.request.body)) as Record<string, unknown>;
}

function fillDetails(): void {
  bloc.idNumberController.text = '8001015009087';
  bloc.firstNameController.text = 'Thandi';
  bloc.lastNameController.text = 'Mokoena';
}

/**
 * The second address line is left out on purpose of the entries filled here: the bodies compared
 * below must still carry it, as an empty string.
 */
function fillAddress(): void {
  bloc.address1Controller.text = '1 Main Rd';
  bloc.address3Controller.text = 'Flat 2';
  bloc.suburbController.text = 'Rosebank';
  bloc.postalCodeController.text = '2196';
  bloc.cityController.text = 'Johannesburg';
  bloc.countryController.text = 'South Africa';
}

/** Every entry the bloc holds, found on the instance so a new one cannot be left out. */
function entries(): TextEditingController[] {
  // Sees the controllers that are the bloc's own enumerable fields, subclasses included. One held
  // in a nested object or behind a prototype getter would be missed.
  return Object.values(bloc).filter((value): value is TextEditingController => value instanceof TextEditingController);
}

/** Opens a sale: the serial typed and submitted, the identity filled in. */
async function openSale(): Promise<void> {
  // Must have run before the serial is typed, because the initialisation empties the entries. When
  // a test refuses the reservation, the identity is filled in all the same, so callers that allow
  // for it check the state before they go on.
  await run(new SimSaleInitializeEvent());
  bloc.iccidController.text = serial;
  await run(new SimSaleSubmitIccid());
  fillDetails();
}

blocContract('SimSaleBloc', { create: () => new SimSaleBloc(product), states: ['iccid', 'details'] });

describe('the roads of a sale', () => {
  type Road = 'plain' | 'photo' | 'letter';
  // Built once and shared by the rows below: the two plain rows dispatch the same event objects to
  // different blocs, so an event must not keep anything from an earlier run.
  const roadEvents: Record<Road, SimSaleEvent[]> = {
    plain: [new SimSaleSubmitDetails(), new SubmitAddress()],
    photo: [new TakeIdPhoto(), new SimSaleSubmitDetails(), new TakeAddressPhoto(), new SubmitAddress()],
    letter: [new TakeIdPhoto(), new SimSaleSubmitDetails(), new ToggleRequestAddress(true), new SubmitAddress(), new CompleteSale()],
  };

  // The last column is the pair of photo ids in the completion. Without photos both are '-1'. With
  // two photos they are the upload ids 77 and 78, and with the letter the proof is the letter's
  // own id, 555, so a single upload is made. The row with the capital letter shows that the
  // flavour is compared exactly.
  test.each<[string, string, Road, string[], [string, string]]>([
    ['quentar', 'quentar', 'plain', ['action/12/Request', 'action/12/Complete'], ['-1', '-1']],
    ['a brand word that is not exactly tavindo', 'Tavindo', 'plain', ['action/12/Request', 'action/12/Complete'], ['-1', '-1']],
    ['tavindo with a proof photo', 'tavindo', 'photo', ['action/12/Request', 'imageupload/iddocimg', 'imageupload/proofimg', 'action/12/Complete'], ['77', '78']],
    ['tavindo with the letter', 'tavindo', 'letter', ['action/12/Request', 'action/12/ReqLetter', 'document/555', 'imageupload/iddocimg', 'action/12/Complete'], ['77', '555']],
  ])('%s: calls in order, completion naming the photos', async (_name, flavour, road, expectedCalls, [iddocimg, proofimg]) => {
    AppState._flavor = flavour;
    await openSale();
    fillAddress();
    await run(...roadEvents[road]);
    expect(bloc.state).toBe('success');
    expect(calls()).toEqual(expectedCalls);
    const fields = bodyOf('/mobileapp/action/12/Complete').requiredfields as Record<string, string>;
    expect([fields.iddocimg, fields.proofimg]).toEqual([iddocimg, proofimg]);
    expect(observed).toEqual([]);
  });

  test('outside tavindo no photo is taken, and nothing but the two calls is sent', async () => {
    await openSale();
    fillAddress();
    await run(new SimSaleSubmitDetails(), new SubmitAddress());
    // The fake notes permission steps as strings and photos as objects, so the filter leaves the
    // photos alone.
    expect(cam.calls.filter((c) => typeof c === 'object')).toEqual([]);
    expect(states.slice(-3)).toEqual(['address', 'loading', 'success']);
  });

  test('the letter road shows the downloaded letter before the approval completes the sale', async () => {
    AppState._flavor = 'tavindo';
    await openSale();
    fillAddress();
    await run(new TakeIdPhoto(), new SimSaleSubmitDetails(), new ToggleRequestAddress(true), new SubmitAddress());
    expect(bloc.state).toBe('pdf');
    expect(bloc.pathToPdf).toMatch(/\.pdf$/);
    // The fake keeps files by name, so the last segment of the path finds the saved letter, and
    // the bytes must equal those the server sent.
    expect(docs.files.get(bloc.pathToPdf!.split('/').pop()!)).toEqual(pdfBytes);
    expect(calls()).not.toContain('action/12/Complete');
  });

  // The bodies are compared as text because a comparison of parsed objects would ignore key order.
  // The letter puts city and country before the postal code, while the completion puts country
  // first and city after the postal code.
  test('the letter request and the completion carry the entries in their own key orders', async () => {
    AppState._flavor = 'tavindo';
    await openSale();
    bloc.currentMsisdnController.text = '0821112222';
    fillAddress();
    await run(new TakeIdPhoto(), new SimSaleSubmitDetails(), new ToggleRequestAddress(true), new SubmitAddress(), new CompleteSale());
    const letter = new TextDecoder().decode(transport.calls[1].request.body);
    expect(letter).toBe(
      '{"traceCode":"T9","requiredfields":{"idno":"I|8001015009087","firstName":"Thandi","lastName":"Mokoena","addr1":"1 Main Rd","addr2":"","addr3":"Flat 2","suburb":"Rosebank","city":"Johannesburg","country":"South Africa","postalCode":"2196"}}',
    );
    // Index 4 because the reservation, the letter request, the letter download and the identity
    // upload come first, as 0 to 3.
    const completion = new TextDecoder().decode(transport.calls[4].request.body);
    expect(completion).toBe(
      '{"requiredfields":{"idno":"I|8001015009087","passcountry":"","iddocimg":"77","firstName":"Thandi","lastName":"Mokoena","addr1":"1 Main Rd","addr2":"","addr3":"Flat 2","suburb":"Rosebank","country":"South Africa","postalCode":"2196","city":"Johannesburg","proofimg":"555","currentmsisdn":"0821112222"},"traceCode":"T9","geolat":"-26.1952","geolng":"28.03","arguments":{"isBulkSale":"false"}}',
    );
  });

  // The sent number is the type and the typed number joined by a bar, such as P|A1234567. The
  // country entry holds ZW in both rows; just the type decides whether it is sent.
  test.each([
    ['a passport sends its country of issue', 'P', 'ZW', 'P|A1234567', 'ZW'],
    ['an ID sends no country, even one chosen for a passport before', 'I', 'ZW', 'I|A1234567', ''],
  ])('%s', async (_name, type, country, idno, passcountry) => {
    await openSale();
    bloc.idTypeController.text = type;
    bloc.idNumberController.text = 'A1234567';
    bloc.countryCodeController.text = country;
    fillAddress();
    await run(new SimSaleSubmitDetails(), new SubmitAddress());
    expect(bodyOf('/mobileapp/action/12/Complete').requiredfields).toMatchObject({ idno, passcountry });
  });

  test('uploads send each photo as the camera gave it: standard base64 with no line breaks', async () => {
    AppState._flavor = 'tavindo';
    await openSale();
    fillAddress();
    await run(new TakeIdPhoto(), new SimSaleSubmitDetails(), new TakeAddressPhoto(), new SubmitAddress());
    expect(cam.calls.filter((c) => typeof c === 'object')).toEqual([{ takePhoto: kPhotoLimits }, { takePhoto: kPhotoLimits }]);
    // The line above compares the calls with the constant itself and would pass whatever its
    // numbers were, so they are pinned here.
    expect(kPhotoLimits).toEqual({ maxWidth: 500, maxHeight: 800 });
    for (const [path, photo, type] of [
      ['/mobileapp/imageupload/iddocimg', idPhoto, 'iddocimg'],
      ['/mobileapp/imageupload/proofimg', proofPhoto, 'proofimg'],
    ] as const) {
      const body = bodyOf(path);
      expect(body).toEqual({ traceCode: 'T9', type, image: photo.base64 });
      // Groups of four characters with padding at the end at most. A line break or a data URL
      // prefix would not match.
      expect(body.image).toMatch(/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/);
    }
  });

  test('the Current MSISDN entry is asked for only when the sale requires it', async () => {
    // The need for this entry comes from the reply to the reservation, so the route is changed
    // before the sale is opened, and the flag is still false until then.
    routes['/mobileapp/action/12/Request'] = () =>
      fakeReply({
        result: okResult,
        fields: { TraceCode: 'T9', TxnDate: '1700000000000' },
        requiredfieldsArr: [{ type: 1, id: 1, key: 'currentmsisdn', displayName: 'Current MSISDN', flags: 1, pickList: null }],
      });
    expect(bloc.asksForCurrentMsisdn).toBe(false);
    await openSale();
    expect(bloc.asksForCurrentMsisdn).toBe(true);
  });
});

describe('back', () => {
  const cancels = () => transport.calls.filter(({ request }) => pathOf(request) === '/mobileapp/action/12/Cancel').map(({ request }) => new TextDecoder().decode(request.body));

  // The event acts on the state it is given, not on the bloc's own, which is 'details' in each row
  // after `openSale`. Going back from the identity gives up the reservation, so it cancels
  // although the sale screen stays open. From the address or the letter the reservation is still
  // needed, and nothing is sent.
  test.each<[SimSaleState, SimSaleState, number]>([
    ['iccid', 'cancelled', 1],
    ['details', 'iccid', 1],
    ['address', 'details', 0],
    ['pdf', 'details', 0],
    ['error', 'cancelled', 1],
    ['cameraPermissionDenied', 'cancelled', 1],
    ['cancelled', 'cancelled', 1],
    ['loading', 'cancelled', 1],
  ])('shown %s gives %s with %i cancel of the open sale', async (shown, next, cancelCount) => {
    await openSale();
    bloc.address1Controller.text = '1 Main Rd';
    await run(new SimSaleGoBack(shown));
    expect(bloc.state).toBe(next);
    expect(cancels()).toEqual(Array(cancelCount).fill('{"traceCode":"T9"}'));
    // Entries stay whatever the way back.
    expect([bloc.iccidController.text, bloc.firstNameController.text, bloc.address1Controller.text]).toEqual([serial, 'Thandi', '1 Main Rd']);
  });

  test('with no sale open, back on the serial closes without a cancel', async () => {
    await run(new SimSaleInitializeEvent(), new SimSaleGoBack('iccid'));
    expect(bloc.state).toBe('cancelled');
    expect(calls()).toEqual([]);
  });

  // The first cancel does not make the bloc forget the trace code, so the second back sends T9
  // again.
  test('back from the identity, then from the serial, cancels the same sale twice and closes', async () => {
    await openSale();
    await run(new SimSaleGoBack('details'));
    expect([bloc.state, bloc.iccidController.text]).toEqual(['iccid', serial]);
    await run(new SimSaleGoBack('iccid'));
    expect(bloc.state).toBe('cancelled');
    expect(cancels()).toEqual(['{"traceCode":"T9"}', '{"traceCode":"T9"}']);
  });

  // The new reservation must take the place of the old one; otherwise the later calls would still
  // name T9, which was cancelled.
  test('back from the identity then the serial submitted again opens a new sale', async () => {
    await openSale();
    routes['/mobileapp/action/12/Request'] = () => fakeReply({ result: okResult, fields: { TraceCode: 'T10', TxnDate: '1700000000001' } });
    await run(new SimSaleGoBack('details'), new SimSaleSubmitIccid());
    expect(bloc.state).toBe('details');
    expect(bloc.saleRequest?.traceCode).toBe('T10');
  });

  test('a back pressed while the serial is being reserved waits for it, then cancels that sale and closes', async () => {
    await run(new SimSaleInitializeEvent());
    bloc.iccidController.text = serial;
    let answer!: () => void;
    routes['/mobileapp/action/12/Request'] = () => {
      throw new Error('replaced below');
    };
    // Holds the reservation open. `answer` gets its value when the request arrives, so the test
    // has to settle once before it may call it. The route set above is not reached, because this
    // handler takes that path first.
    transport.handler = (request) =>
      pathOf(request) === '/mobileapp/action/12/Request'
        ? new Promise((resolve) => (answer = () => resolve(fakeReply({ result: okResult, fields: { TraceCode: 'T9', TxnDate: '1' } }))))
        : routes[pathOf(request)](request);
    bloc.add(new SimSaleSubmitIccid());
    await settle();
    expect(bloc.state).toBe('loading');
    bloc.add(new SimSaleGoBack(bloc.state));
    await settle();
    // No trace code is known yet, so there is nothing a cancel could name.
    expect(cancels()).toEqual([]);
    answer();
    await settle();
    // The queued back runs after the reservation has finished, which is why 'details' appears for
    // a moment before the second 'loading'.
    expect(states.slice(-4)).toEqual(['loading', 'details', 'loading', 'cancelled']);
    expect(cancels()).toEqual(['{"traceCode":"T9"}']);
  });

  test('a back pressed while the completion runs never cancels the completed sale', async () => {
    await openSale();
    fillAddress();
    await run(new SimSaleSubmitDetails());
    let answer!: () => void;
    transport.handler = (request) =>
      pathOf(request) === '/mobileapp/action/12/Complete' ? new Promise((resolve) => (answer = () => resolve(fakeReply({ result: okResult })))) : routes[pathOf(request)](request);
    bloc.add(new SubmitAddress());
    await settle();
    // Waits in the queue behind the completion. By the time it runs the sale is sold, and it must
    // leave both the state and the sale alone.
    bloc.add(new SimSaleGoBack('loading'));
    await settle();
    answer();
    await settle();
    expect(bloc.state).toBe('success');
    expect(cancels()).toEqual([]);
    // Later backs and cancels leave it sold as well.
    await run(new SimSaleGoBack('success'), new CancelSale());
    expect(cancels()).toEqual([]);
  });

  test('a failed cancel is neither awaited nor reported', async () => {
    await openSale();
    routes['/mobileapp/action/12/Cancel'] = refusal(1104, 'closed', 'gone');
    await run(new SimSaleGoBack('iccid'));
    expect(bloc.state).toBe('cancelled');
    // The refusal of the cancel must not end up in the error fields, where it would look like a
    // failure of the sale.
    expect([bloc.code, observed]).toEqual([undefined, []]);
  });
});

describe('refusals end the sale', () => {
  // The last column lists the calls up to and including the refused one. Photos are uploaded when
  // the address is submitted, not when they are taken, so both uploads come after the reservation
  // and before the completion.
  test.each<[string, string, string[]]>([
    ['the reservation', '/mobileapp/action/12/Request', ['action/12/Request']],
    ['the identity photo upload (nothing after it is sent)', '/mobileapp/imageupload/iddocimg', ['action/12/Request', 'imageupload/iddocimg']],
    ['the proof photo upload', '/mobileapp/imageupload/proofimg', ['action/12/Request', 'imageupload/iddocimg', 'imageupload/proofimg']],
    ['the completion', '/mobileapp/action/12/Complete', ['action/12/Request', 'imageupload/iddocimg', 'imageupload/proofimg', 'action/12/Complete']],
  ])('a refused %s shows the error, and the cancel after its dialog closes', async (_name, path, before) => {
    AppState._flavor = 'tavindo';
    routes[path] = refusal(1016, 'Insufficient funds in your wallet.', 'balance too low');
    await openSale();
    fillAddress();
    // In the first row the reservation itself was refused and the state is already 'error', so the
    // remaining steps are left out.
    if (bloc.state === 'details') await run(new TakeIdPhoto(), new SimSaleSubmitDetails(), new TakeAddressPhoto(), new SubmitAddress());
    expect(bloc.state).toBe('error');
    expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual([1016, 'Insufficient funds in your wallet.', 'balance too low']);
    expect(calls()).toEqual(before);
    await run(new CancelSale());
    expect(bloc.state).toBe('cancelled');
    // A refused reservation gives no trace code, so in that row the closing dialog sends no
    // cancel.
    const reserved = path !== '/mobileapp/action/12/Request';
    expect(calls()).toEqual(reserved ? [...before, 'action/12/Cancel'] : before);
  });

  test.each([
    ['the letter request', '/mobileapp/action/12/ReqLetter', ['action/12/Request', 'action/12/ReqLetter']],
    ['the letter download', '/mobileapp/document/555', ['action/12/Request', 'action/12/ReqLetter', 'document/555']],
  ])('a failed %s is an error', async (_name, path, before) => {
    // The two calls fail in different ways: the download returns a file and reports failure by its
    // HTTP status, while the letter request reports it in the result object.
    routes[path] = path.includes('document') ? () => fakeReply('', { status: 404, reasonPhrase: 'Not Found', headers: {} }) : refusal(7, 'No letter', 'x');
    AppState._flavor = 'tavindo';
    await openSale();
    fillAddress();
    await run(new TakeIdPhoto(), new SimSaleSubmitDetails(), new ToggleRequestAddress(true), new SubmitAddress());
    expect(bloc.state).toBe('error');
    expect(calls()).toEqual(before);
  });

  // These replies claim success but lack a value the next step needs. That is no refusal with a
  // message to show: the error goes to the observer and the state stays 'loading'. Back still
  // works from there, and cancels if a trace code was received, which the first row never got.
  test.each([
    ['a reservation without a trace code', '/mobileapp/action/12/Request', { result: okResult, fields: { TxnDate: '1' } }, ['action/12/Request'], []],
    ['an upload without an upload id', '/mobileapp/imageupload/iddocimg', { result: okResult }, ['action/12/Request', 'imageupload/iddocimg'], ['action/12/Cancel']],
    ['a letter without its id', '/mobileapp/action/12/ReqLetter', { result: okResult, fields: { addr1: 'x' } }, ['action/12/Request', 'action/12/ReqLetter'], ['action/12/Cancel']],
  ])('%s stops the sale: nothing further is sent, and back cancels what is open', async (_name, path, reply, before, onBack) => {
    AppState._flavor = 'tavindo';
    routes[path] = () => fakeReply(reply);
    await openSale();
    fillAddress();
    if (bloc.state === 'details') {
      const proof = path.includes('ReqLetter') ? [new ToggleRequestAddress(true)] : [new TakeAddressPhoto()];
      await run(new TakeIdPhoto(), new SimSaleSubmitDetails(), ...proof, new SubmitAddress());
    }
    expect(bloc.state).toBe('loading');
    expect(observed).toHaveLength(1);
    expect(calls()).toEqual(before);
    await run(new SimSaleGoBack('loading'));
    expect(bloc.state).toBe('cancelled');
    expect(calls()).toEqual([...before, ...onBack]);
  });
});

describe('camera steps', () => {
  // The bloc is at 'details' when each event is dispatched, so the state to return to comes from
  // the event's own step and not from the current state.
  test.each<[string, SimSaleEvent, SimSaleState]>([
    ['the serial scan', new ScanIccid(), 'iccid'],
    ['the identity photo', new TakeIdPhoto(), 'details'],
    ['the proof photo', new TakeAddressPhoto(), 'address'],
  ])('a refused camera stops %s at the permission dialog; closing it returns with every entry kept', async (_name, event, step) => {
    AppState._flavor = 'tavindo';
    await openSale();
    fillAddress();
    bloc.idImage = 'AAAA';
    cam.status = 'prompt';
    cam.answer = 'denied';
    await run(event);
    expect(bloc.state).toBe('cameraPermissionDenied');
    expect(bloc.returnState).toBe(step);
    // The status is read after the request, and no photo object follows, so the camera was not
    // opened.
    expect(cam.calls).toEqual(['request', 'check']);
    await run(new ClosePermission());
    expect(bloc.state).toBe(step);
    expect([bloc.iccidController.text, bloc.firstNameController.text, bloc.address1Controller.text, bloc.idImage]).toEqual([serial, 'Thandi', '1 Main Rd', 'AAAA']);
    expect(scanner.scans).toEqual([]);
  });

  test('a camera still to be asked about counts as refused', async () => {
    cam.status = 'prompt';
    // Replaces the fake's request so that the status stays at 'prompt' even after the user should
    // have been asked.
    cam.requestPermission = async () => 'prompt';
    await run(new SimSaleInitializeEvent(), new ScanIccid());
    expect(bloc.state).toBe('cameraPermissionDenied');
  });

  test('a permission request that throws leaves the decision to the status', async () => {
    // The rejection is swallowed, and the scan goes ahead because the fake's status permits it.
    cam.requestPermission = () => Promise.reject(new Error('not implemented on web'));
    await run(new SimSaleInitializeEvent(), new ScanIccid());
    expect([bloc.state, bloc.iccidController.text]).toEqual(['iccid', serial]);
  });

  test.each<[string, BarcodeScanResult, string]>([
    ['a scanned code replaces the typed serial', { kind: 'scanned', text: '8927000000000000009' }, '8927000000000000009'],
    ['a cancelled scan keeps it', { kind: 'cancelled' }, '8927'],
    ['a failed scan keeps it', { kind: 'failed', reason: 'camera busy' }, '8927'],
  ])('%s', async (_name, result, expected) => {
    // Swaps the prepared results in place, so the fake hands out this one instead of the serial
    // set up before the test.
    scanner.results.splice(0, scanner.results.length, result);
    await run(new SimSaleInitializeEvent());
    bloc.iccidController.text = '8927';
    await run(new ScanIccid({ title: 'SCAN SIM NUMBER', cancel: 'CANCEL' }));
    expect([bloc.state, bloc.iccidController.text]).toEqual(['iccid', expected]);
    expect(scanner.scans).toEqual([{ title: 'SCAN SIM NUMBER', cancel: 'CANCEL' }]);
  });

  test.each<[string, (FakeCamera['photos'][number])]>([
    ['no photo taken', null],
    ['a camera failure', new Error('camera closed')],
  ])('%s keeps the earlier photo and reports nothing to the user', async (_name, outcome) => {
    AppState._flavor = 'tavindo';
    await openSale();
    await run(new TakeIdPhoto());
    // Changed after the first photo was taken, so there is an earlier picture to lose. An empty
    // outcome and an error must both leave it as it was.
    cam.photos.splice(0, cam.photos.length, outcome);
    await run(new TakeIdPhoto());
    expect([bloc.state, bloc.idImage, bloc.idImageTaken]).toEqual(['details', idPhoto.base64, true]);
  });
});

describe('a page closed while the location fix is awaited', () => {
  const here = { latitude: -26.1952, longitude: 28.03 };

  test('sends no reservation, which nobody could cancel any more', async () => {
    // Made without a position, the fake keeps a request waiting until `answer` is called.
    const place = new FakeLocation();
    overrideAdapter('geolocation', place);
    await run(new SimSaleInitializeEvent());
    bloc.iccidController.text = serial;
    bloc.add(new SimSaleSubmitIccid());
    await settle();
    // Shows that the event had got as far as the location. Without this check the empty list of
    // calls below could also mean that it never started.
    expect(place.requests).toBe(1);
    bloc.close();
    place.answer(here);
    await settle();
    expect(calls()).toEqual([]);
  });

  test('sends no completion of a sale that was left', async () => {
    await openSale();
    fillAddress();
    await run(new SimSaleSubmitDetails());
    // Installed after the sale was opened, so the reservation got its location at once and just
    // the completion is held up.
    const place = new FakeLocation();
    overrideAdapter('geolocation', place);
    bloc.add(new SubmitAddress());
    await settle();
    expect(place.requests).toBe(1);
    bloc.close();
    place.answer(here);
    await settle();
    expect(calls()).not.toContain('action/12/Complete');
  });
});

describe('start and end', () => {
  test('a new sale starts with the type "I" and every other entry empty; the letter stays', async () => {
    await openSale();
    fillAddress();
    bloc.idTypeController.text = 'P';
    bloc.countryCodeController.text = 'ZW';
    bloc.subscriberRequiresProof = true;
    bloc.idImage = 'AAAA';
    bloc.addressImage = 'BBBB';
    bloc.pathToPdf = '/documents/x.pdf';
    // Fills the entries that are still empty and leaves the others, so the initialisation has
    // something to clear in each one.
    for (const controller of entries()) controller.text ||= 'typed';
    await run(new SimSaleInitializeEvent());
    expect(bloc.state).toBe('iccid');
    expect([bloc.saleRequest, bloc.subscriberRequiresProof, bloc.idImage, bloc.addressImage, bloc.pathToPdf]).toEqual([undefined, false, undefined, undefined, '/documents/x.pdf']);
    // The set folds equal texts together: if the rest are all empty a single '' remains, and one
    // leftover text would add an element and fail the comparison.
    const texts = entries().filter((c) => c !== bloc.idTypeController).map((c) => c.text);
    expect([bloc.idTypeController.text, ...new Set(texts)]).toEqual(['I', '']);
  });

  test('toggling the proof choice passes through loading back to the address', async () => {
    await openSale();
    await run(new SimSaleSubmitDetails(), new ToggleRequestAddress(true));
    expect(states.slice(-2)).toEqual(['loading', 'address']);
    expect(bloc.subscriberRequiresProof).toBe(true);
  });

  test('closing disposes the entries', () => {
    bloc.close();
    // The named checks are needed beside the general one below, which would also pass if `entries`
    // found nothing.
    expect(bloc.iccidController.isDisposed).toBe(true);
    expect(bloc.cityController.isDisposed).toBe(true);
    expect(entries().filter((c) => !c.isDisposed)).toEqual([]);
  });
});
