import { LanguageService } from '@/language/bloc/language_service';
import { LanguageRepository } from '@/language/data/language_repository';
import type { TermMap } from '@/language/model/langpacks_response_model';
import { SettingsRepository } from '@/settings/data/settings_repository';
import type { ParamsLanguageModel } from '@/settings/model/params_language_model';

/** The language to switch to: the one whose `mobilelang` is the user's, else the first listed. */
function chooseLanguage(languages: readonly ParamsLanguageModel[], current: string): ParamsLanguageModel {
  const matching = languages.filter((l) => l.mobilelang === current);
  if (matching.length > 1) throw new Error(`The parameters list the language ${current} more than once`);
  const chosen = matching[0] ?? languages[0];
  if (chosen === undefined) throw new Error('The parameters name a current language but list none');
  return chosen;
}

/**
 * Installs the server's languages and switches to the user's, as the sign-in does when the access
 * list offers the language service. In this order:
 *
 * 1. the parameters, then the packs (both awaited; failures reach the caller);
 * 2. one term map per language the parameters list, in their order: its pack, or an empty map
 *    (every text English) when no pack has that name; a name listed twice keeps its first entry,
 *    and packs no listed language names are left out. "en" never replaces the built-in table;
 * 3. when the parameters name the user's current language, the interface switches to it (the
 *    first listed language when none matches); otherwise the active language stays.
 *
 * Listing the current language twice, or naming one while listing none, fails after step 2: the
 * languages stay installed and the active language is unchanged.
 */
export async function installServerLanguages(): Promise<void> {
  const params = await SettingsRepository.fetchParams();
  const packs = await LanguageRepository.fetchLangPacks();

  const installed = new Map<string, TermMap>();
  for (const language of params.languages) {
    // A language without a code cannot become a locale.
    if (language.name === null || installed.has(language.name)) continue;
    installed.set(language.name, packs.languagePacks.get(language.name) ?? new Map());
  }
  LanguageService.supportedLocalesMap = installed;

  if (params.language === null) return;
  const chosen = chooseLanguage(params.languages, params.language);
  if (chosen.name === null) throw new Error(`The language ${params.language} has no code`);
  LanguageService.locale = chosen.name;
}
