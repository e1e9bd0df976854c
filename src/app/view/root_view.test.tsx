// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, expect, test } from 'vitest';

import { Navigator } from '@/app/view/navigator';
import { RootView } from '@/app/view/root_view';
import { themeForFlavor, useBrandColors } from '@/flavors/themes';
import { LanguageService } from '@/language/bloc/language_service';
import { TText } from '@/language/view/ttext';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

/**
 * The first test checks that this theme's primary colour reaches a screen's heading.
 */
const kVarnelleTheme = themeForFlavor('varnelle');

/** A screen with state of its own and a translated title. */
function Screen({ name }: { name: string }) {
  // Lost if the screen is remounted, so a surviving count proves that the screen was kept.
  const [count, setCount] = useState(0);
  const { primary } = useBrandColors();
  return (
    <div>
      <h1 style={{ color: primary }}>{name}</h1>
      <TText text="Product Balances" />
      <button onClick={() => setCount(count + 1)}>{`${name} count ${count}`}</button>
    </div>
  );
}

beforeEach(() => {
  // The language service is static and shared by the tests, so its terms and locale are set before
  // each one.
  overrideAdapter('lifecycle', new FakeLifecycle());
  LanguageService.supportedLocalesMap = new Map([['af', new Map([['productBalancesTitle', 'Produk Balanse']])]]);
  LanguageService.locale = 'en';
});

afterEach(() => {
  // Unmounting ends the view's subscription before the locale goes back to English, so no mounted
  // view is redrawn by the reset.
  cleanup();
  resetAdapters();
  LanguageService.locale = 'en';
});

test('draws the first screen in its first frame, in the chosen theme, with the replayed localisation', async () => {
  // Replaces whatever an earlier test left on the stack, which lives outside the view and outlasts
  // it.
  Navigator.replaceAll(<Screen name="First" />);
  // One pass, no effect needed: the stream replays the latest delegate to a new listener at once.
  expect(renderToString(<RootView theme={kVarnelleTheme} />)).toContain('First');
  render(<RootView theme={kVarnelleTheme} />);
  expect(screen.getByRole('heading', { name: 'First' }).style.color).toBe('rgb(234, 33, 45)');
});

test('a change of language keeps the open screens and their state, and translates them anew', async () => {
  Navigator.replaceAll(<Screen name="First" />);
  render(<RootView theme={kVarnelleTheme} />);
  // Lets effects and pending promise work settle before the second screen is pushed.
  await act(async () => {});
  act(() => void Navigator.push(<Screen name="Second" />));
  // Raises the count to 1, a value that a freshly mounted screen would not show.
  act(() => screen.getByText('Second count 0').click());
  // Two matches, because the first screen stays mounted beneath the second.
  expect(screen.getAllByText('Product Balances')).toHaveLength(2);

  // The async form also flushes promise callbacks, so a delegate emitted after the setter returns
  // is still drawn before the checks.
  await act(async () => {
    LanguageService.locale = 'af';
  });
  expect(screen.getAllByText('Produk Balanse')).toHaveLength(2);
  // A remount during the change of language would have put this back to 0.
  expect(screen.getByText('Second count 1')).toBeTruthy();
  expect(Navigator.depth).toBe(2);
});
