import simSaleFixture from '../fixtures/sim_sale.json' with { type: 'json' };

import { withLegacyUser } from '../credentials.ts';
import { cents, isRecord, isReply, json, resultError, resultOk } from '../http.ts';
import type { Reply } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { World, WorldUser } from '../world.ts';
import { copyJson, defineSlice } from '../world.ts';
import { storeDocument } from './documents.ts';
import { bodyOf, INSUFFICIENT_FUNDS_CODE, INVALID_REQUEST_CODE, NOT_ALLOWED_CODE, SELL_SERVICE, UNKNOWN_PRODUCT_CODE, vending } from './vending.ts';
import { walletOf } from './wallet.ts';

/** A SIM card in the agent's stock, with the registration fields its sale asks for. */
export type SimSerial = (typeof simSaleFixture)['serials'][number];

/** The seed stock of SIM cards; tests import the serials instead of copying them. */
export const seedSimSerials: readonly SimSerial[] = simSaleFixture.serials;

/** The serial no seed sale asks anything extra for, and the one that asks for the current number. */
export const plainSerial = seedSimSerials[0].serialNo;
export const portInSerial = seedSimSerials[1].serialNo;

export const UNKNOWN_SERIAL_CODE = 1101;
export const SERIAL_SOLD_CODE = 1102;
export const UNKNOWN_SALE_CODE = 1103;
export const SALE_CLOSED_CODE = 1104;
export const INVALID_PHOTO_CODE = 1105;
export const INVALID_REGISTRATION_CODE = 1106;

/** The keys of a letter request's "requiredfields", in the order they are sent. */
export const LETTER_KEYS = ['idno', 'firstName', 'lastName', 'addr1', 'addr2', 'addr3', 'suburb', 'city', 'country', 'postalCode'] as const;
/** The keys of a completion's "requiredfields", in the order they are sent. */
export const COMPLETION_KEYS = ['idno', 'passcountry', 'iddocimg', 'firstName', 'lastName', 'addr1', 'addr2', 'addr3', 'suburb', 'country', 'postalCode', 'city', 'proofimg', 'currentmsisdn'] as const;

export type PhotoType = 'iddocimg' | 'proofimg';

export interface SimSaleUpload {
  uploadId: number;
  type: PhotoType;
  /** What the decoded bytes are: "image/jpeg" or "image/png". */
  mimeType: string;
  /** Decoded size in bytes. */
  size: number;
}

/** One SIM sale from its reservation on: what arrived for it, in order, and how it ended. */
export interface SimSaleRecord {
  traceCode: string;
  /** The selling agent's number. */
  agent: string;
  productCode: string;
  serialNo: string;
  price: number;
  txnDate: number;
  state: 'open' | 'completed' | 'cancelled';
  /** Where the reservation said the phone was (query). */
  requestLocation: { geolat: string; geolng: string };
  /** Every cancel request received for this trace code, accepted or not. */
  cancelRequests: number;
  uploads: SimSaleUpload[];
  /** Document ids of the letters issued for this sale, oldest first. */
  letters: string[];
  /** The completion as received: its fields and the location of the query and of the body. */
  completion?: {
    requiredfields: Record<string, string>;
    queryLocation: { geolat: string; geolng: string };
    bodyLocation: { geolat: string; geolng: string };
  };
}

interface SimSaleState {
  serials: SimSerial[];
  sales: SimSaleRecord[];
  nextTrace: number;
  nextUpload: number;
}

// ---- The SIM sale's block of the sandbox world ----------------------------------------------

export const simSales = defineSlice<SimSaleState>('simSales', () => ({
  serials: copyJson(simSaleFixture.serials) as SimSerial[],
  sales: [],
  nextTrace: 1,
  nextUpload: 77,
}));


/** Escapes text for a PDF string literal; characters outside printable ASCII become "?". */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF showing `lines` in Helvetica, top to bottom: the shape of a generated letter. */
export function letterPdf(lines: readonly string[]): Uint8Array {
  const text = lines.map((line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 72 ${740 - i * 22} Td (${pdfText(line)}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(body, 'latin1'));
}

function invalid(reason: string): Reply {
  return resultError(INVALID_REQUEST_CODE, 'Invalid request', reason);
}

/** A map of texts with exactly `keys` in order, or a refusal naming what is wrong. */
function textMap(value: unknown, keys: readonly string[], what: string): Record<string, string> | Reply {
  if (!isRecord(value)) return invalid(`"${what}" must be an object`);
  const sent = Object.keys(value);
  if (sent.join(',') !== keys.join(',')) return invalid(`"${what}" must hold ${keys.join(', ')} in this order, got ${sent.join(', ')}`);
  const bad = sent.find((key) => typeof value[key] !== 'string');
  if (bad !== undefined) return invalid(`"${what}"."${bad}" must be a text`);
  return value as Record<string, string>;
}

function queryLocation(ctx: RouteContext): { geolat: string; geolng: string } | undefined {
  const geolat = ctx.query.get('geolat');
  const geolng = ctx.query.get('geolng');
  if (geolat === null || geolng === null || !Number.isFinite(Number(geolat)) || !Number.isFinite(Number(geolng))) return undefined;
  return { geolat, geolng };
}

/** The agent's open sale of that trace code, or the refusal to send. */
function openSale(world: World, user: WorldUser, traceCode: unknown): SimSaleRecord | Reply {
  const sale = simSales(world).sales.find((s) => s.traceCode === traceCode && s.agent === user.msisdn);
  if (!sale) return resultError(UNKNOWN_SALE_CODE, 'SIM sale not found', `No SIM sale ${JSON.stringify(traceCode)}`);
  if (sale.state !== 'open') return resultError(SALE_CLOSED_CODE, 'This SIM sale is no longer open', `${sale.traceCode} was ${sale.state}`);
  return sale;
}

/** Standard padded base64 without any whitespace, decoding to a JPEG or PNG; else a refusal. */
function photoOf(image: unknown): { mimeType: string; size: number } | Reply {
  if (typeof image !== 'string' || !/^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$|^(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)$/.test(image)) {
    return resultError(INVALID_PHOTO_CODE, 'Invalid photo', '"image" must be standard padded base64 without line breaks');
  }
  const decoded = Buffer.from(image, 'base64');
  if (decoded[0] === 0xff && decoded[1] === 0xd8 && decoded[2] === 0xff) return { mimeType: 'image/jpeg', size: decoded.length };
  if (decoded.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { mimeType: 'image/png', size: decoded.length };
  return resultError(INVALID_PHOTO_CODE, 'Invalid photo', 'The image is neither a JPEG nor a PNG');
}

function requireSeller(user: WorldUser): Reply | undefined {
  if (!user.services.includes(SELL_SERVICE)) return resultError(NOT_ALLOWED_CODE, 'This service is not available to you.', `Service ${SELL_SERVICE} is not in the access list`);
  return undefined;
}

/** What a completion names as a photo: "-1" (none), or an id this sale received of that kind. */
function photoReference(sale: SimSaleRecord, key: PhotoType, value: string): Reply | undefined {
  if (value === '-1') return undefined;
  if (sale.uploads.some((u) => u.type === key && String(u.uploadId) === value)) return undefined;
  if (key === 'proofimg' && sale.letters.includes(value)) return undefined;
  return resultError(INVALID_REGISTRATION_CODE, 'Invalid registration details', `"${key}" ${JSON.stringify(value)} names nothing this sale received`);
}

/**
 * The SIM sale's life: the reservation of a serial from the agent's stock, the proof-of-residence
 * letter (a PDF stored for download), the photo uploads, the completion (which pays the product's
 * price from the agent's wallet and marks the serial sold) and the cancel. Every sale is kept
 * with what arrived for it, read through the control call GET /__sandbox/sim_sales.
 */
export function register(router: Router): void {
  router.post(
    '/mobileapp/action/12/Request',
    withLegacyUser((ctx, user) => {
      const refused = requireSeller(user);
      if (refused) return refused;
      const location = queryLocation(ctx);
      if (!location) return invalid('The location (geolat, geolng) is missing');
      const body = bodyOf(ctx, ['shortCode', 'serialNo']);
      if (isReply(body)) return body;
      const product = vending(ctx.world).catalogue.sell.find((p) => p.code === body.shortCode && p.type === 5);
      if (!product) return resultError(UNKNOWN_PRODUCT_CODE, 'Unknown product', `No SIM product ${JSON.stringify(body.shortCode)} to sell`);
      const state = simSales(ctx.world);
      const serial = state.serials.find((s) => s.serialNo === body.serialNo);
      if (!serial) return resultError(UNKNOWN_SERIAL_CODE, 'Invalid SIM number', `${JSON.stringify(body.serialNo)} is not in your stock`);
      if (state.sales.some((s) => s.serialNo === serial.serialNo && s.state === 'completed')) {
        return resultError(SERIAL_SOLD_CODE, 'This SIM has already been sold', `${serial.serialNo} was sold before`);
      }
      const sale: SimSaleRecord = {
        traceCode: `SIM${String(state.nextTrace++).padStart(6, '0')}`,
        agent: user.msisdn,
        productCode: product.code,
        serialNo: serial.serialNo,
        price: product.fixedPrice,
        txnDate: Date.now(),
        state: 'open',
        requestLocation: location,
        cancelRequests: 0,
        uploads: [],
        letters: [],
      };
      state.sales.push(sale);
      return json({ result: resultOk(), fields: { TraceCode: sale.traceCode, TxnDate: String(sale.txnDate) }, requiredfieldsArr: serial.requiredfieldsArr });
    }),
  );

  router.post(
    '/mobileapp/action/12/ReqLetter',
    withLegacyUser((ctx, user) => {
      const body = bodyOf(ctx, ['traceCode', 'requiredfields']);
      if (isReply(body)) return body;
      const fields = textMap(body.requiredfields, LETTER_KEYS, 'requiredfields');
      if (isReply(fields)) return fields;
      const sale = openSale(ctx.world, user, body.traceCode);
      if (isReply(sale)) return sale;
      const name = `${fields.firstName} ${fields.lastName}`;
      const address = [fields.addr1, fields.addr2, fields.addr3, fields.suburb, fields.city, fields.postalCode, fields.country].filter((line) => line !== '');
      const id = String(storeDocument(ctx.world, { owner: user.msisdn, contentType: 'application/pdf', bytes: letterPdf(['Proof of residence', `This confirms that ${name}`, 'resides at', ...address]) }));
      sale.letters.push(id);
      const { addr1, addr2, addr3, suburb, city, country, postalCode } = fields;
      return json({ result: resultOk(), fields: { proofimg: id, addr1, addr2, addr3, suburb, city, country, postalCode } });
    }),
  );

  router.post(
    '/mobileapp/imageupload/:type',
    withLegacyUser((ctx, user) => {
      const type = ctx.params.type;
      if (type !== 'iddocimg' && type !== 'proofimg') return invalid(`Unknown photo type ${JSON.stringify(type)}`);
      const body = bodyOf(ctx, ['traceCode', 'type', 'image']);
      if (isReply(body)) return body;
      if (body.type !== type) return invalid(`"type" must be ${type}, as in the path`);
      const sale = openSale(ctx.world, user, body.traceCode);
      if (isReply(sale)) return sale;
      const photo = photoOf(body.image);
      if (isReply(photo)) return photo;
      const upload: SimSaleUpload = { uploadId: simSales(ctx.world).nextUpload++, type, ...photo };
      sale.uploads.push(upload);
      return json({ result: resultOk(), uploadId: upload.uploadId });
    }),
  );

  router.post(
    '/mobileapp/action/12/Complete',
    withLegacyUser((ctx, user) => {
      const location = queryLocation(ctx);
      if (!location) return invalid('The location (geolat, geolng) is missing');
      const body = bodyOf(ctx, ['requiredfields', 'traceCode', 'geolat', 'geolng', 'arguments']);
      if (isReply(body)) return body;
      const fields = textMap(body.requiredfields, COMPLETION_KEYS, 'requiredfields');
      if (isReply(fields)) return fields;
      if (body.geolat !== location.geolat || body.geolng !== location.geolng) return invalid('"geolat" and "geolng" must be the texts of the query');
      if (!isRecord(body.arguments) || Object.keys(body.arguments).join(',') !== 'isBulkSale' || body.arguments.isBulkSale !== 'false') {
        return invalid('"arguments" must be {"isBulkSale":"false"}');
      }
      const sale = openSale(ctx.world, user, body.traceCode);
      if (isReply(sale)) return sale;
      if (!/^[IP]\|.+$/.test(fields.idno)) return resultError(INVALID_REGISTRATION_CODE, 'Invalid registration details', '"idno" must be I|<number> or P|<number>');
      const badPhoto = photoReference(sale, 'iddocimg', fields.iddocimg) ?? photoReference(sale, 'proofimg', fields.proofimg);
      if (badPhoto) return badPhoto;
      const account = walletOf(ctx.world, user.msisdn).balances[0];
      if (!account || cents(account.balance) < cents(sale.price)) {
        return resultError(INSUFFICIENT_FUNDS_CODE, 'Insufficient funds in your wallet.', 'The wallet balance does not cover the price');
      }
      account.balance = (cents(account.balance) - cents(sale.price)) / 100;
      account.walletbalance = account.balance;
      walletOf(ctx.world, user.msisdn).transaction.unshift({
        reference: `REF-${sale.traceCode}`,
        toAccount: 'VEND',
        description: `SIM ${sale.serialNo}`,
        amount: -sale.price,
        transDate: Date.now(),
      });
      sale.state = 'completed';
      sale.completion = { requiredfields: { ...fields }, queryLocation: location, bodyLocation: { geolat: String(body.geolat), geolng: String(body.geolng) } };
      return json({ result: resultOk() });
    }),
  );

  router.post(
    '/mobileapp/action/12/Cancel',
    withLegacyUser((ctx, user) => {
      const body = bodyOf(ctx, ['traceCode']);
      if (isReply(body)) return body;
      const sale = simSales(ctx.world).sales.find((s) => s.traceCode === body.traceCode && s.agent === user.msisdn);
      if (!sale) return resultError(UNKNOWN_SALE_CODE, 'SIM sale not found', `No SIM sale ${JSON.stringify(body.traceCode)}`);
      sale.cancelRequests++;
      // A completed sale stays completed: the SIM is the subscriber's.
      if (sale.state === 'completed') return resultError(SALE_CLOSED_CODE, 'This SIM sale is complete', `${sale.traceCode} cannot be cancelled`);
      sale.state = 'cancelled';
      return json({ result: resultOk() });
    }),
  );

  router.control.get('/sim_sales', (ctx) => json({ sales: simSales(ctx.world).sales }));
}
