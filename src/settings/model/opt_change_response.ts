import { asJsonObject, readInt, readObject, readText } from '@/app/model/json_reader';

/** The reply to the change of one opt item; callers only await it. */
export class OptChangeResponse {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
  ) {}

  static fromJson(value: unknown): OptChangeResponse {
    const result = readObject(asJsonObject(value, 'opt change'), 'result');
    return new OptChangeResponse(readInt(result, 'resultcode'), readText(result, 'resultmsg'));
  }
}
