/*
 * Drives a SIM sale over HTTP from reservation through letter and photos to completion or cancel,
 * with the seed agent as seller. Later steps need the trace code that the reservation returns, so
 * their tests begin with the reserve helper. What the server stored is read back through a control
 * call, which shows state the app replies leave out, such as uploads and cancel counts. Refused
 * sale steps still answer with HTTP status 200 and differ only in their result code. The tests
 * share one server and count on the reset after each of them for unsold serials and an empty sales
 * list.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startSandboxServer } from '../server.ts';
import type { RunningSandbox } from '../server.ts';
import { seedAgent, seedSubscriber } from '../world.ts';
import type { SeedUser } from '../world.ts';
import {
  INVALID_PHOTO_CODE,
  INVALID_REGISTRATION_CODE,
  plainSerial,
  portInSerial,
  SALE_CLOSED_CODE,
  SERIAL_SOLD_CODE,
  UNKNOWN_SERIAL_CODE,
} from './sim_sale.ts';
import type { SimSaleRecord } from './sim_sale.ts';
import { INSUFFICIENT_FUNDS_CODE, INVALID_REQUEST_CODE, NOT_ALLOWED_CODE, seedCatalogue, UNKNOWN_PRODUCT_CODE } from './vending.ts';
import { walletOf } from './wallet.ts';

let running: RunningSandbox;

beforeAll(async () => {
  running = await startSandboxServer();
});
afterAll(() => running.close());
afterEach(() => running.sandbox.reset());

/**
 * One loose shape for the replies read here. Every part is optional because each call fills its
 * own subset: a reservation sends fields and requiredfieldsArr, an upload sends uploadId.
 */
type Body = {
  result?: { resultcode: number };
  fields?: Record<string, unknown>;
  requiredfieldsArr?: Array<{ key: string; id: number }>;
  uploadId?: number;
  balances?: { balance: number }[];
};

const creds = (u: SeedUser) => `?mobilenumber=${u.msisdn}&token=${u.token}`;
/**
 * Starts with "&" because it is appended after the credentials. A completion must repeat these
 * exact texts in its body: the server compares strings, so "28.030" would not match "28.03".
 */
const here = '&geolat=-26.1952&geolng=28.03';
/**
 * Type 5 is what the reservation handler demands of a SIM product.
 */
const simProduct = seedCatalogue.sell.find((p) => p.type === 5)!;
// Smallest valid JPEG and PNG signatures are enough: the server checks the kind, not the picture.
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64');
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');

/**
 * A string goes out untouched and anything else is stringified, which keeps the key order as
 * written; the server refuses keys in another order. The status check applies to refusals too.
 */
async function post(path: string, body: unknown, u: SeedUser = seedAgent, extra = ''): Promise<Body> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const reply = await fetch(`${running.apiBaseUrl}${path}${creds(u)}${extra}`, { method: 'POST', headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: text });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Body;
}

const code = (body: Body) => body.result?.resultcode;

/**
 * Sales come oldest first and closed ones stay in the list, so index 0 is the first reservation
 * since the reset.
 */
async function sales(): Promise<SimSaleRecord[]> {
  const reply = await fetch(`${running.origin}/__sandbox/sim_sales`);
  return ((await reply.json()) as { sales: SimSaleRecord[] }).sales;
}

async function balance(u: SeedUser): Promise<number> {
  const reply = await fetch(`${running.apiBaseUrl}/mobileapp/action/1/balance${creds(u)}`);
  return ((await reply.json()) as Body).balances![0].balance;
}

/**
 * Checks the result code here so that a failed reservation stops the test at its cause and not at
 * a later step.
 */
async function reserve(serialNo = plainSerial): Promise<string> {
  const body = await post('/mobileapp/action/12/Request', { shortCode: simProduct.code, serialNo }, seedAgent, here);
  expect(code(body)).toBe(0);
  return body.fields!.TraceCode as string;
}

/**
 * The keys stand in the order the letter call demands: city, country, postalCode. Empty address
 * lines must still be sent, since a missing key is refused.
 */
const letterFields = { idno: 'I|8001015009087', firstName: 'Thandi', lastName: 'Mokoena', addr1: '1 Main Rd', addr2: '', addr3: '', suburb: 'Rosebank', city: 'Johannesburg', country: 'South Africa', postalCode: '2196' };

/**
 * Builds a body the server accepts, with "-1" standing for no photo. Overriding a field through
 * the spread keeps the key's original position, so the required order survives; a key not listed
 * here would land at the end and be refused. The query location is not part of this, so callers
 * pass it separately.
 */
function completion(traceCode: string, fields: Partial<Record<string, string>> = {}) {
  return {
    requiredfields: {
      idno: 'I|8001015009087',
      passcountry: '',
      iddocimg: '-1',
      firstName: 'Thandi',
      lastName: 'Mokoena',
      addr1: '1 Main Rd',
      addr2: '',
      addr3: '',
      suburb: 'Rosebank',
      country: 'South Africa',
      postalCode: '2196',
      city: 'Johannesburg',
      proofimg: '-1',
      currentmsisdn: '',
      ...fields,
    },
    traceCode,
    geolat: '-26.1952',
    geolng: '28.03',
    arguments: { isBulkSale: 'false' },
  };
}

describe('reservation', () => {
  test('opens a sale with a trace code, the request date as digits and the serial\'s required fields', async () => {
    const body = await post('/mobileapp/action/12/Request', { shortCode: simProduct.code, serialNo: portInSerial }, seedAgent, here);
    expect(code(body)).toBe(0);
    expect(body.fields).toEqual({ TraceCode: expect.stringMatching(/^SIM\d{6}$/), TxnDate: expect.stringMatching(/^\d+$/) });
    expect(body.requiredfieldsArr!.map((f) => f.key)).toContain('currentmsisdn');
    const [sale] = await sales();
    expect(sale).toMatchObject({ traceCode: body.fields!.TraceCode, serialNo: portInSerial, state: 'open', requestLocation: { geolat: '-26.1952', geolng: '28.03' } });
  });

  // The handler checks service, location, body keys, product and serial in that order. Each row is
  // valid up to the check it targets, so the expected code can come from that check alone.
  test.each([
    ['a subscriber (no selling service)', { shortCode: simProduct.code, serialNo: plainSerial }, seedSubscriber, here, NOT_ALLOWED_CODE],
    ['no location in the query', { shortCode: simProduct.code, serialNo: plainSerial }, seedAgent, '', INVALID_REQUEST_CODE],
    ['keys out of order', { serialNo: plainSerial, shortCode: simProduct.code }, seedAgent, here, INVALID_REQUEST_CODE],
    ['a product that is not a SIM', { shortCode: seedCatalogue.sell.find((p) => p.type !== 5)!.code, serialNo: plainSerial }, seedAgent, here, UNKNOWN_PRODUCT_CODE],
    ['a serial not in stock', { shortCode: simProduct.code, serialNo: '8927999999999999999' }, seedAgent, here, UNKNOWN_SERIAL_CODE],
  ])('refuses %s', async (_name, body, user, extra, expected) => {
    expect(code(await post('/mobileapp/action/12/Request', body, user, extra))).toBe(expected);
    // A refused reservation leaves no record behind, because the sale is stored only after all
    // checks have passed.
    expect(await sales()).toEqual([]);
  });
});

describe('letter', () => {
  test('issues a PDF for the sale, downloadable by its id', async () => {
    const traceCode = await reserve();
    const body = await post('/mobileapp/action/12/ReqLetter', { traceCode, requiredfields: letterFields });
    expect(code(body)).toBe(0);
    const proofimg = body.fields!.proofimg as string;
    expect(body.fields).toMatchObject({ addr1: '1 Main Rd', city: 'Johannesburg', postalCode: '2196' });
    const document = await fetch(`${running.apiBaseUrl}/mobileapp/document/${proofimg}${creds(seedAgent)}`);
    expect(document.status).toBe(200);
    expect(document.headers.get('content-type')).toBe('application/pdf');
    const text = Buffer.from(await document.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    // The letter's content stream is not compressed, so the line can be searched for in the raw
    // bytes. The round brackets are the delimiters of a PDF string.
    expect(text).toContain('(This confirms that Thandi Mokoena)');
    expect((await sales())[0].letters).toEqual([proofimg]);
  });

  test('keeps each document to its owner', async () => {
    const traceCode = await reserve();
    const proofimg = (await post('/mobileapp/action/12/ReqLetter', { traceCode, requiredfields: letterFields })).fields!.proofimg as string;
    const foreign = await fetch(`${running.apiBaseUrl}/mobileapp/document/${proofimg}${creds(seedSubscriber)}`);
    expect(foreign.status).toBe(404);
  });

  test('refuses the letter fields in the completion\'s order', async () => {
    const traceCode = await reserve();
    // Takes three keys out and puts them back in the completion's order. The values stay the same,
    // so only the order can cause the refusal.
    const { city, country, postalCode, ...rest } = letterFields;
    const body = await post('/mobileapp/action/12/ReqLetter', { traceCode, requiredfields: { ...rest, country, postalCode, city } });
    expect(code(body)).toBe(INVALID_REQUEST_CODE);
  });
});

describe('photo upload', () => {
  test.each([
    ['iddocimg', jpeg, 'image/jpeg'],
    ['proofimg', png, 'image/png'],
  ])('stores a %s photo under a new upload id', async (type, image, mimeType) => {
    const traceCode = await reserve();
    const body = await post(`/mobileapp/imageupload/${type}`, { traceCode, type, image });
    expect(code(body)).toBe(0);
    expect(Number.isInteger(body.uploadId)).toBe(true);
    // The size counts decoded bytes: each sample has 12 bytes, so 12 is stored and not the 16
    // characters of its base64 text.
    expect((await sales())[0].uploads).toEqual([{ uploadId: body.uploadId, type, mimeType, size: Buffer.from(image, 'base64').length }]);
  });

  // The first three rows fail the base64 pattern. Without padding, the 4 bytes leave 6 characters,
  // which is not a multiple of four. Node's own decoder would accept all three, so the pattern has
  // to catch them. The last row is proper base64 of 12 bytes and fails only at the JPEG and PNG
  // signature check.
  test.each([
    ['base64 with line breaks', `${jpeg.slice(0, 8)}\n${jpeg.slice(8)}`],
    ['URL-safe base64', jpeg.replace(/\+/g, '-').replace(/\//g, '_') + '-_'],
    ['base64 without padding', Buffer.from([0xff, 0xd8, 0xff, 1]).toString('base64').replace(/=+$/, '')],
    ['bytes that are no image', Buffer.from('hello world!').toString('base64')],
  ])('refuses %s', async (_name, image) => {
    const traceCode = await reserve();
    expect(code(await post('/mobileapp/imageupload/iddocimg', { traceCode, type: 'iddocimg', image }))).toBe(INVALID_PHOTO_CODE);
  });

  test('refuses a type in the body other than the path\'s', async () => {
    const traceCode = await reserve();
    expect(code(await post('/mobileapp/imageupload/iddocimg', { traceCode, type: 'proofimg', image: jpeg }))).toBe(INVALID_REQUEST_CODE);
  });
});

describe('completion and cancel', () => {
  test('completes once: pays the price, keeps the registration and marks the serial sold', async () => {
    const before = await balance(seedAgent);
    const traceCode = await reserve();
    const id = (await post('/mobileapp/imageupload/iddocimg', { traceCode, type: 'iddocimg', image: jpeg })).uploadId!;
    expect(code(await post('/mobileapp/action/12/Complete', completion(traceCode, { iddocimg: String(id) }), seedAgent, here))).toBe(0);
    // Calculates in whole cents, as the handler does, because subtracting decimals directly can
    // drift: 0.3 - 0.1 gives 0.19999999999999998, while (30 - 10) / 100 gives 0.2.
    expect(await balance(seedAgent)).toBe((Math.round(before * 100) - Math.round(simProduct.fixedPrice * 100)) / 100);
    const [sale] = await sales();
    expect(sale.state).toBe('completed');
    expect(sale.completion).toEqual({
      requiredfields: completion(traceCode, { iddocimg: String(id) }).requiredfields,
      queryLocation: { geolat: '-26.1952', geolng: '28.03' },
      bodyLocation: { geolat: '-26.1952', geolng: '28.03' },
    });
    // A second completion, a cancel and a new sale of the serial are all refused.
    expect(code(await post('/mobileapp/action/12/Complete', completion(traceCode), seedAgent, here))).toBe(SALE_CLOSED_CODE);
    expect(code(await post('/mobileapp/action/12/Cancel', { traceCode }))).toBe(SALE_CLOSED_CODE);
    expect(code(await post('/mobileapp/action/12/Request', { shortCode: simProduct.code, serialNo: plainSerial }, seedAgent, here))).toBe(SERIAL_SOLD_CODE);
    // The refused cancel is counted as well, since the handler raises the counter before it looks
    // at the state.
    expect((await sales())[0]).toMatchObject({ state: 'completed', cancelRequests: 1 });
  });

  test('a letter id stands as the proof', async () => {
    const traceCode = await reserve();
    const proofimg = (await post('/mobileapp/action/12/ReqLetter', { traceCode, requiredfields: letterFields })).fields!.proofimg as string;
    // The letter's id was recorded on the sale when it was issued, and the server accepts such an
    // id for "proofimg" only, not for "iddocimg".
    expect(code(await post('/mobileapp/action/12/Complete', completion(traceCode, { proofimg }), seedAgent, here))).toBe(0);
  });

  // Each row holds a function because the trace code exists only once the test has reserved.
  // Malformed requests get the invalid request code, while well-formed ones with unusable identity
  // or photo values get the registration code. The bulk row is refused although it says false,
  // because the server wants the text "false" and not a boolean.
  test.each([
    ['no location in the query', (t: string) => completion(t), '', INVALID_REQUEST_CODE],
    ['body location other than the query\'s', (t: string) => ({ ...completion(t), geolat: '0.0' }), here, INVALID_REQUEST_CODE],
    ['a field that is not a text', (t: string) => completion(t, { iddocimg: -1 as unknown as string }), here, INVALID_REQUEST_CODE],
    ['the letter\'s key order', (t: string) => ({ ...completion(t), requiredfields: { ...letterFields } }), here, INVALID_REQUEST_CODE],
    ['an identity without its type', (t: string) => completion(t, { idno: '8001015009087' }), here, INVALID_REGISTRATION_CODE],
    ['a photo id this sale never received', (t: string) => completion(t, { iddocimg: '9999' }), here, INVALID_REGISTRATION_CODE],
    ['a bulk sale', (t: string) => ({ ...completion(t), arguments: { isBulkSale: false } }), here, INVALID_REQUEST_CODE],
  ])('refuses %s and leaves the sale open', async (_name, make, extra, expected) => {
    const traceCode = await reserve();
    expect(code(await post('/mobileapp/action/12/Complete', make(traceCode), seedAgent, extra))).toBe(expected);
    expect((await sales())[0].state).toBe('open');
  });

  test('refuses a completion the wallet cannot pay', async () => {
    const traceCode = await reserve();
    // The wallet spent down to a cent below the SIM's price.
    walletOf(running.sandbox.world, seedAgent.msisdn).balances[0].balance = simProduct.fixedPrice - 0.01;
    // The handler refuses only a balance below the price, compared in cents, so one cent short is
    // the nearest failing case and an exact match would pay.
    expect(code(await post('/mobileapp/action/12/Complete', completion(traceCode), seedAgent, here))).toBe(INSUFFICIENT_FUNDS_CODE);
  });

  test('counts every cancel; a cancelled sale takes no upload, letter or completion', async () => {
    const traceCode = await reserve();
    expect(code(await post('/mobileapp/action/12/Cancel', { traceCode }))).toBe(0);
    // Only a completed sale refuses a cancel, so repeating it succeeds and just raises the
    // counter.
    expect(code(await post('/mobileapp/action/12/Cancel', { traceCode }))).toBe(0);
    // Upload, letter and completion all look the sale up through the same open-state check, which
    // is why the three share one code.
    expect(code(await post('/mobileapp/imageupload/iddocimg', { traceCode, type: 'iddocimg', image: jpeg }))).toBe(SALE_CLOSED_CODE);
    expect(code(await post('/mobileapp/action/12/ReqLetter', { traceCode, requiredfields: letterFields }))).toBe(SALE_CLOSED_CODE);
    expect(code(await post('/mobileapp/action/12/Complete', completion(traceCode), seedAgent, here))).toBe(SALE_CLOSED_CODE);
    expect((await sales())[0]).toMatchObject({ state: 'cancelled', cancelRequests: 2 });
    // The serial goes back to stock: a new sale of it opens.
    expect(await reserve()).not.toBe(traceCode);
  });
});
