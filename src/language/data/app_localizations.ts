import { log } from '@/app/model/logger';

import { englishTerms } from './english_terms';

/** A locale is a language code only ("en", "af"); no country or script. */
export type Locale = string;

/** One language's texts: term key -> text, in insertion order. */
export type TermMap = Map<string, string>;

/** The normalised form of an inserted value, as the term table stores it. */
const kMarker = '<?>';

/**
 * An inserted value: "<?", as few characters as possible, "?>". `.` does not match line breaks,
 * so a value holding a line break is not a value (the text keeps its raw markers).
 */
const kValuePattern = /<\?(.*?)\?>/g;

/**
 * The canonical language code: deprecated codes read as their replacements ("iw" -> "he",
 * "in" -> "id", "ji" -> "yi"), case folded, country or script dropped. A code Intl rejects is
 * kept as written (lower-cased), so it can still only match itself.
 */
export function canonicalLanguageCode(code: Locale): string {
  try {
    const [tag] = Intl.getCanonicalLocales(code);
    return new Intl.Locale(tag).language;
  } catch {
    return code.toLowerCase();
  }
}

/** Takes the marked values out of `text`; returns the normalised text and the values in order. */
function extractValues(text: string): { normalised: string; values: string[] } {
  const values: string[] = [];
  // A replacer function: its result is used as is, so nothing in the text is expanded.
  const normalised = text.replace(kValuePattern, (_match, value: string) => {
    values.push(value);
    return kMarker;
  });
  return { normalised, values };
}

/**
 * A whole-text pattern for a marked English text: each "<?>" becomes "<?", any characters
 * (line breaks included), "?>".
 */
function markedTemplate(englishText: string): RegExp {
  const literal = englishText.split(kMarker).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${literal.join('<\\?([\\s\\S]*?)\\?>')}$`);
}

/**
 * Puts the values back, in order, each into the first marker after the previous value. Values are
 * inserted literally and never scanned again, so a value holding "<?>", "?>" or "$&" stays as
 * typed. Surplus values are dropped; spare markers stay "<?>".
 */
function insertValues(text: string, values: readonly string[]): string {
  let result = '';
  let rest = text;
  for (const value of values) {
    const at = rest.indexOf(kMarker);
    if (at < 0) break;
    result += rest.slice(0, at) + value;
    rest = rest.slice(at + kMarker.length);
  }
  return result + rest;
}

/**
 * The localisation of one locale, made by the root view each time it loads its localisations.
 *
 * Every fixed text of the interface is written in English, with run-time values marked:
 * `Code <?${code}?>`. `translate` finds that text (markers normalised to "<?>") among the English
 * texts to learn its term key, and returns the active language's text for the key, else English.
 *
 * `translate` throws for a text that is not in the English table: that is a programming error.
 * Views go through `translateOrEnglish` (used by `TText` and `useTranslate`), which at run time
 * shows the English text with its values and writes one console line instead of failing. In tests
 * that would hide the fault, so `AppLocalizations.strict` (on by default under Vitest) makes
 * `translateOrEnglish` throw as well. A test that checks the run-time fallback itself sets
 * `AppLocalizations.strict = false` and restores it afterwards. Code outside views can check its
 * texts with `assertTranslatable(text)`.
 */
export class AppLocalizations {
  /** When true, a failed lookup throws in views too. On under Vitest so tests catch such texts. */
  static strict: boolean = import.meta.env.MODE === 'test';

  /**
   * The process-wide term table: language code -> term map, in insertion order ("en" first).
   * Only `supportedLocalesMap` changes it; "en" is never replaced and nothing is removed.
   */
  private static readonly _supportedLocales: Map<string, TermMap> = new Map([['en', new Map(englishTerms)]]);

  constructor(readonly locale: Locale) {}

  /** The English term map itself (not a copy), in table order; it is uploaded as the defaults. */
  static get defaultTerms(): TermMap {
    return AppLocalizations._english();
  }

  /** A new list with one locale per language of the term table, in table order, "en" first. */
  static get supportedLocales(): Locale[] {
    return [...AppLocalizations._supportedLocales.keys()];
  }

  /**
   * Adds or replaces languages. The entry "en" is first removed from the given map (the caller's
   * map is changed); a code already present keeps its place and gets the new term map, a new code
   * is appended.
   */
  static set supportedLocalesMap(map: Map<string, TermMap>) {
    map.delete('en');
    for (const [code, terms] of map) AppLocalizations._supportedLocales.set(code, terms);
  }

  private static _english(): TermMap {
    const english = AppLocalizations._supportedLocales.get('en');
    if (english === undefined) throw new Error('The English term table is missing');
    return english;
  }

  /**
   * The term key and the values of an English text with marked values. The key is that of the
   * first entry, in table order, whose text equals the normalised text. When none does, the text
   * is matched against the marked entries as a whole, so a value holding "?>", "<?" or a line
   * break (a product name, a typed reference) still finds its entry.
   */
  private static _lookup(text: string): { key: string; english: string; values: string[] } {
    const { normalised, values } = extractValues(text);
    const english = AppLocalizations._english();
    for (const [key, englishText] of english) {
      if (englishText === normalised) return { key, english: englishText, values };
    }
    for (const [key, englishText] of english) {
      if (!englishText.includes(kMarker)) continue;
      const match = markedTemplate(englishText).exec(text);
      if (match !== null) return { key, english: englishText, values: match.slice(1) };
    }
    throw new Error(`No english localization matching the term: "${normalised}"`);
  }

  /**
   * The term map of the active language. Codes compare in canonical form, an exact entry first;
   * with no map for the language, the English texts are used.
   */
  private _activeTerms(): TermMap | undefined {
    const active = canonicalLanguageCode(this.locale);
    const table = AppLocalizations._supportedLocales;
    const exact = table.get(active);
    if (exact !== undefined) return exact;
    for (const [code, terms] of table) {
      if (canonicalLanguageCode(code) === active) return terms;
    }
    return undefined;
  }

  /**
   * The text to show for an English `text` with marked values. Throws
   * `No english localization matching the term: "<normalised text>"` when the text is not in the
   * English table. An empty text in the active language is shown as empty.
   */
  translate(text: string): string {
    const { key, english, values } = AppLocalizations._lookup(text);
    const terms = this._activeTerms();
    const chosen = terms !== undefined && terms.has(key) ? terms.get(key) : undefined;
    return insertValues(chosen ?? english, values);
  }

  /**
   * `translate` for views: a text missing from the English table is shown in English with its
   * values put back, and one console line names it. Throws instead while `strict` is on.
   */
  translateOrEnglish(text: string): string {
    try {
      return this.translate(text);
    } catch (error) {
      if (AppLocalizations.strict) throw error;
      // The line names the normalised text only: inserted values never reach the console.
      log.error(error instanceof Error ? error.message : String(error));
      const { normalised, values } = extractValues(text);
      return insertValues(normalised, values);
    }
  }
}

/** Throws unless `text` (values marked) is found in the English term table. */
export function assertTranslatable(text: string): void {
  new AppLocalizations('en').translate(text);
}
