// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';

import { captureLog } from '@/app/model/logger';

import { LanguageService } from '@/language/bloc/language_service';
import { AppLocalizations } from '@/language/data/app_localizations';
import type { AppLocalizationsDelegate } from '@/language/data/app_localizations_delegate';

import { LocalizationsProvider, useTranslate } from './localizations';
import { TText } from './ttext';

// Gives `af` only two texts, so any other term must fall back to English while `af` is active. The
// `<?>` in `Kode <?>` marks where the value from the source text is inserted.
LanguageService.supportedLocalesMap = new Map([
  ['af', new Map([['errCode', 'Kode <?>'], ['buyBtn', 'KOOP']])],
]);

/** The root view's part: rebuild the app for every delegate delivered. */
function Root({ children }: { children: ReactNode }) {
  // Null until the stream delivers, and nothing is rendered meanwhile. The first test looks for
  // its texts right after `render`, so it relies on a delegate arriving on subscription, without a
  // language change.
  const [delegate, setDelegate] = useState<AppLocalizationsDelegate | null>(null);
  useEffect(() => {
    const subscription = LanguageService.delegateStream.subscribe(setDelegate);
    // Without this, the stream would go on calling the state setter of an unmounted root.
    return () => subscription.unsubscribe();
  }, []);
  return delegate === null ? null : <LocalizationsProvider delegate={delegate}>{children}</LocalizationsProvider>;
}

/**
 * Covers the `useTranslate` route beside the `TText` one. With code 7 the text is `Code <?7?>`; it
 * is looked up as `Code <?>` and the 7 is put back, giving `Code 7` or, in `af`, `Kode 7`.
 */
function Confirm({ code }: { code: number }) {
  const translate = useTranslate();
  return <button type="button">{translate('BUY')} {translate(`Code <?${code}?>`)}</button>;
}

// Removes the rendered tree, so a query in the next test cannot find elements left by this one.
afterEach(() => {
  cleanup();
});

describe('TText', () => {
  test('follows the language when the locale changes', async () => {
    render(
      <Root>
        <TText text="Code <?1016?>" variant="h6" />
        <TText text="CANCEL" />
        <Confirm code={7} />
      </Root>,
    );
    expect(screen.getByText('Code 1016')).toBeTruthy();
    expect(screen.getByRole('button').textContent).toBe('BUY Code 7');

    // Assigning the locale publishes a new delegate, which sets state in `Root`; the awaited `act`
    // lets that update render before the screen is read.
    await act(async () => {
      LanguageService.locale = 'af';
    });
    expect(screen.getByText('Kode 1016')).toBeTruthy();
    // `af` has no text for this term, so the English one stays.
    expect(screen.getByText('CANCEL')).toBeTruthy();
    expect(screen.getByRole('button').textContent).toBe('KOOP Kode 7');

    // Checks the way back and also returns the static locale, shared by the whole module, to
    // English.
    await act(async () => {
      LanguageService.locale = 'en';
    });
    expect(screen.getByText('Code 1016')).toBeTruthy();
  });

  // Rendered without a provider, so the context default applies and the texts are English.
  test('shows a span as given, with the text options', () => {
    render(
      <>
        <TText span={<b>Ok as typed</b>} />
        <TText text="Welcome" maxLines={2} semanticsLabel="greeting" />
      </>,
    );
    expect(screen.getByText('Ok as typed').tagName).toBe('B');
    const welcome = screen.getByLabelText('greeting');
    expect(welcome.textContent).toBe('Welcome');
    // Hidden overflow is the visible trace of `maxLines`: text beyond the limit is cut off.
    expect(getComputedStyle(welcome).overflow).toBe('hidden');
  });

  test('a text missing from the table fails the render under test', () => {
    // React reports a render error on the console as well as throwing it; the mock keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<TText text="Ok" />)).toThrow('No english localization matching the term: "Ok"');
  });

  test('at run time a missing text shows in English with its values', () => {
    // `strict` is static, so its value is remembered here and put back in `finally`, even when an
    // expectation fails. Left at false, missing texts would no longer throw in later tests.
    const strict = AppLocalizations.strict;
    AppLocalizations.strict = false;
    const lines = captureLog();
    try {
      render(<TText text="Voucher <?12?> used" />);
      expect(screen.getByText('Voucher 12 used')).toBeTruthy();
      // The log names the term with its value taken out, `<?>` instead of 12, while the screen
      // shows the value filled in.
      expect(lines).toContainEqual({ level: 'error', line: 'No english localization matching the term: "Voucher <?> used"' });
    } finally {
      AppLocalizations.strict = strict;
    }
  });
});
