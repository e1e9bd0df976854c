/*
 * Drives LanguageBloc with events and checks the states it emits, the language it marks and what
 * is sent to the server. Events go in through `run`, which collects the states, and `params`
 * builds the replies. Marking a language changes only the bloc, while a successful save changes
 * LanguageService, whose static locale is what the interface shows. Tests that save put spies on
 * both repositories, so the order fetch, send, switch can be checked and interrupted at each step.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import { blocContract } from '@/app/bloc/bloc_contract';
import { HttpException } from '@/app/model/http_exception';
import { InitializeLanguage, LanguageBloc, SaveLanguage, SetActiveLanguage } from '@/language/bloc/language_bloc';
import type { LanguageEvent, LanguageState } from '@/language/bloc/language_bloc';
import { LanguageService } from '@/language/bloc/language_service';
import { LanguageRepository } from '@/language/data/language_repository';
import { SettingsRepository } from '@/settings/data/settings_repository';
import { ParamsLanguageModel } from '@/settings/model/params_language_model';
import { ParamsResponseModel } from '@/settings/model/params_response_model';

blocContract('LanguageBloc', { create: () => new LanguageBloc(), states: ['intial', 'success'] });

/**
 * Each pair is name first, mobilelang second, the reverse of the model's constructor. Ids follow
 * the position: `params(['af', 'AFR'], ['zu', 'ZUL'])` gives ids 1 and 2. Without arguments the
 * reply lists no language.
 */
function params(...languages: [name: string, mobilelang: string][]): ParamsResponseModel {
  const models = languages.map(([name, mobilelang], i) => new ParamsLanguageModel(i + 1, mobilelang, name, new Date(0)));
  return new ParamsResponseModel(0, 'OK', null, null, null, 0, models);
}

/**
 * Ten microtask turns and then a timer let chains of resolved promises run to their end. A promise
 * still held back by a test stays pending, and this does not wait for it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Dispatches `events` in order and gives every state emitted after the first. */
async function run(bloc: LanguageBloc, ...events: LanguageEvent[]): Promise<LanguageState[]> {
  const states: LanguageState[] = [];
  // Subscribing comes before the events are added, so no state they cause is missed.
  const subscription = bloc.stream.subscribe((s) => states.push(s));
  for (const event of events) bloc.add(event);
  await settle();
  subscription.unsubscribe();
  // The first state received is dropped, which is why a lone InitializeLanguage leaves just
  // `['intial']`.
  return states.slice(1);
}

let bloc: LanguageBloc;

// The keys are what the bloc must list; the inner maps can be empty because no test here looks up
// a text.
beforeAll(() => {
  LanguageService.supportedLocalesMap = new Map([
    ['af', new Map()],
    ['zu', new Map()],
  ]);
});

// The locale is static and a successful save leaves it at 'zu', so it is put back before each new
// bloc.
beforeEach(() => {
  LanguageService.locale = 'af';
  bloc = new LanguageBloc();
});

// One test closes the bloc itself, so closing twice must do no harm.
afterEach(() => bloc.close());

describe('LanguageBloc', () => {
  test('initialising lists the installed languages without English and marks the one shown', async () => {
    expect(await run(bloc, new InitializeLanguage())).toEqual(['intial']);
    expect(bloc.languages).toEqual(['af', 'zu']);
    expect(bloc.activeLocale).toBe('af');
  });

  test('with the interface in English no listed language is marked', async () => {
    // The bloc was created while the locale was 'af'. Changing it here shows that initialising
    // reads the current locale.
    LanguageService.locale = 'en';
    await run(bloc, new InitializeLanguage());
    expect(bloc.languages).not.toContain(bloc.activeLocale);
  });

  test('choosing a row moves the mark only: nothing is sent and the interface stays', async () => {
    const fetchParams = vi.spyOn(SettingsRepository, 'fetchParams');
    expect(await run(bloc, new InitializeLanguage(), new SetActiveLanguage('zu'))).toEqual(['intial', 'loading', 'intial']);
    expect(bloc.activeLocale).toBe('zu');
    expect(LanguageService.locale).toBe('af');
    expect(fetchParams).not.toHaveBeenCalled();
  });

  // The last column holds the values sent to the server. In the second row 'zu' has no entry, so
  // there is no mobilelang to send and the list stays empty, yet the switch still happens.
  test.each<[string, ParamsResponseModel, string[]]>([
    ['saves the mobilelang of the marked language, then switches to it', params(['af', 'AFR'], ['zu', 'ZUL']), ['ZUL']],
    ['switches without a server call when the parameters no longer list it', params(['af', 'AFR']), []],
  ])('%s', async (_name, reply, saved) => {
    vi.spyOn(SettingsRepository, 'fetchParams').mockResolvedValue(reply);
    const setLanguage = vi.spyOn(LanguageRepository, 'setLanguage').mockImplementation(async () => {
      // The interface must not switch before the server has accepted the choice.
      expect(LanguageService.locale).toBe('af');
      return reply;
    });
    // The first 'intial' belongs to initialising, the next pair to marking 'zu', and the last pair
    // to the save.
    expect(await run(bloc, new InitializeLanguage(), new SetActiveLanguage('zu'), new SaveLanguage())).toEqual([
      'intial',
      'loading',
      'intial',
      'loading',
      'success',
    ]);
    expect(setLanguage.mock.calls.map(([language]) => language)).toEqual(saved);
    expect(LanguageService.locale).toBe('zu');
  });

  test('saving the language already shown still calls the server and publishes it again', async () => {
    vi.spyOn(SettingsRepository, 'fetchParams').mockResolvedValue(params(['af', 'AFR']));
    // This reply lists no language and the save still succeeds: 'AFR' comes from the parameters
    // call, not from here.
    const setLanguage = vi.spyOn(LanguageRepository, 'setLanguage').mockResolvedValue(params());
    const delegates: unknown[] = [];
    const subscription = LanguageService.delegateStream.subscribe((d) => delegates.push(d));
    expect(await run(bloc, new InitializeLanguage(), new SaveLanguage())).toContain('success');
    subscription.unsubscribe();
    expect(setLanguage).toHaveBeenCalledWith('AFR');
    expect(delegates).toHaveLength(2);
  });

  test.each([
    ['the parameters call', 'fetchParams'],
    ['the language save', 'setLanguage'],
  ] as const)('a refusal of %s gives error with its triplet and keeps the language shown', async (_name, failing) => {
    // One refusal serves both rows. The parameters call throws it only in its own row; otherwise
    // it lists 'zu', so that the save gets as far as `setLanguage`.
    const refusal = new HttpException(1016, 'Refused', 'the reason');
    vi.spyOn(SettingsRepository, 'fetchParams').mockImplementation(async () => {
      if (failing === 'fetchParams') throw refusal;
      return params(['zu', 'ZUL']);
    });
    vi.spyOn(LanguageRepository, 'setLanguage').mockRejectedValue(refusal);
    const states = await run(bloc, new InitializeLanguage(), new SetActiveLanguage('zu'), new SaveLanguage());
    expect(states.at(-1)).toBe('error');
    expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual([1016, 'Refused', 'the reason']);
    expect(LanguageService.locale).toBe('af');
    // Initialising again puts the mark back on the language still shown.
    await run(bloc, new InitializeLanguage());
    expect(bloc.activeLocale).toBe('af');
  });

  // The last column is what has been sent by the time of the late reply. A held parameters call
  // leaves nothing sent, while a held save has already passed on 'ZUL'.
  test.each([
    ['the parameters', 'fetchParams', []],
    ['the language save', 'setLanguage', ['ZUL']],
  ] as const)('a reply of %s that arrives after the page closed sends nothing more and keeps the language', async (_name, late, sent) => {
    // The promise constructor runs its callback at once, so `release` is the real resolver before
    // anything can call it; the empty function only satisfies the type checker.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(SettingsRepository, 'fetchParams').mockImplementation(async () => {
      if (late === 'fetchParams') await gate;
      return params(['zu', 'ZUL']);
    });
    const setLanguage = vi.spyOn(LanguageRepository, 'setLanguage').mockImplementation(async () => {
      if (late === 'setLanguage') await gate;
      return params();
    });
    const delegates: unknown[] = [];
    const subscription = LanguageService.delegateStream.subscribe((d) => delegates.push(d));
    onTestFinished(() => subscription.unsubscribe());
    // This returns with the save still waiting at the gate, since `run` does not wait for held
    // replies.
    await run(bloc, new InitializeLanguage(), new SetActiveLanguage('zu'), new SaveLanguage());
    // Taken before the close, this count shows whether the late reply publishes anything more.
    const published = delegates.length;
    // The order matters: releasing the gate first could let the save finish before the page has
    // closed.
    bloc.close();
    release();
    await settle();
    expect(setLanguage.mock.calls.map(([language]) => language)).toEqual(sent);
    expect(LanguageService.locale).toBe('af');
    expect(delegates).toHaveLength(published);
  });

  test('two listed languages of the marked name stop the save on loading, with the language unchanged', async () => {
    const observed: unknown[] = [];
    const observer = Bloc.observer;
    Bloc.observer = (error) => void observed.push(error);
    // The observer is shared by all blocs, so it is restored even when an expectation fails.
    onTestFinished(() => {
      Bloc.observer = observer;
    });
    // Both entries carry the marked name with different mobilelang values, so no single one can be
    // picked. The error goes to the observer once and no further state follows 'loading'.
    vi.spyOn(SettingsRepository, 'fetchParams').mockResolvedValue(params(['zu', 'ZUL'], ['zu', 'ZU2']));
    const setLanguage = vi.spyOn(LanguageRepository, 'setLanguage');
    const states = await run(bloc, new InitializeLanguage(), new SetActiveLanguage('zu'), new SaveLanguage());
    expect(states.at(-1)).toBe('loading');
    expect(observed).toHaveLength(1);
    expect(setLanguage).not.toHaveBeenCalled();
    expect(LanguageService.locale).toBe('af');
  });
});
