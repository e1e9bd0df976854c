import {
  ParseFailure,
  parseJsonObject,
  readInt,
  readList,
  readObject,
  readOptionalObject,
  readText,
  requireText,
} from '@/app/model/json_reader';
import type { JsonObject } from '@/app/model/json_reader';

/** One language's texts: term key -> text, in reply order (the term table's own map shape). */
export type TermMap = Map<string, string>;

/** One pack as it appears in the reply, before duplicates are dropped. */
interface ParsedPack {
  name: string;
  terms: TermMap;
}

/**
 * A pack's texts in reply order. A null text is left out of the map, so that key shows the
 * English text; an empty text stays and shows empty.
 */
function parseTerms(pack: JsonObject): TermMap {
  const terms = readOptionalObject(pack, 'terms');
  const map: TermMap = new Map();
  if (terms === null) return map;
  for (const [key, text] of Object.entries(terms)) {
    if (text === null) continue;
    if (typeof text !== 'string') throw new ParseFailure(`term "${key}" must be a text or null`);
    map.set(key, text);
  }
  return map;
}

function parsePack(pack: JsonObject): ParsedPack {
  return { name: requireText(pack, 'name'), terms: parseTerms(pack) };
}

/**
 * The reply of the language packs call. `serviceResult` is JSON text that holds the packs, so it is
 * decoded a second time; a `serviceResult` that is not such a text, a `terms` that is not an object
 * or a missing `systemResult` fails with a `ParseFailure`.
 */
export class LangpacksResponseModel {
  constructor(
    readonly sysResultCode: number | null,
    readonly sysResultMsg: string | null,
    /** Language code -> term map; the first pack of a name wins, later ones are dropped. */
    readonly languagePacks: Map<string, TermMap>,
  ) {}

  static fromJson(json: JsonObject): LangpacksResponseModel {
    const service = parseJsonObject(requireText(json, 'serviceResult'));
    const languagePacks = new Map<string, TermMap>();
    for (const pack of readList(service, 'languagePacks', parsePack)) {
      if (!languagePacks.has(pack.name)) languagePacks.set(pack.name, pack.terms);
    }
    const systemResult = readObject(json, 'systemResult');
    return new LangpacksResponseModel(readInt(systemResult, 'sysResultCode'), readText(systemResult, 'sysResultMsg'), languagePacks);
  }
}

