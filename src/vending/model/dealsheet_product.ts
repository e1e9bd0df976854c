import { asJsonObject, readDouble, readInt, readText, requireText } from '@/app/model/json_reader';
import type { JsonObject } from '@/app/model/json_reader';
import { ImageModel } from '@/vending/model/image_model';

/** The `type` of a SIM card product: selling one starts the SIM sale. */
export const kSimProductType = 5;

/**
 * One catalogue product. Every field but the icons may be absent (null). The icons must be texts,
 * the empty text meaning "no icon"; an icon that is not strict base64 fails the parse.
 */
export class DealsheetProduct {
  constructor(
    /** Sent as "shortCode" in every request for this product. */
    readonly code: string | null,
    readonly name: string | null,
    readonly group: string | null,
    /** Sort key of the product's group. */
    readonly groupPriority: number | null,
    readonly type: number | null,
    readonly maxPrice: number | null,
    /** Rand; 0 on a sell product means that the agent enters the amount. */
    readonly fixedPrice: number | null,
    readonly prdIcon: ImageModel | null,
    readonly grpIcon: ImageModel | null,
  ) {}

  static fromJson(value: unknown): DealsheetProduct {
    const json = asJsonObject(value, 'product');
    return new DealsheetProduct(
      readText(json, 'code'),
      readText(json, 'name'),
      DealsheetProduct._group(json),
      readInt(json, 'groupPriority'),
      readInt(json, 'type'),
      readDouble(json, 'maxPrice'),
      readDouble(json, 'fixedPrice'),
      ImageModel.fromBase64(requireText(json, 'prdIcon')),
      ImageModel.fromBase64(requireText(json, 'grpIcon')),
    );
  }

  /** "group", else "groupname" when "group" is absent or null; an empty "group" is a name. */
  private static _group(json: JsonObject): string | null {
    return readText(json, 'group') ?? readText(json, 'groupname');
  }
}
