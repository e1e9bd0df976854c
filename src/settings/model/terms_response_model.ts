import { asJsonObject, readText } from '@/app/model/json_reader';

/** The reply of the terms call: a text whose first web link is the terms document. */
export class TermsResponseModel {
  constructor(readonly termsLink: string | null) {}

  static fromJson(value: unknown): TermsResponseModel {
    return new TermsResponseModel(readText(asJsonObject(value, 'terms'), 'termsLink'));
  }
}
