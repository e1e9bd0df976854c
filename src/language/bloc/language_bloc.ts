import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { LanguageService } from '@/language/bloc/language_service';
import { AppLocalizations, canonicalLanguageCode } from '@/language/data/app_localizations';
import type { Locale } from '@/language/data/app_localizations';
import { LanguageRepository } from '@/language/data/language_repository';
import { SettingsRepository } from '@/settings/data/settings_repository';

/** `intial` is spelled so on purpose: other code matches on these exact names. */
export type LanguageState = 'loading' | 'intial' | 'success' | 'error';

export type LanguageEvent = BlocEvent<LanguageState, LanguageBloc>;

/** The language page's controller: the languages offered and the one marked as chosen. */
export class LanguageBloc extends Bloc<LanguageState> {
  readonly blocName = 'LanguageBloc';
  /** The installed languages other than English, in term-table order. */
  languages: Locale[] = [];
  /** The marked language; the interface switches to it only on a successful save. */
  activeLocale: Locale = LanguageService.locale;

  constructor() {
    super('loading');
  }
}

/** Lists the installed languages and marks the one shown. Never fails. */
export class InitializeLanguage implements LanguageEvent {
  async applyAsync(bloc: LanguageBloc): Promise<LanguageState> {
    bloc.languages = AppLocalizations.supportedLocales.filter((l) => canonicalLanguageCode(l) !== 'en');
    bloc.activeLocale = LanguageService.locale;
    return 'intial';
  }
}

/** Moves the mark; nothing is sent and the interface stays as it is. */
export class SetActiveLanguage implements LanguageEvent {
  constructor(readonly locale: Locale) {}

  async applyAsync(bloc: LanguageBloc): Promise<LanguageState> {
    bloc.activeLocale = this.locale;
    return 'intial';
  }
}

/**
 * Saves the marked language on the server, when the current parameters still list it, and then
 * switches the interface to it. A refused call leaves the interface's language unchanged. A reply
 * that arrives after the user left the page does nothing: no save is sent after the parameters,
 * and the interface keeps its language.
 */
export class SaveLanguage implements LanguageEvent {
  async applyAsync(bloc: LanguageBloc): Promise<LanguageState> {
    return guardHttp(bloc, async () => {
      const params = await SettingsRepository.fetchParams();
      if (bloc.isClosed) return 'intial' as const;
      const matching = params.languages.filter((l) => l.name === bloc.activeLocale);
      if (matching.length > 1) throw new Error(`The parameters list the language ${bloc.activeLocale} more than once`);
      const language = matching[0];
      if (language !== undefined) {
        await LanguageRepository.setLanguage(language.mobilelang ?? '');
        if (bloc.isClosed) return 'intial' as const;
      }
      LanguageService.locale = bloc.activeLocale;
      return 'success' as const;
    });
  }
}
