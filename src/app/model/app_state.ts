import { BuildSettings } from '@/app/model/build_settings';
import { log } from '@/app/model/logger';
import { SessionKeys } from '@/app/model/session_store';
import { unawaited } from '@/app/model/unawaited';
import type { TallyportService } from '@/app/model/tallyport_service';
import { httpTransport } from '@/platform/http_transport';
import type { HttpClient } from '@/platform/http_transport';
import { orientation } from '@/platform/orientation';
import { packageInfo } from '@/platform/package_info';
import type { PackageInfo } from '@/platform/package_info';
import { preferences } from '@/platform/preferences';
import { protectedStore } from '@/platform/protected_store';

/** Finds the first web address in a text: scheme, a host with at least one dot, then a path. */
const kTermsLinkPattern = /(http|ftp|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?/;

/** Stored values read by `init`; the keys are shared with sign-in, "Change Account" and push intake. */

function startWrite(what: string, write: () => Promise<void>): void {
  // Started, not awaited: the stores make the value visible to later reads at once.
  unawaited(write(), `Storing ${what}`, { brief: true });
}

/** Reads the server's terms text; its `termsLink` holds the link among other words. */
export type TermsSource = () => Promise<{ readonly termsLink: string | null }>;

/**
 * The process-wide state: static values filled by `init` at start-up (and again when a reply asks
 * the user to register anew), then changed only by the setters, the sign-in flows and the hidden
 * environment switch. Never instantiated.
 */
export class AppState {
  /** 0 a subscriber, 1 an agent. */
  static clientType = 0;
  /** The latest access list; `init` leaves it alone. */
  static availableServices: TallyportService[] = [];
  /** True while a debug base URL is in use. */
  static debugging = false;
  static _newUser = true;
  /** The client of every request but file downloads. */
  static _client: HttpClient | undefined = undefined;
  static _flavor = '';
  /** The API base URL, without a trailing "/". */
  static _url = '';
  static _msisdn: string | null = null;
  static _token: string | null = null;
  static _package: PackageInfo | undefined = undefined;
  static _termsLink = '';

  /**
   * Where `init` reads the terms text. The settings feature owns the call; start-up hands it in
   * (`setTermsSource`) before the first `init`, so this module needs no HTTP of its own.
   */
  private static _termsSource: TermsSource | undefined = undefined;

  static setTermsSource(source: TermsSource): void {
    AppState._termsSource = source;
  }

  /**
   * Fills every value. The order matters: the terms link is fetched from the build's base URL
   * and a stored debug URL is applied only afterwards. Only obtaining the stores, reading the
   * package information and the terms link are waited for.
   *
   * The stores are read while the package information and then the terms link are fetched:
   * neither request needs what the stores hold, so on a busy start neither waits behind them.
   * The stores' outcome is taken first, so a failure of the stores is the one reported.
   */
  static async init(): Promise<void> {
    // 1., started.
    const reading = AppState._readStoredValues();
    reading.catch(() => undefined);
    // 3.-7. and 10., started: the terms request needs the client and the build's base URL only.
    const fetching = AppState._readPackageAndTerms();
    fetching.catch(() => undefined);
    // 1. The stores, with the values read below, so steps 8, 9 and 11 need no further waiting.
    const stored = await reading;
    // 2. A refusal (a browser tab) changes nothing.
    void orientation()
      .lockPortrait()
      .catch(() => log.debug('Portrait orientation could not be locked'));
    // 8.
    AppState._msisdn = stored.msisdn;
    AppState._token = stored.token;
    // 9.
    AppState._newUser = stored.msisdn === null || stored.token === null || !stored.hasPin;
    // 3.-7. and 10., done.
    await fetching;
    // 11.
    AppState.debugging = false;
    if (stored.url !== null) {
      AppState.debugging = true;
      AppState._url = stored.url;
    }
  }

  /** Steps 3 to 7 (the package information, the client, the build's base URL, the flavour), then 10 (the terms link). */
  private static async _readPackageAndTerms(): Promise<void> {
    // 3.
    const info = await packageInfo().read();
    AppState._package = info;
    // 4.-7.
    AppState.clientType = 0;
    AppState._client = httpTransport().createClient();
    AppState._url = BuildSettings.apiBaseUrl;
    AppState._flavor = info.packageName.slice(info.packageName.lastIndexOf('.') + 1);
    // 10.
    await AppState.setTermsLink();
  }

  /**
   * Reads `msisdn`, `url` and `token`; `pin` only when the number and the token are both stored,
   * since the new-user rule stops at the first absent one of the three.
   */
  private static async _readStoredValues(): Promise<{ msisdn: string | null; token: string | null; hasPin: boolean; url: string | null }> {
    const prefs = preferences();
    const secure = protectedStore();
    const msisdn = await prefs.getString(SessionKeys.msisdn);
    const url = await prefs.getString(SessionKeys.url);
    const token = await secure.read(SessionKeys.token);
    const hasPin = msisdn !== null && token !== null && (await secure.read(SessionKeys.pin)) !== null;
    return { msisdn, token, hasPin, url };
  }

  static async setMsisdn(value: string): Promise<void> {
    AppState._msisdn = value;
    startWrite('the number', () => preferences().setString(SessionKeys.msisdn, value));
  }

  static async setToken(value: string): Promise<void> {
    AppState._token = value;
    startWrite('the token', () => protectedStore().write(SessionKeys.token, value));
  }

  static async setUrl(value: string): Promise<void> {
    AppState._url = value;
    startWrite('the base URL', () => preferences().setString(SessionKeys.url, value));
  }

  /** Sets `_termsLink` from the server's terms text, or to the build's default link; never fails. */
  static async setTermsLink(): Promise<void> {
    let link: string | undefined;
    try {
      if (AppState._termsSource === undefined) throw new Error('No terms source was given before AppState.init');
      const terms = await AppState._termsSource();
      link = kTermsLinkPattern.exec(terms.termsLink ?? '')?.[0];
    } catch (e) {
      log.warn('Terms link unavailable:', e);
    }
    AppState._termsLink = link ?? BuildSettings.defaultTermsLink;
  }

  /** The Authorization value of the /v1 calls: HTTP Basic with the number and the token. */
  static get authCredentials(): string {
    const bytes = new TextEncoder().encode(`${AppState._msisdn ?? ''}:${AppState._token ?? ''}`);
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return `Basic ${btoa(binary)}`;
  }

  static isServicesAvailable(id: number): boolean {
    return AppState.availableServices.some((s) => s.id === id);
  }
}
