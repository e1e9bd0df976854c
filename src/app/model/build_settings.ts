import { kBuildDefaults } from '@/app/model/build_defaults';
import { appOrigin } from '@/platform/registry';

/**
 * Build settings, fixed when the app is built from the APP_* environment variables (see README).
 * Each is read directly from `import.meta.env` so the bundler can inline it. An empty variable
 * counts as unset.
 */

function setting(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const BuildSettings = {
  /** The API base URL, without a trailing "/"; by default the sandbox on the app's own origin. */
  get apiBaseUrl(): string {
    return withoutTrailingSlash(setting(import.meta.env.APP_API_BASE_URL as string | undefined) ?? `${appOrigin()}/api`);
  },
  /** The installed package name; its last "."-segment is the flavour. */
  get packageName(): string {
    return setting(import.meta.env.APP_PACKAGE_NAME as string | undefined) ?? kBuildDefaults.packageName;
  },
  get appName(): string {
    return setting(import.meta.env.APP_NAME as string | undefined) ?? kBuildDefaults.appName;
  },
  get version(): string {
    return setting(import.meta.env.APP_VERSION as string | undefined) ?? kBuildDefaults.version;
  },
  get buildNumber(): string {
    return setting(import.meta.env.APP_BUILD_NUMBER as string | undefined) ?? kBuildDefaults.buildNumber;
  },
  /** The terms document used whenever the server gives no usable link. */
  get defaultTermsLink(): string {
    return (
      setting(import.meta.env.APP_DEFAULT_TERMS_LINK as string | undefined) ??
      'https://www.example.com/tc/subscriber_terms_and_conditions.pdf'
    );
  },
  /** The rights holder named on the about page. */
  get rightsHolder(): string {
    return setting(import.meta.env.APP_RIGHTS_HOLDER as string | undefined) ?? 'Example Mobile';
  },
  /**
   * The access code of the hidden environment switch, as the build wrote it: never the code
   * itself, only its salted hash in the stored PIN's record form. None unless the build sets a code.
   */
  get envSwitchRecord(): string | undefined {
    return setting(import.meta.env.APP_ENV_SWITCH_RECORD as string | undefined);
  },
};
