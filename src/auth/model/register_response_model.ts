import { asJsonObject, readInt, readObject, readText } from '@/app/model/json_reader';

/** The reply of registration. Nobody reads it: success is decided by the reply envelope. */
export class RegisterResponseModel {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
    readonly clientType: number | null,
  ) {}

  static fromJson(value: unknown): RegisterResponseModel {
    const json = asJsonObject(value, 'register reply');
    const result = readObject(json, 'result');
    return new RegisterResponseModel(readInt(result, 'resultcode'), readText(result, 'resultmsg'), readInt(json, 'clientType'));
  }
}
