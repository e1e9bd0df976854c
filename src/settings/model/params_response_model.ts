/*
 * Parses the parameters reply into the user's current settings and the languages on offer, each
 * built by its own model. One malformed language, or a value of the wrong type, fails the whole
 * reply.
 */
import { asJsonObject, readInt, readList, readObject, readText } from '@/app/model/json_reader';
import { ParamsLanguageModel } from '@/settings/model/params_language_model';

/** The signed-in user's server parameters; also the reply of the language save. */
export class ParamsResponseModel {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
    /** The `mobilelang` of the user's current language. */
    readonly language: string | null,
    readonly depref: string | null,
    readonly country: string | null,
    /** 0 a subscriber, 1 an agent. */
    readonly clientType: number | null,
    readonly languages: ParamsLanguageModel[],
  ) {}

  static fromJson(value: unknown): ParamsResponseModel {
    const json = asJsonObject(value, 'parameters');
    const languages = readList(json, 'languages', (l) => ParamsLanguageModel.fromJson(l));
    // The object itself is required while its two fields are not: `{ result: {} }` parses with
    // both as null, but a reply without `result` fails even if the rest is good.
    const result = readObject(json, 'result');
    const resultcode = readInt(result, 'resultcode');
    const resultmsg = readText(result, 'resultmsg');
    return new ParamsResponseModel(
      resultcode,
      resultmsg,
      readText(json, 'language'),
      readText(json, 'depref'),
      readText(json, 'country'),
      readInt(json, 'clientType'),
      languages,
    );
  }
}
