import { asJsonObject, readInt, readList, readObject, readText } from '@/app/model/json_reader';

/** Document type codes the profile uses. */
export const DocumentType = {
  /** The identity document (kept, not shown). */
  identity: 1,
  /** Taken for the identity document only when there is none of type 1. */
  identityAlternative: 2,
  proofOfAddress: 3,
  photo: 4,
} as const;

/** One document the server stores for the user. */
export class UserDocument {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly typeCode: number | null,
    readonly typeName: string | null,
  ) {}

  static fromJson(value: unknown): UserDocument {
    const json = asJsonObject(value, 'document');
    return new UserDocument(readInt(json, 'id'), readText(json, 'name'), readInt(json, 'typeCode'), readText(json, 'typeName'));
  }
}

/** The user's stored documents, in reply order. */
export class UserDocumentsResponse {
  constructor(
    readonly sysResultCode: number | null,
    readonly sysResultMsg: string | null,
    readonly documents: UserDocument[],
  ) {}

  static fromJson(value: unknown): UserDocumentsResponse {
    const json = asJsonObject(value, 'documents');
    const documents = readList(json, 'serviceResult', (d) => UserDocument.fromJson(d));
    const result = readObject(json, 'systemResult');
    return new UserDocumentsResponse(readInt(result, 'sysResultCode'), readText(result, 'sysResultMsg'), documents);
  }
}
