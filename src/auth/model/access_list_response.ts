import { asJsonObject, readBool, readInt, readList, readObject, readText } from '@/app/model/json_reader';
import { TallyportService } from '@/app/model/tallyport_service';

/**
 * The access list: the services this user may use. Strict: one malformed entry fails the whole
 * list (no entry is skipped), so a feature is never switched on or off by a half-read reply.
 */
export class AccessListResponse {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
    /** In the reply's order; empty when the reply has none. */
    readonly screenlist: TallyportService[],
    /** Only `true` asks for the English terms upload; absent reads as false. */
    readonly languageOutdated: boolean | null,
  ) {}

  static fromJson(value: unknown): AccessListResponse {
    const json = asJsonObject(value, 'access list');
    const screenlist = readList(json, 'screenlist', (entry) => TallyportService.fromJson(entry));
    const result = readObject(json, 'result');
    return new AccessListResponse(readInt(result, 'resultcode'), readText(result, 'resultmsg'), screenlist, readBool(json, 'languageOutdated'));
  }
}
