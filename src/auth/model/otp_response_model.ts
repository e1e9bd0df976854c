import { asJsonObject, readInt, readObject, readText } from '@/app/model/json_reader';

/** The reply of an OTP verification: the security token of the verified number. */
export class OtpResponseModel {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
    readonly sectoken: string | null,
  ) {}

  static fromJson(value: unknown): OtpResponseModel {
    const json = asJsonObject(value, 'verification reply');
    const result = readObject(json, 'result');
    return new OtpResponseModel(readInt(result, 'resultcode'), readText(result, 'resultmsg'), readText(json, 'sectoken'));
  }
}
