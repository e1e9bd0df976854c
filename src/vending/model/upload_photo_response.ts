import { asJsonObject, requireInt } from '@/app/model/json_reader';

/** The reply to a photo upload: the server's id of the stored photo, sent with the sale. */
export class UploadPhotoResponse {
  constructor(readonly uploadId: number) {}

  static fromJson(value: unknown): UploadPhotoResponse {
    return new UploadPhotoResponse(requireInt(asJsonObject(value, 'upload reply'), 'uploadId'));
  }
}
