import { enUS } from '@mui/material/locale';
import type { Localization } from '@mui/material/locale';

import { AppLocalizations, canonicalLanguageCode } from './app_localizations';
import type { Locale } from './app_localizations';

/**
 * The application's localisation delegate, published by `LanguageService` for each language
 * change. It has no equality of its own: two delegates are the same only if they are one object,
 * so publishing the same locale again still rebuilds the root view.
 */
export class AppLocalizationsDelegate {
  constructor(readonly locale: Locale) {}

  /** True when the language is one of the term table's languages (canonical codes compared). */
  isSupported(locale: Locale): boolean {
    const code = canonicalLanguageCode(locale);
    return AppLocalizations.supportedLocales.some((l) => canonicalLanguageCode(l) === code);
  }

  /** A new localisation for the locale the root view resolved (not this delegate's field). */
  load(locale: Locale): AppLocalizations {
    return new AppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return true;
  }
}

/**
 * The locale the root view uses: the wanted locale when its language is supported, else the
 * first supported locale.
 */
export function resolveLocale(wanted: Locale, supported: readonly Locale[]): Locale {
  const code = canonicalLanguageCode(wanted);
  return supported.find((l) => canonicalLanguageCode(l) === code) ?? supported[0] ?? 'en';
}

/**
 * The English texts and formats of the toolkit's standard controls. They stay English whatever
 * the active language; `muiLocale` is handed to the theme, the format functions follow fixed
 * date skeletons rendered for "en-US".
 */
export interface MaterialLocalizations {
  readonly localeName: 'en';
  readonly muiLocale: Localization;
  /** "y": 2020 */
  formatYear(date: Date): string;
  /** "yMd": 3/5/2020 */
  formatCompactDate(date: Date): string;
  /** "yMd": 3/5/2020 */
  formatShortDate(date: Date): string;
  /** "MMMEd": Thu, Mar 5 */
  formatMediumDate(date: Date): string;
  /** "yMMMMEEEEd": Thursday, March 5, 2020 */
  formatFullDate(date: Date): string;
  /** "yMMMM": March 2020 */
  formatMonthYear(date: Date): string;
  /** "Md": 3/5 */
  formatShortMonthDay(date: Date): string;
  /** The default decimal pattern: 1,234.568 */
  formatDecimal(value: number): string;
  /** "00": 07 */
  formatTwoDigitZeroPadded(value: number): string;
}

// The formatters are built on first use: building one costs more than the rest of this module's
// loading, and the first screen formats no date or number.
function dateFormat(options: Intl.DateTimeFormatOptions): (date: Date) => string {
  let format: Intl.DateTimeFormat | undefined;
  return (date) => (format ??= new Intl.DateTimeFormat('en-US', options)).format(date);
}

function numberFormat(options: Intl.NumberFormatOptions): (value: number) => string {
  let format: Intl.NumberFormat | undefined;
  return (value) => (format ??= new Intl.NumberFormat('en-US', options)).format(value);
}

const yMd = dateFormat({ year: 'numeric', month: 'numeric', day: 'numeric' });
const decimal = numberFormat({ maximumFractionDigits: 3 });
const twoDigits = numberFormat({ minimumIntegerDigits: 2, useGrouping: false });

export const kEnglishMaterialLocalizations: MaterialLocalizations = {
  localeName: 'en',
  muiLocale: enUS,
  formatYear: dateFormat({ year: 'numeric' }),
  formatCompactDate: yMd,
  formatShortDate: yMd,
  formatMediumDate: dateFormat({ weekday: 'short', month: 'short', day: 'numeric' }),
  formatFullDate: dateFormat({ weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }),
  formatMonthYear: dateFormat({ year: 'numeric', month: 'long' }),
  formatShortMonthDay: dateFormat({ month: 'numeric', day: 'numeric' }),
  formatDecimal: decimal,
  formatTwoDigitZeroPadded: twoDigits,
};

/** The standard controls' texts: always English, whatever locale is asked for. */
export class CustomMaterialLocalizationsDelegate {
  isSupported(_locale: Locale): boolean {
    return true;
  }

  load(_locale: Locale): MaterialLocalizations {
    return kEnglishMaterialLocalizations;
  }

  shouldReload(_old: CustomMaterialLocalizationsDelegate): boolean {
    return true;
  }
}

/**
 * The iOS-style controls' texts. MUI has no separate iOS-style set, so this delegate accepts
 * every locale and gives the same English texts; they never change, so it never reloads.
 */
export class CustomCupertinoLocalisationsDelegate {
  isSupported(_locale: Locale): boolean {
    return true;
  }

  load(_locale: Locale): MaterialLocalizations {
    return kEnglishMaterialLocalizations;
  }

  shouldReload(_old: CustomCupertinoLocalisationsDelegate): boolean {
    return false;
  }
}
