import { readText, requireText } from '@/app/model/json_reader';
import { replyFields } from '@/vending/model/transaction_fields';

/**
 * The reply to a proof-of-residence letter request: the letter's document id and the address as
 * the server holds it. The letter is fetched by `proofimg`, so a reply without it is malformed.
 */
export class RequestAddressResponse {
  constructor(
    readonly proofimg: string,
    readonly addr1: string | null,
    readonly addr2: string | null,
    readonly addr3: string | null,
    readonly suburb: string | null,
    readonly city: string | null,
    readonly country: string | null,
    readonly postalCode: string | null,
  ) {}

  static fromJson(value: unknown): RequestAddressResponse {
    const fields = replyFields(value, 'letter reply');
    return new RequestAddressResponse(
      requireText(fields, 'proofimg'),
      readText(fields, 'addr1'),
      readText(fields, 'addr2'),
      readText(fields, 'addr3'),
      readText(fields, 'suburb'),
      readText(fields, 'city'),
      readText(fields, 'country'),
      readText(fields, 'postalCode'),
    );
  }
}
