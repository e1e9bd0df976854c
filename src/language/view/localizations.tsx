import { createContext, useCallback, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import { LanguageService } from '@/language/bloc/language_service';
import { AppLocalizations } from '@/language/data/app_localizations';
import {
  CustomMaterialLocalizationsDelegate,
  kEnglishMaterialLocalizations,
  resolveLocale,
} from '@/language/data/app_localizations_delegate';
import type { AppLocalizationsDelegate, MaterialLocalizations } from '@/language/data/app_localizations_delegate';

interface LoadedLocalizations {
  app: AppLocalizations;
  material: MaterialLocalizations;
}

// Outside a provider (a component test rendering one view) texts are English.
const LocalizationsContext = createContext<LoadedLocalizations>({
  app: new AppLocalizations('en'),
  material: kEnglishMaterialLocalizations,
});

const materialDelegate = new CustomMaterialLocalizationsDelegate();

export interface LocalizationsProviderProps {
  /** The delegate last received from `LanguageService.delegateStream`. */
  delegate: AppLocalizationsDelegate;
  children?: ReactNode;
}

/**
 * Loads the localisations for the app below it. The root view renders it with each delegate that
 * `LanguageService.delegateStream` delivers; every new delegate loads a new `AppLocalizations`,
 * so every `TText` and `useTranslate` below translates again. The locale is
 * `LanguageService.locale` resolved against the supported locales, both read at that render.
 */
export function LocalizationsProvider({ delegate, children }: LocalizationsProviderProps) {
  const locale = resolveLocale(LanguageService.locale, LanguageService.supportedLocales);
  const value = useMemo<LoadedLocalizations>(
    () => ({ app: delegate.load(locale), material: materialDelegate.load(locale) }),
    [delegate, locale],
  );
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The `AppLocalizations` the root view loaded for this place in the view tree. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext).app;
}

/** The English texts and date formats of the standard controls. */
export function useMaterialLocalizations(): MaterialLocalizations {
  return useContext(LocalizationsContext).material;
}

/**
 * A translate function for the active language, for dialogs, toasts, validators and labels.
 * A text missing from the English table shows in English and writes one console line; under
 * Vitest (`AppLocalizations.strict`) it throws, so tests catch it.
 */
export function useTranslate(): (text: string) => string {
  const localizations = useLocalizations();
  return useCallback((text: string) => localizations.translateOrEnglish(text), [localizations]);
}
