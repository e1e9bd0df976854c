/*
 * Checks how an installation turns the server's parameters and packs into entries of the term
 * table and an active locale. The two repository calls are replaced with canned replies or a
 * refusal, installServerLanguages runs, and the outcome is read back through the real
 * AppLocalizations and LanguageService. The locale is reset before each test but the table is not,
 * so an assertion that a code is absent depends on what earlier tests installed.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { HttpException } from '@/app/model/http_exception';
import { installServerLanguages } from '@/language/bloc/language_installation';
import { LanguageService } from '@/language/bloc/language_service';
import { AppLocalizations } from '@/language/data/app_localizations';
import { LanguageRepository } from '@/language/data/language_repository';
import { LangpacksResponseModel } from '@/language/model/langpacks_response_model';
import { SettingsRepository } from '@/settings/data/settings_repository';
import { ParamsLanguageModel } from '@/settings/model/params_language_model';
import { ParamsResponseModel } from '@/settings/model/params_response_model';

/**
 * The name becomes the locale and selects the pack; mobilelang is only compared with the user's
 * current language.
 */
type Listed = [name: string, mobilelang: string];

/**
 * `language` is matched against a mobilelang ("NSO"), not against a name ("nso"); null means the
 * parameters name no current language.
 */
function params(languages: Listed[], language: string | null): ParamsResponseModel {
  const models = languages.map(([name, mobilelang], i) => new ParamsLanguageModel(i + 1, mobilelang, name, new Date(0)));
  return new ParamsResponseModel(0, 'OK', language, null, null, 0, models);
}

function packs(entries: Record<string, Record<string, string>>): LangpacksResponseModel {
  return new LangpacksResponseModel(0, 'OK', new Map(Object.entries(entries).map(([name, terms]) => [name, new Map(Object.entries(terms))])));
}

/** "OK" as the given language shows it. */
function okIn(code: string): string {
  // Reads the table through a fresh instance, so a language can be checked without being the
  // active one.
  return new AppLocalizations(code).translate('OK');
}

/**
 * Both fakes write to one shared list, which makes the order between the two repositories visible.
 * Calling it again within a test swaps in the new replies.
 */
function serve(p: ParamsResponseModel, l: LangpacksResponseModel): string[] {
  const calls: string[] = [];
  vi.spyOn(SettingsRepository, 'fetchParams').mockImplementation(async () => {
    calls.push('fetchParams');
    return p;
  });
  vi.spyOn(LanguageRepository, 'fetchLangPacks').mockImplementation(async () => {
    calls.push('fetchLangPacks');
    return l;
  });
  return calls;
}

// The term table is process-wide and never shrinks, so each test uses language codes of its own.
beforeEach(() => {
  LanguageService.locale = 'en';
});

describe('installServerLanguages', () => {
  test('fetches the parameters, then the packs, and installs the listed languages in the listed order', async () => {
    // The packs are written in the opposite order to the parameters, so "ts" before "ve" can only
    // come from the parameters' order.
    const calls = serve(params([['ts', 'TSO'], ['ve', 'VEN']], null), packs({ ve: { okBtn: 'ZWO LUGA' }, ts: { okBtn: 'SWI LULAMILE' } }));
    await installServerLanguages();
    expect(calls).toEqual(['fetchParams', 'fetchLangPacks']);
    const codes = AppLocalizations.supportedLocales;
    expect(codes.indexOf('ts')).toBeLessThan(codes.indexOf('ve'));
    // Also proves that both codes are present: a missing "ts" would have index -1 and still pass
    // the comparison above, but would read "OK" here.
    expect([okIn('ts'), okIn('ve')]).toEqual(['SWI LULAMILE', 'ZWO LUGA']);
  });

  test('a listed language without a pack falls back to English; an unlisted pack and an "en" pack are left out', async () => {
    serve(params([['nr', 'NBL'], ['en', 'ENG']], null), packs({ en: { okBtn: 'NOT ENGLISH' }, ss: { okBtn: 'KULUNGILE' } }));
    await installServerLanguages();
    expect(AppLocalizations.supportedLocales).toContain('nr');
    // Holds because "ss" has not been installed yet; the failure cases further down do install it,
    // so they must run later.
    expect(AppLocalizations.supportedLocales).not.toContain('ss');
    expect(okIn('nr')).toBe('OK');
    expect(okIn('en')).toBe('OK');
  });

  test('a name listed twice keeps its first entry', async () => {
    // Only the term maps skip the repeated name. The choice of language searches the full list, so
    // "TSN2" matches the second entry, whose name is "tn" as well.
    serve(params([['tn', 'TSN'], ['tn', 'TSN2']], 'TSN2'), packs({ tn: { okBtn: 'GO SIAME' } }));
    await installServerLanguages();
    expect(AppLocalizations.supportedLocales.filter((c) => c === 'tn')).toHaveLength(1);
    expect(LanguageService.locale).toBe('tn');
  });

  test.each<[string, Listed[], string | null, string]>([
    ['the language whose mobilelang is the current one', [['st', 'SOT'], ['nso', 'NSO']], 'NSO', 'nso'],
    ['the first listed when none matches', [['st', 'SOT'], ['nso', 'NSO']], 'XHO', 'st'],
    ['no change when the parameters name no current language', [['st', 'SOT'], ['nso', 'NSO']], null, 'en'],
  ])('switches to %s', async (_name, listed, current, expected) => {
    serve(params(listed, current), packs({}));
    await installServerLanguages();
    expect(LanguageService.locale).toBe(expected);
  });

  // In the first case the names differ and the mobilelang repeats, so two entries match "SSW". In
  // the second, neither a match nor a first entry exists.
  test.each<[string, Listed[]]>([
    ['lists the current language twice', [['ss', 'SSW'], ['xh', 'SSW']]],
    ['names a current language but lists none', []],
  ])('fails without an HttpException when the parameters %s; what was listed stays installed', async (_name, listed) => {
    serve(params(listed, 'SSW'), packs({ ss: { okBtn: 'KULUNGILE' } }));
    // Turns the rejection into a value so that several checks can share it; a successful run
    // yields undefined and fails the first of them.
    const failure = await installServerLanguages().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HttpException);
    // The locale is assigned last, after the choice that throws, so the value from beforeEach
    // remains.
    expect(LanguageService.locale).toBe('en');
    if (listed.length > 0) expect(okIn('ss')).toBe('KULUNGILE');
  });

  test('a second installation replaces the term maps of the listed languages', async () => {
    serve(params([['ve', 'VEN']], null), packs({ ve: { okBtn: 'old' } }));
    await installServerLanguages();
    serve(params([['ve', 'VEN']], null), packs({ ve: { okBtn: 'new' } }));
    await installServerLanguages();
    expect(okIn('ve')).toBe('new');
  });

  test('a refused parameters call reaches the caller and fetches no packs', async () => {
    const refusal = new HttpException(29990, 'Session expired', 'reason');
    vi.spyOn(SettingsRepository, 'fetchParams').mockRejectedValue(refusal);
    const fetchPacks = vi.spyOn(LanguageRepository, 'fetchLangPacks');
    // `toBe` demands the very same exception object, so wrapping it on the way out would fail.
    await expect(installServerLanguages()).rejects.toBe(refusal);
    expect(fetchPacks).not.toHaveBeenCalled();
  });
});
