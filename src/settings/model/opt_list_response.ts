/*
 * Parses an opt-in and opt-out list reply into items plus the result code and message.
 */
import { asJsonObject, readInt, readList, readObject, readText } from '@/app/model/json_reader';
import { OptItem } from '@/settings/model/opt_item';

/** The user's opt-in and opt-out items, in reply order. */
export class OptListResponse {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
    readonly optInOptOutList: OptItem[],
  ) {}

  static fromJson(value: unknown): OptListResponse {
    const json = asJsonObject(value, 'opt list');
    // An absent list becomes an empty array, but a single bad item makes the whole reply fail.
    const items = readList(json, 'optInOptOutList', (i) => OptItem.fromJson(i));
    const result = readObject(json, 'result');
    return new OptListResponse(readInt(result, 'resultcode'), readText(result, 'resultmsg'), items);
  }
}
