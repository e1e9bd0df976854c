// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { AboutScreen } from '@/app/view/about_page';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import { FakeUrlLauncher } from '@/platform/url_launcher/fake';

let launcher: FakeUrlLauncher;

// AppState is shared by the whole module and the tests below change the version and the debug
// switch, so every value the screen reads is written again before each test.
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  overrideAdapter('urlLauncher', launcher);
  AppState._package = { appName: 'Selfcare', packageName: 'com.example.selfcare.quentar', version: '2.0.1', buildNumber: '31' };
  AppState._flavor = 'quentar';
  AppState._url = 'https://api.example.test/api';
  AppState._termsLink = 'https://www.example.com/tc/subscriber_terms_and_conditions.pdf';
  AppState.debugging = false;
});

afterEach(() => {
  cleanup();
  resetAdapters();
});

describe('AboutScreen', () => {
  // An empty version counts as missing because `releaseLine` falls back with `||`; `??` would let
  // the empty text through. The build number is shown in both cases.
  test.each([
    ['2.0.1', 'Release Version 2.0.1 (31)'],
    ['', 'Release Version test version (31)'],
  ])('version "%s" reads "%s"', (version, expected) => {
    AppState._package = { ...AppState._package!, version };
    render(<AboutScreen />);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  test('the debug notice is there only in debug mode, with the base URL in use', () => {
    const { rerender } = render(<AboutScreen />);
    expect(screen.queryByTestId('debug-notice')).toBeNull();
    AppState.debugging = true;
    // The screen does not subscribe to AppState, so setting the switch draws nothing by itself.
    // The new key makes React discard the first screen and mount another, which reads the switch
    // afresh.
    rerender(<AboutScreen key="debug" />);
    expect(screen.getByTestId('debug-notice').textContent).toBe('DEBUG MODE IS ACTIVE.\nURL: https://api.example.test/api');
  });

  test('"Terms and Conditions" opens the terms link', () => {
    render(<AboutScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Terms and Conditions' }));
    // The click handler calls the launcher straight away, so the opened address can be checked
    // without waiting.
    expect(launcher.opened).toEqual(['https://www.example.com/tc/subscriber_terms_and_conditions.pdf']);
  });
});
