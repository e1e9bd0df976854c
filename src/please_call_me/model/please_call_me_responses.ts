import type { JsonObject } from '@/app/model/json_reader';
import { readInt, readObject, readText } from '@/app/model/json_reader';

/** The reply of a please-call-me request; only the envelope check decides success. */
export class PleaseCallMeSendResponse {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
  ) {}

  static fromJson(json: JsonObject): PleaseCallMeSendResponse {
    const result = readObject(json, 'result');
    return new PleaseCallMeSendResponse(readInt(result, 'resultcode'), readText(result, 'resultmsg'));
  }
}

/** The personalised text of the user's please-call-me messages; null when the server sent none. */
export class ViewPleaseCallMessageResponse {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonObject): ViewPleaseCallMessageResponse {
    const result = readObject(json, 'result');
    return new ViewPleaseCallMessageResponse(readInt(result, 'resultcode'), readText(result, 'resultmsg'), readText(json, 'message'));
  }
}

/** The reply to a change of the personalised text; callers only await it. */
export class EditPleaseCallMessageResponse {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
  ) {}

  static fromJson(json: JsonObject): EditPleaseCallMessageResponse {
    const result = readObject(json, 'result');
    return new EditPleaseCallMessageResponse(readInt(result, 'resultcode'), readText(result, 'resultmsg'));
  }
}
