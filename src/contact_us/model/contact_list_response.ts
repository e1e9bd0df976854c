import { asJsonObject, readInt, readList, readObject, readText } from '@/app/model/json_reader';

/** One contact channel of the operator. */
export class ContactItem {
  constructor(
    readonly irn: number | null,
    readonly nodeIrn: number | null,
    readonly name: string | null,
    /** 0 e-mail, 1 phone, 2 WhatsApp, anything else a web link. */
    readonly type: number | null,
    readonly url: string | null,
    readonly msisdn: string | null,
    readonly email: string | null,
    /** Names the row's icon. */
    readonly typeDescription: string | null,
  ) {}

  static fromJson(value: unknown): ContactItem {
    const json = asJsonObject(value, 'contact');
    return new ContactItem(
      readInt(json, 'irn'),
      readInt(json, 'nodeIrn'),
      readText(json, 'name'),
      readInt(json, 'type'),
      readText(json, 'url'),
      readText(json, 'msisdn'),
      readText(json, 'email'),
      readText(json, 'typeDescription'),
    );
  }

  /** The text of the row: the address, number or link of the channel ("" when absent). */
  getDescription(): string {
    switch (this.type) {
      case 0:
        return this.email ?? '';
      case 1:
      case 2:
        return this.msisdn ?? '';
      default:
        return this.url ?? '';
    }
  }

  /** The link a tap opens; null when the channel lacks the value its type needs. */
  link(): string | null {
    switch (this.type) {
      case 0:
        return this.email === null ? null : `mailto:${this.email}`;
      case 1:
        return this.msisdn === null ? null : `tel:${this.msisdn}`;
      case 2:
        return this.msisdn === null ? null : `whatsapp://send?phone=${this.msisdn}`;
      default:
        return this.url;
    }
  }
}

/** The operator's contact channels, in reply order. */
export class ContactListResponse {
  constructor(
    readonly sysResultCode: number | null,
    readonly sysResultMsg: string | null,
    readonly items: ContactItem[],
  ) {}

  /** No model at all (null) for a reply of the wrong shape. */
  static fromJson(value: unknown): ContactListResponse | null {
    try {
      const json = asJsonObject(value, 'contact list');
      const items = readList(json, 'serviceResult', (i) => ContactItem.fromJson(i));
      const result = readObject(json, 'systemResult');
      return new ContactListResponse(readInt(result, 'sysResultCode'), readText(result, 'sysResultMsg'), items);
    } catch {
      return null;
    }
  }
}
