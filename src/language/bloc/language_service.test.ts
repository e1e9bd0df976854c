/*
 * Pins down when listeners of delegateStream receive a delegate compared with when the locale
 * getter changes. Listeners record what they receive, the setter runs, and nextTurn lets the
 * queued deliveries through. The service's state is static and is not reset, so every test starts
 * with the last locale set by the one before it, and reordering them changes the expected lists.
 */
import { describe, expect, test } from 'vitest';

import { AppLocalizations } from '@/language/data/app_localizations';
import type { AppLocalizationsDelegate } from '@/language/data/app_localizations_delegate';

import { LanguageService } from './language_service';

/** Subscribes and records every delegate received. */
function listen(): { received: AppLocalizationsDelegate[]; stop: () => void } {
  const received: AppLocalizationsDelegate[] = [];
  // The latest delegate is replayed during this call, so `received` already holds one entry when
  // listen returns.
  const subscription = LanguageService.delegateStream.subscribe((d) => received.push(d));
  return { received, stop: () => subscription.unsubscribe() };
}

/**
 * A timer callback runs only after the pending microtasks, so deliveries queued by the setter have
 * arrived once this resolves.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LanguageService', () => {
  // Runs first: the service starts in English.
  test('starts with a delegate for "en"', () => {
    const { received, stop } = listen();
    expect(LanguageService.locale).toBe('en');
    expect(received.map((d) => d.locale)).toEqual(['en']);
    stop();
  });

  test('the getter reads a new locale at once; listeners get it after the setter returned', async () => {
    const { received, stop } = listen();
    LanguageService.locale = 'af';
    expect(LanguageService.locale).toBe('af');
    expect(received.map((d) => d.locale)).toEqual(['en']);
    await nextTurn();
    expect(received.map((d) => d.locale)).toEqual(['en', 'af']);
    stop();
  });

  test('a listener subscribing right after the setter gets the new delegate once', async () => {
    LanguageService.locale = 'zu';
    const { received, stop } = listen();
    await nextTurn();
    // The listener replayed serial 2, and the delivery still queued has serial 2 too, so the
    // filter drops it instead of showing "zu" twice.
    expect(received.map((d) => d.locale)).toEqual(['zu']);
    stop();
  });

  test('a listener subscribing between two quick changes never goes back to the older one', async () => {
    const early = listen();
    LanguageService.locale = 'st';
    LanguageService.locale = 'xh';
    const late = listen();
    await nextTurn();
    // The late listener subscribed at serial 4, so the queued deliveries 3 ("st") and 4 ("xh") are
    // both skipped.
    expect(late.received.map((d) => d.locale)).toEqual(['xh']);
    // The leading "zu" is the replay of the locale left by the previous test.
    expect(early.received.map((d) => d.locale)).toEqual(['zu', 'st', 'xh']);
    early.stop();
    late.stop();
  });

  test('setting the same locale again publishes a new delegate', async () => {
    const { received, stop } = listen();
    LanguageService.locale = 'xh';
    LanguageService.locale = 'xh';
    await nextTurn();
    expect(received.map((d) => d.locale)).toEqual(['xh', 'xh', 'xh']);
    // A Set compares objects by identity, so a size of 3 shows three separate delegates, which is
    // why distinctUntilChanged lets them pass.
    expect(new Set(received).size).toBe(3);
    stop();
  });

  test('forwards the term table accessors', () => {
    const packs = new Map([
      ['en', new Map([['okBtn', 'Okay']])],
      ['af', new Map([['okBtn', 'REG']])],
    ]);
    LanguageService.supportedLocalesMap = packs;
    expect(packs.has('en')).toBe(false);
    // The exact list holds only while no earlier test here installs a language.
    expect(LanguageService.supportedLocales).toEqual(['en', 'af']);
    expect(LanguageService.defaultTerms).toBe(AppLocalizations.defaultTerms);
    expect(LanguageService.defaultTerms.get('okBtn')).toBe('OK');
  });
});
