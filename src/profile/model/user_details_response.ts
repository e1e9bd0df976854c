import { asJsonObject, readObject, readText } from '@/app/model/json_reader';

export type IdType = 'id' | 'passport';

/** The user's postal address as the profile shows it. */
export class AddressDetails {
  constructor(
    readonly address1: string | null,
    readonly address2: string | null,
    readonly suburb: string | null,
    readonly city: string | null,
    readonly postalCode: string | null,
  ) {}

  static fromMap(value: unknown): AddressDetails {
    const json = asJsonObject(value, 'address');
    return new AddressDetails(readText(json, 'address1'), readText(json, 'address2'), readText(json, 'suburb'), readText(json, 'city'), readText(json, 'postalCode'));
  }
}

/** The signed-in user's identity details, from the reply's "serviceResult". */
export class UserDetailsResponse {
  constructor(
    readonly name: string | null,
    readonly idNumber: string | null,
    /** A passport exactly when the server says "PP"; an identity number otherwise. */
    readonly idType: IdType,
    readonly address: AddressDetails,
  ) {}

  static fromMap(value: unknown): UserDetailsResponse {
    const service = readObject(asJsonObject(value, 'profile details'), 'serviceResult');
    const idType: IdType = readText(service, 'idType') === 'PP' ? 'passport' : 'id';
    const name = readText(service, 'name');
    const idNumber = readText(service, 'idNumber');
    return new UserDetailsResponse(name, idNumber, idType, AddressDetails.fromMap(readObject(service, 'address')));
  }
}
