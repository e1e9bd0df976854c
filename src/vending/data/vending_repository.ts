import { HttpException, kConnectionErrorMessage } from '@/app/model/http_exception';
import { HttpUtils } from '@/app/model/http_utils';
import { double, writeJson } from '@/app/model/json_writer';
import type { JsonWritable } from '@/app/model/json_writer';
import { legacyUrl } from '@/app/model/server_url';
import type { StoredFile } from '@/platform/documents';
import { takeLocationFix } from '@/platform/location';
import type { GeoPosition } from '@/platform/location';
import { BuyCompleteResponse } from '@/vending/model/buy_complete_response';
import { BuyRequestResponse } from '@/vending/model/buy_request_response';
import { DealsheetResponse } from '@/vending/model/dealsheet_response';
import type { DealsheetProduct } from '@/vending/model/dealsheet_product';
import { RequestAddressResponse } from '@/vending/model/request_address_response';
import { SellCompleteResponse } from '@/vending/model/sell_complete_response';
import { SellRequestResponse } from '@/vending/model/sell_request_response';
import { SellSimRequestResponse } from '@/vending/model/sell_sim_request_response';
import { UploadPhotoResponse } from '@/vending/model/upload_photo_response';

/** The kinds of photo a SIM sale uploads: the identity document and the proof of residence. */
export type PhotoType = 'iddocimg' | 'proofimg';

/**
 * The texts a SIM sale sends as "requiredfields", in the order they are to be sent. Keys are
 * never integer-like, so a plain object keeps them in order.
 */
export type RequiredFieldsMap = Readonly<Record<string, string>>;

/** A coordinate as the server reads it: the shortest text of the double, always with a point (0.0, -26.1952, 5e-7). */
export function coordinateText(degrees: number): string {
  return writeJson(double(degrees));
}

interface FixTexts {
  geolat: string;
  geolng: string;
}

async function fixTexts(): Promise<FixTexts> {
  const fix: GeoPosition = await takeLocationFix();
  return { geolat: coordinateText(fix.latitude), geolng: coordinateText(fix.longitude) };
}

/**
 * The failure of a complete call whose caller no longer wants it once the location fix came in
 * (the page was closed while the phone looked for its position): nothing was sent.
 */
export class CallNotWanted extends Error {
  constructor(what: string) {
    super(`${what} was no longer wanted; nothing was sent`);
    this.name = 'CallNotWanted';
  }
}

/** Asked after the location fix, right before a complete call is sent: whether it is still wanted. */
export type StillWanted = () => boolean;

const kAlwaysWanted: StillWanted = () => true;

async function post(url: string, body: JsonWritable): Promise<unknown> {
  const reply = await HttpUtils.post(url, writeJson(body));
  return reply.json;
}

/**
 * The server calls of buying, selling and the SIM sale. Static, stateless, nothing cached or
 * caught: an `HttpException` or a malformed reply reaches the caller. A purchase or sale is always
 * a request call and then a complete call naming the request's trace code; the controllers pair
 * them. Every complete call (and the SIM sale's reservation) takes a fresh location fix first.
 */
export class VendingRepository {
  /** The sell catalogue (an agent's products). */
  static async fetchDealsheet(): Promise<DealsheetResponse> {
    return DealsheetResponse.fromJson(await post(legacyUrl('/mobileapp/action/2/ProductList'), { sendIcons: true }));
  }

  /** The buy catalogue (a subscriber's products). */
  static async fetchProductList(): Promise<DealsheetResponse> {
    return DealsheetResponse.fromJson(await post(legacyUrl('/mobileapp/action/21/ProductList'), { sendIcons: true }));
  }

  static async buyRequest(product: DealsheetProduct): Promise<BuyRequestResponse> {
    return BuyRequestResponse.fromJson(await post(legacyUrl('/mobileapp/action/21/Request'), { shortCode: product.code }));
  }

  /** `stillWanted` is asked once the fix came in; when it says no, nothing is sent and the call fails with `CallNotWanted`. */
  static async buyComplete(request: BuyRequestResponse, stillWanted: StillWanted = kAlwaysWanted): Promise<BuyCompleteResponse> {
    const fix = await fixTexts();
    if (!stillWanted()) throw new CallNotWanted('The purchase completion');
    return BuyCompleteResponse.fromJson(await post(legacyUrl('/mobileapp/action/21/Complete', { ...fix }), { traceCode: request.traceCode }));
  }

  /** `amount` in rand, sent as a double (ten rand is 10.0). */
  static async sellRequest(product: DealsheetProduct, msisdn: string, amount: number): Promise<SellRequestResponse> {
    const body = { shortCode: product.code, msisdn, amount: double(amount) };
    return SellRequestResponse.fromJson(await post(legacyUrl('/mobileapp/action/2/Request'), body));
  }

  /** `stillWanted` as for `buyComplete`. */
  static async sellComplete(request: SellRequestResponse, stillWanted: StillWanted = kAlwaysWanted): Promise<SellCompleteResponse> {
    const fix = await fixTexts();
    if (!stillWanted()) throw new CallNotWanted('The sale completion');
    const body = { traceCode: request.traceCode, txnDate: request.txnDate.getTime() };
    return SellCompleteResponse.fromJson(await post(legacyUrl('/mobileapp/action/2/Complete', { ...fix }), body));
  }

  /** Reserves the sale of a SIM product for the scanned serial number (ICCID). */
  /** `stillWanted` as for `buyComplete`: a reservation nobody waits for would stay open. */
  static async sellSimRequest(product: DealsheetProduct, serialNo: string, stillWanted: StillWanted = kAlwaysWanted): Promise<SellSimRequestResponse> {
    const fix = await fixTexts();
    if (!stillWanted()) throw new CallNotWanted('The SIM sale reservation');
    const body = { shortCode: product.code, serialNo };
    return SellSimRequestResponse.fromJson(await post(legacyUrl('/mobileapp/action/12/Request', { ...fix }), body));
  }

  /** Asks the server for a proof-of-residence letter for the address in `requiredfields`. */
  static async requestAddress(request: SellSimRequestResponse, requiredfields: RequiredFieldsMap): Promise<RequestAddressResponse> {
    const body = { traceCode: request.traceCode, requiredfields };
    return RequestAddressResponse.fromJson(await post(legacyUrl('/mobileapp/action/12/ReqLetter'), body));
  }

  /** `image`: the photo as standard padded base64 without line breaks. */
  static async uploadPhoto(request: SellSimRequestResponse, type: PhotoType, image: string): Promise<UploadPhotoResponse> {
    const body = { traceCode: request.traceCode, type, image };
    return UploadPhotoResponse.fromJson(await post(legacyUrl(`/mobileapp/imageupload/${type}`), body));
  }

  /** Completes the SIM sale; the one fix goes into both the URL and the body. Resolves when accepted. */
  /** `stillWanted` as for `buyComplete`: a sale backed out of (and so cancelled) is never completed. */
  static async sellSimComplete(request: SellSimRequestResponse, requiredfields: RequiredFieldsMap, stillWanted: StillWanted = kAlwaysWanted): Promise<void> {
    const fix = await fixTexts();
    if (!stillWanted()) throw new CallNotWanted('The SIM sale completion');
    const body = { requiredfields, traceCode: request.traceCode, geolat: fix.geolat, geolng: fix.geolng, arguments: { isBulkSale: 'false' } };
    await post(legacyUrl('/mobileapp/action/12/Complete', { ...fix }), body);
  }

  /** Cancels the reserved SIM sale. Resolves when accepted. */
  static async sellSimCancel(request: SellSimRequestResponse): Promise<void> {
    await post(legacyUrl('/mobileapp/action/12/Cancel'), { traceCode: request.traceCode });
  }

  /**
   * Downloads a document (a proof-of-residence letter, a profile document) into a new file of the
   * documents directory. Any failure is `HttpException` -1. The id comes from the server and is
   * sent as one path segment, so it can never reach another path ("." and ".." would, even
   * percent-encoded, and are refused like a failed download).
   */
  static async fetchDocument(id: string): Promise<StoredFile> {
    if (id === '.' || id === '..') throw new HttpException(-1, kConnectionErrorMessage, `Unusable document id ${JSON.stringify(id)}`);
    return HttpUtils.getFile(legacyUrl(`/mobileapp/document/${encodeURIComponent(id)}`));
  }
}
