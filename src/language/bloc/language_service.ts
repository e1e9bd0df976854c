import { defer, distinctUntilChanged, filter, map, startWith, Subject } from 'rxjs';
import type { Observable } from 'rxjs';

import { AppLocalizations } from '@/language/data/app_localizations';
import type { Locale, TermMap } from '@/language/data/app_localizations';
import { AppLocalizationsDelegate } from '@/language/data/app_localizations_delegate';

/**
 * The active language of the whole app. Each change goes out as a new `AppLocalizationsDelegate`
 * on `delegateStream`; the root view rebuilds for every delegate it receives. Nothing is stored:
 * every process starts in English.
 *
 * Delivery: a new listener receives the latest delegate at once, when it subscribes. A later
 * change reaches the listeners already subscribed on a microtask (`queueMicrotask`), that is after
 * the `locale` setter has returned, while the `locale` getter reads the new value straight away.
 * A listener that subscribes between the setter and that microtask gets the new delegate once,
 * and never an older delegate after it.
 */
export class LanguageService {
  /** The latest delegate; created holding "en", so there is always one. */
  private static _latest: AppLocalizationsDelegate = new AppLocalizationsDelegate('en');
  /** Counts the delegates published, so a listener skips those older than the one it replayed. */
  private static _serial = 0;
  private static readonly _published = new Subject<{ serial: number; delegate: AppLocalizationsDelegate }>();

  /**
   * The delegates, replaying the latest one to each new listener. An immediate repeat of the same
   * delegate object is dropped; a new delegate for the same locale is not.
   */
  static readonly delegateStream: Observable<AppLocalizationsDelegate> = defer(() => {
    const replayed = LanguageService._serial;
    return LanguageService._published.pipe(
      filter((p) => p.serial > replayed),
      map((p) => p.delegate),
      startWith(LanguageService._latest),
    );
  }).pipe(distinctUntilChanged());

  /** The locale of the latest delegate. */
  static get locale(): Locale {
    return LanguageService._latest.locale;
  }

  /** Publishes a new delegate, even for the locale already active. */
  static set locale(locale: Locale) {
    const delegate = new AppLocalizationsDelegate(locale);
    const serial = ++LanguageService._serial;
    LanguageService._latest = delegate;
    queueMicrotask(() => LanguageService._published.next({ serial, delegate }));
  }

  /** One locale per language of the term table, in table order, "en" first. */
  static get supportedLocales(): Locale[] {
    return AppLocalizations.supportedLocales;
  }

  /** Adds or replaces the given languages' term maps (never "en"; "en" is removed from `map`). */
  static set supportedLocalesMap(map: Map<string, TermMap>) {
    AppLocalizations.supportedLocalesMap = map;
  }

  /** The English term map itself. */
  static get defaultTerms(): TermMap {
    return AppLocalizations.defaultTerms;
  }
}
