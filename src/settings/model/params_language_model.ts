import { asJsonObject, readInt, readText, requireInt } from '@/app/model/json_reader';

/** One language the server offers. */
export class ParamsLanguageModel {
  constructor(
    readonly code: number | null,
    /** The server's identifier of the language; the language save sends it back. */
    readonly mobilelang: string | null,
    /** The locale language code that language packs and the term table use ("en"). */
    readonly name: string | null,
    /** The last change; the server sends whole microseconds since the epoch. */
    readonly lastchange: Date,
  ) {}

  static fromJson(value: unknown): ParamsLanguageModel {
    const json = asJsonObject(value, 'language');
    const code = readInt(json, 'code');
    const mobilelang = readText(json, 'mobilelang');
    const name = readText(json, 'name');
    // Required: a language without it fails the whole reply.
    const micros = requireInt(json, 'lastchange');
    return new ParamsLanguageModel(code, mobilelang, name, new Date(micros / 1000));
  }
}
