/*
 * Exercises the three localisation delegates and `resolveLocale` without rendering anything. The
 * application delegate is checked against one installed Hebrew pack: which codes count as
 * supported, and that a load follows the locale passed in. The toolkit delegates are checked to
 * hand out one shared English object for a Hebrew request too, with its formats pinned as exact
 * strings.
 */
import { enUS } from '@mui/material/locale';
import { describe, expect, test } from 'vitest';

import { AppLocalizations } from './app_localizations';
import {
  AppLocalizationsDelegate,
  CustomCupertinoLocalisationsDelegate,
  CustomMaterialLocalizationsDelegate,
  kEnglishMaterialLocalizations,
  resolveLocale,
} from './app_localizations_delegate';

// Set at module load, before any test runs, because the supported locales come from this shared
// static. `af` has no pack, so it serves below as the unsupported language.
AppLocalizations.supportedLocalesMap = new Map([['he', new Map([['buyBtn', 'לקנות']])]]);

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate('en');

  test.each([
    ['en', true],
    ['he', true],
    ['iw', true],
    ['EN', true],
    ['af', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  test('loads a new localisation for the resolved locale, not its own', () => {
    const first = delegate.load('he');
    expect(first.locale).toBe('he');
    expect(first.translate('BUY')).toBe('לקנות');
    // `toBe` compares identity, so a `load` that cached by locale would fail here.
    expect(delegate.load('he')).not.toBe(first);
    expect(delegate.shouldReload(delegate)).toBe(true);
  });

  test.each([
    ['he', 'he'],
    ['iw', 'he'],
    ['af', 'en'],
  ])('resolves %s to %s', (wanted, resolved) => {
    // The result is the supported list's own entry, not the wanted code: `iw` matches `he` and
    // comes back as `he`, while `af` matches nothing and falls to the first entry.
    expect(resolveLocale(wanted, AppLocalizations.supportedLocales)).toBe(resolved);
  });
});

describe('toolkit delegates stay English', () => {
  // Months count from zero, so 2 is March. The date is built in local time, which the formatters
  // also use by default, so the day stays 5 in any time zone.
  const date = new Date(2020, 2, 5);
  const m = kEnglishMaterialLocalizations;

  test('whatever the locale', () => {
    expect(new CustomMaterialLocalizationsDelegate().load('he')).toBe(m);
    expect(new CustomCupertinoLocalisationsDelegate().load('he')).toBe(m);
    expect(new CustomMaterialLocalizationsDelegate().shouldReload(new CustomMaterialLocalizationsDelegate())).toBe(true);
    expect(new CustomCupertinoLocalisationsDelegate().shouldReload(new CustomCupertinoLocalisationsDelegate())).toBe(false);
    expect(m.localeName).toBe('en');
    expect(m.muiLocale).toBe(enUS);
  });

  test('with the fixed formats', () => {
    expect([
      m.formatYear(date),
      m.formatCompactDate(date),
      m.formatShortDate(date),
      m.formatMediumDate(date),
      m.formatFullDate(date),
      m.formatMonthYear(date),
      m.formatShortMonthDay(date),
      m.formatDecimal(1234.5678),
      m.formatTwoDigitZeroPadded(7),
    ]).toEqual(['2020', '3/5/2020', '3/5/2020', 'Thu, Mar 5', 'Thursday, March 5, 2020', 'March 2020', '3/5', '1,234.568', '07']);
  });
});
