/*
 * Checks how build settings turn APP_* variables into values: a test stubs the environment first
 * and reads the getters afterwards. This works without importing the module again because each
 * getter looks up its variable on access.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

import { BuildSettings } from '@/app/model/build_settings';
import { appOrigin } from '@/platform/registry';

afterEach(() => {
  // Stubs outlast the test that sets them, so without this a stubbed variable would carry over
  // into the next test.
  vi.unstubAllEnvs();
});

describe('BuildSettings', () => {
  test('defaults when nothing is set', () => {
    // An empty string counts as unset, so stubbing it forces the default even where the
    // surrounding environment sets the variable.
    for (const name of ['APP_API_BASE_URL', 'APP_PACKAGE_NAME', 'APP_DEFAULT_TERMS_LINK', 'APP_ENV_SWITCH_RECORD']) vi.stubEnv(name, '');
    expect(BuildSettings.apiBaseUrl).toBe(`${appOrigin()}/api`);
    expect(BuildSettings.packageName).toBe('com.example.selfcare.quentar');
    expect(BuildSettings.defaultTermsLink).toMatch(/^https:\/\/.+\/tc\/subscriber_terms_and_conditions\.pdf$/);
    // The environment switch has no access code unless the build sets one.
    expect(BuildSettings.envSwitchRecord).toBeUndefined();
  });

  test('values come from the APP_* variables; the base URL loses a trailing "/"', () => {
    vi.stubEnv('APP_API_BASE_URL', 'https://api.example.com/api/');
    vi.stubEnv('APP_PACKAGE_NAME', 'com.example.selfcare.morulo');
    vi.stubEnv('APP_NAME', 'Morulo');
    vi.stubEnv('APP_VERSION', '2.3.4');
    vi.stubEnv('APP_BUILD_NUMBER', '77');
    vi.stubEnv('APP_DEFAULT_TERMS_LINK', 'https://www.example.org/tc/subscriber_terms_and_conditions.pdf');
    vi.stubEnv('APP_RIGHTS_HOLDER', 'Example Holdings');
    vi.stubEnv('APP_ENV_SWITCH_RECORD', 'pbkdf2-sha256$1000$c2FsdA==$aGFzaA==');
    // Spreading runs each getter once and copies the results into a plain object, so the
    // comparison covers the whole set of settings at once.
    expect({ ...BuildSettings }).toEqual({
      apiBaseUrl: 'https://api.example.com/api',
      packageName: 'com.example.selfcare.morulo',
      appName: 'Morulo',
      version: '2.3.4',
      buildNumber: '77',
      defaultTermsLink: 'https://www.example.org/tc/subscriber_terms_and_conditions.pdf',
      rightsHolder: 'Example Holdings',
      envSwitchRecord: 'pbkdf2-sha256$1000$c2FsdA==$aGFzaA==',
    });
  });
});
