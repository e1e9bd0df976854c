import { asJsonObject, readInt, readText } from '@/app/model/json_reader';
import { PicklistItem } from '@/app/model/picklist_item';

/** The key of the required field that asks for the subscriber's current number. */
export const kCurrentMsisdnKey = 'currentmsisdn';

/** One registration field the server asks for in a SIM sale. */
export class RequiredField {
  constructor(
    readonly type: number | null,
    /** Sort key. */
    readonly id: number | null,
    readonly key: string | null,
    readonly displayName: string | null,
    /** True exactly when "flags" is the number 1. */
    readonly required: boolean,
    readonly pickList: readonly PicklistItem[],
  ) {}

  static fromJson(value: unknown): RequiredField {
    const json = asJsonObject(value, 'required field');
    return new RequiredField(
      readInt(json, 'type'),
      readInt(json, 'id'),
      readText(json, 'key'),
      readText(json, 'displayName'),
      json.flags === 1,
      PicklistItem.parseList(readText(json, 'pickList')),
    );
  }
}
