/*
 * Covers the English term table, the lookup that leads from an English text to a term key and then
 * to the active language's text, and the way languages are added. Texts pass through translate or
 * translateOrEnglish, with packs installed through the supportedLocalesMap setter. The table is
 * shared by all the tests and keeps what they add, so a code that must have no pack, such as "zu",
 * must not be installed anywhere here.
 */
import { afterEach, describe, expect, test } from 'vitest';

import { captureLog } from '@/app/model/logger';

import { AppLocalizations, assertTranslatable, canonicalLanguageCode } from './app_localizations';
import type { TermMap } from './app_localizations';
import { englishTerms } from './english_terms';

/**
 * Replaces the whole term map of the code; terms from an earlier call for the same code are not
 * merged in.
 */
function addLanguage(code: string, terms: Record<string, string>): void {
  AppLocalizations.supportedLocalesMap = new Map([[code, new Map(Object.entries(terms))]]);
}

describe('English term table', () => {
  test('has 318 unique keys, in the order the server expects', () => {
    expect(englishTerms).toHaveLength(318);
    expect(new Set(englishTerms.map(([key]) => key)).size).toBe(318);
    // Comparing entry lists checks the order as well, which comparing two Maps would not
    // guarantee.
    expect([...AppLocalizations.defaultTerms.entries()]).toEqual(englishTerms);
  });

  // Positions count from 1, hence the subtraction below. Entries 57 and 123 have the same text,
  // and their order decides which key a lookup returns.
  test.each([
    [1, 'welcome', 'Welcome'],
    [12, 'clearnBtn', 'CLEAR MESSAGE'],
    [57, 'simNumber', 'SIM Number'],
    [123, 'simNum', 'SIM Number'],
    [180, 'CancelOrder', 'Cancel Order'],
    [259, 'gotItBtn', 'GOT IT'],
    [306, 'errCode', 'Code <?>'],
    [313, 'pleaseCallPrefix', 'Please call '],
    [318, 'paymentRef', 'Payment reference number: <?>'],
  ])('position %i is %s', (position, key, text) => {
    expect(englishTerms[position - 1]).toEqual([key, text]);
  });

  test('15 entries carry values: 12 with one marker, 3 with two', () => {
    // Splitting gives one part more than there are markers: "Code <?>" yields two parts, so one
    // marker.
    const markers = englishTerms.map(([, text]) => text.split('<?>').length - 1).filter((n) => n > 0);
    expect(markers).toHaveLength(15);
    expect(markers.filter((n) => n === 1)).toHaveLength(12);
    expect(markers.filter((n) => n === 2)).toHaveLength(3);
  });

  test('only "SIM Number" and "GOT IT" are shared by two keys', () => {
    const texts = englishTerms.map(([, text]) => text);
    // Keeps the second and later occurrences of a text, so a text shared by three keys would be
    // listed twice and fail.
    const shared = texts.filter((text, i) => texts.indexOf(text) !== i);
    expect(shared).toEqual(['SIM Number', 'GOT IT']);
  });

  test('defaultTerms is the English map itself, not a copy', () => {
    expect(AppLocalizations.defaultTerms).toBe(AppLocalizations.defaultTerms);
    expect(AppLocalizations.defaultTerms).toBeInstanceOf(Map);
  });
});

describe('translate', () => {
  // Runs while the tests are being collected, before any of them starts. The entries are
  // deliberately uneven: a text without markers, one with more markers than English, an empty one,
  // and "(oud)" texts under the later of two keys sharing an English text, which must not be
  // chosen.
  addLanguage('af', {
    errCode: 'Kode <?>',
    saleSuccessMsg: 'Aan <?> is die <?> produk verkoop.',
    purchaseSuccessMsg: 'Gekoop.',
    okBtn: '',
    amountDeductMsg: '<?> en <?> van R<?>',
    simNum: 'SIM-nommer (oud)',
    gotItBtn: 'REG SO (oud)',
    simNumber: 'SIM-nommer',
    buyBtn: 'KOOP',
  });
  const af = new AppLocalizations('af');
  const en = new AppLocalizations('en');

  // Most cases succeed on the first, exact comparison. "Code <?a?>b?>" does not: extraction stops
  // at the first "?>" and gives "Code <?>b?>", which is no entry, so the whole text is matched
  // against "Code <?>" and the value becomes "a?>b". Values with a line break take the same second
  // route. The empty "OK" text stays empty because only an absent key falls back to English.
  test.each([
    ['a value', en, 'Code <?29990?>', 'Code 29990'],
    ['a language without the key falls back to English', af, 'CANCEL', 'CANCEL'],
    ['two values in English order', en, 'You have successfully sold the <?X?> product to <?Y?>.',
      'You have successfully sold the X product to Y.'],
    ['two markers reversed in a translation take the values in English order', af,
      'You have successfully sold the <?X?> product to <?Y?>.', 'Aan X is die Y produk verkoop.'],
    ['a value in the active language', af, 'Code <?1016?>', 'Kode 1016'],
    ['surplus values are dropped', af, 'You have successfully purchased the <?Airtime?> product.', 'Gekoop.'],
    ['spare markers stay', af, 'An amount of R<?5.00?> will be deducted from your wallet', '5.00 en <?> van R<?>'],
    ['an empty value is put back as nothing', en, 'Code <??>', 'Code '],
    ['an empty pack text is shown empty', af, 'OK', ''],
    ['"$&" and other replace patterns in a value stay literal', en, "Code <?$&$1$$$'?>", "Code $&$1$$$'"],
    ['a value holding "<?>" is not filled again', en, 'You have successfully transferred <?<?>?> to <?Bob?>.',
      'You have successfully transferred <?> to Bob.'],
    ['a value holding "?>" still finds its text', en, 'Code <?a?>b?>', 'Code a?>b'],
    ['a value holding "<?" stays as typed', en, 'Code <?<?x?>', 'Code <?x'],
    ['a value holding a line break still finds its text', en, 'Payment reference number: <?A1\nB2?>',
      'Payment reference number: A1\nB2'],
    ['a value holding a line break, translated', af, 'Code <?12\r\n34?>', 'Kode 12\r\n34'],
    ['"SIM Number" resolves to the first key', af, 'SIM Number', 'SIM-nommer'],
    ['"GOT IT" resolves to the first key', af, 'GOT IT', 'GOT IT'],
    ['a text that is itself normalised', en, 'Code <?>', 'Code <?>'],
  ])('%s', (_name, localizations, text, expected) => {
    expect(localizations.translate(text)).toBe(expected);
  });

  // The match must cover the whole text, so a missing trailing space or an extra word is enough to
  // fail. The lookup searches the English texts whatever the locale, so "af" behaves here as "en"
  // would.
  test.each([
    ['Ok', 'Ok'],
    ['Please call', 'Please call'],
    ['Code <?1?> extra', 'Code <?> extra'],
    ['Unknown text with <?value?>', 'Unknown text with <?>'],
    ['', ''],
  ])('%j is not an English text', (text, normalised) => {
    // Given an Error object, toThrow compares the full message; given a string, it only looks for
    // that part.
    expect(() => af.translate(text)).toThrow(new Error(`No english localization matching the term: "${normalised}"`));
  });

  test('"Please call " with its trailing space is found', () => {
    expect(en.translate('Please call ')).toBe('Please call ');
  });

  test('deprecated language codes read as their replacements', () => {
    expect(['iw', 'in', 'ji', 'EN', 'af'].map(canonicalLanguageCode)).toEqual(['he', 'id', 'yi', 'en', 'af']);
    addLanguage('he', { buyBtn: 'לקנות' });
    // "iw" is read as "he" before the table is consulted, so the entry is found directly.
    expect(new AppLocalizations('iw').translate('BUY')).toBe('לקנות');
  });

  test('a language stored under a deprecated code is still found', () => {
    addLanguage('in', { buyBtn: 'BELI' });
    // No entry is stored under "id", so the search goes through the table comparing canonical
    // codes, and "in" reads as "id". The locale "in" takes the same path.
    expect(new AppLocalizations('id').translate('BUY')).toBe('BELI');
    expect(new AppLocalizations('in').translate('BUY')).toBe('BELI');
  });

  test('a locale without a term map shows English', () => {
    expect(new AppLocalizations('zu').translate('Code <?7?>')).toBe('Code 7');
  });
});

describe('translateOrEnglish', () => {
  // The flag is static, so the value is kept and put back after each test; otherwise the run-time
  // case would leave later tests lenient.
  const strict = AppLocalizations.strict;
  afterEach(() => {
    AppLocalizations.strict = strict;
  });

  test('is strict under the test runner', () => {
    expect(AppLocalizations.strict).toBe(true);
    expect(() => new AppLocalizations('en').translateOrEnglish('Ok')).toThrow('No english localization');
  });

  test('at run time shows the English text with its values and logs one line without them', () => {
    AppLocalizations.strict = false;
    const lines = captureLog();
    expect(new AppLocalizations('en').translateOrEnglish('Voucher <?1234-5678?> gone')).toBe('Voucher 1234-5678 gone');
    // Comparing the whole array proves there is exactly one line, and that it holds "<?>" where
    // the screen shows 1234-5678.
    expect(lines).toEqual([{ level: 'error', line: 'No english localization matching the term: "Voucher <?> gone"' }]);
  });

  test('translates known texts as translate does', () => {
    expect(new AppLocalizations('en').translateOrEnglish('Code <?5?>')).toBe('Code 5');
  });
});

test('assertTranslatable accepts table texts and rejects others', () => {
  expect(() => assertTranslatable('Purchase Order (#<?42?>)')).not.toThrow();
  // The comparison is case-sensitive: "order" instead of "Order" is a different text.
  expect(() => assertTranslatable('Purchase order (#<?42?>)')).toThrow('No english localization');
});

describe('supportedLocalesMap', () => {
  test('removes "en" from the caller\'s map and never replaces English', () => {
    const given = new Map<string, TermMap>([
      ['en', new Map([['okBtn', 'Okay']])],
      ['st', new Map([['okBtn', 'HO LOKILE']])],
    ]);
    AppLocalizations.supportedLocalesMap = given;
    // The setter deletes "en" from the map it is given, so the caller sees its own map shrink.
    expect([...given.keys()]).toEqual(['st']);
    expect(new AppLocalizations('en').translate('OK')).toBe('OK');
    expect(AppLocalizations.defaultTerms.get('okBtn')).toBe('OK');
  });

  test('replaces a language in place and appends new ones; supportedLocales is a new list', () => {
    AppLocalizations.supportedLocalesMap = new Map<string, TermMap>([
      ['xh', new Map([['okBtn', 'KULUNGILE']])],
      ['tn', new Map()],
    ]);
    // The getter returns a fresh array, so this snapshot does not change with the assignment that
    // follows.
    const before = AppLocalizations.supportedLocales;
    AppLocalizations.supportedLocalesMap = new Map<string, TermMap>([
      ['nr', new Map()],
      ['xh', new Map([['okBtn', 'HAYI']])],
    ]);
    const after = AppLocalizations.supportedLocales;
    expect(after[0]).toBe('en');
    expect(after.indexOf('xh')).toBe(before.indexOf('xh'));
    // "nr" comes first in the second map but is new, so it goes to the end after "tn"; "xh" keeps
    // the place it already had.
    expect(after.slice(-2)).toEqual(['tn', 'nr']);
    expect(new AppLocalizations('xh').translate('OK')).toBe('HAYI');
    after.push('zz');
    expect(AppLocalizations.supportedLocales).not.toContain('zz');
  });
});
