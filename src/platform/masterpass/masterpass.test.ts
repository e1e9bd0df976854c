// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { FakeLifecycle } from '../lifecycle/fake';
import { overrideAdapter, resetAdapters } from '../registry';
import { PluginMasterpassChannel } from './native';
import { SandboxCheckoutSheet } from './web';

let platform: FakeLifecycle;

beforeEach(() => {
  platform = new FakeLifecycle();
  // The sheet registers its back handler while it is being built, so the fake lifecycle must be in
  // place before any checkout starts.
  overrideAdapter('lifecycle', platform);
});

afterEach(() => {
  // The tests share one document. A sheet left open would otherwise give `buttonNamed` the wrong
  // PAY or CANCEL button in the next test.
  document.body.replaceChildren();
  resetAdapters();
});

describe('the channel without a browser half', () => {
  test('is the plugin named after the channel, and its checkout fails as not implemented', async () => {
    // With no loader the plugin is registered without a web implementation, which Capacitor
    // reports as unimplemented. That registration is kept at module level, so a loader passed to a
    // later channel in this file would not be used.
    const channel = new PluginMasterpassChannel();
    await expect(channel.checkout({ code: 'C', system: 'Test', key: 'K' })).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
      message: expect.stringContaining('"masterpass"'),
    });
  });
});

describe('the sandbox checkout sheet', () => {
  const args = { code: 'MPC-000001', system: 'Test', key: 'mp-key-1' };
  // Looks the sheet up afresh on every call, so it gives null once the sheet has been removed.
  const sheet = () => document.querySelector<HTMLElement>('[data-testid="masterpass-checkout"]');
  // The cast hides the undefined that `find` gives when no sheet is open; a click on it then
  // throws and fails the test.
  const buttonNamed = (name: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent === name) as HTMLButtonElement;

  function serviceAnswering(reply: unknown, status = 200) {
    // Every call of the mock gets the same `Response`, whose body can be read only once, so this
    // suits tests that make a single request. A status such as 400 makes `ok` false, whatever the
    // body holds.
    return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(reply), { status, headers: { 'Content-Type': 'application/json' } }));
  }

  test('is a modal dialog over an inert app, showing the code and environment, focused on PAY', async () => {
    const app = document.createElement('div');
    // The app element must be in the body before the checkout starts, because the sheet marks as
    // inert the children it finds there while opening. The focused opener is likewise what the
    // sheet remembers for later.
    document.body.append(app);
    const opener = document.createElement('button');
    app.append(opener);
    opener.focus();
    // Not awaited, as the promise settles only when the sheet ends. The sheet is built
    // synchronously, so the checks can follow at once.
    void new SandboxCheckoutSheet().checkout(args);
    const dialog = sheet()?.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Card checkout');
    expect(dialog?.textContent).toContain('MPC-000001');
    expect(dialog?.textContent).toContain('Test');
    expect(app.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(buttonNamed('PAY'));
    buttonNamed('CANCEL').click();
    await vi.waitFor(() => expect(sheet()).toBeNull());
    expect(app.hasAttribute('inert')).toBe(false);
    // Closing lifts `inert` before giving the focus back; a browser refuses focus to an element
    // inside an inert subtree.
    expect(document.activeElement).toBe(opener);
  });

  test('the back action is the sheet\'s only while it is open', async () => {
    const below = vi.fn();
    // Registered before the sheet opens, so the sheet's own handler lies on top of it. The first
    // press must end at the sheet; the second reaches this handler only because closing released
    // the sheet's.
    platform.onBackButton(below);
    const pending = new SandboxCheckoutSheet().checkout(args);
    platform.pressBack();
    await expect(pending).resolves.toEqual({ code: 'USER_CANCELLED' });
    expect(below).not.toHaveBeenCalled();
    platform.pressBack();
    expect(below).toHaveBeenCalledTimes(1);
  });

  test('PAY asks the service with the arguments as handed over, in order, and answers its answer', async () => {
    const fetchSpy = serviceAnswering({ answer: { code: 'PAYMENT_SUCCEEDED', reference: 'MP-1' } });
    const pending = new SandboxCheckoutSheet('/svc').checkout(args);
    buttonNamed('PAY').click();
    await expect(pending).resolves.toEqual({ code: 'PAYMENT_SUCCEEDED', reference: 'MP-1' });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe('/svc');
    // Comparing the raw string pins the order of the entries, which an object comparison would
    // ignore.
    expect(init?.body).toBe('{"code":"MPC-000001","system":"Test","key":"mp-key-1"}');
    expect(sheet()).toBeNull();
  });

  test('two quick PAY taps ask the service once', async () => {
    const fetchSpy = serviceAnswering({ answer: { code: 'USER_CANCELLED' } });
    const pending = new SandboxCheckoutSheet().checkout(args);
    const pay = buttonNamed('PAY');
    // `click()` does nothing on a disabled button, while a dispatched event still reaches the
    // listeners. The second PAY and the CANCEL therefore test the sheet's busy flag and not merely
    // the disabled state.
    pay.dispatchEvent(new MouseEvent('click'));
    pay.dispatchEvent(new MouseEvent('click'));
    buttonNamed('CANCEL').dispatchEvent(new MouseEvent('click'));
    await pending;
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  // The rows hold functions so that each `fetch` mock is set up when its own test runs, not while
  // the table is read.
  test.each<[string, () => unknown, { resolves: unknown } | { rejects: string }]>([
    ['an answer that is not of the five', () => serviceAnswering({ answer: { code: 'PAYMENT_PENDING' } }), { resolves: { code: 'PAYMENT_PENDING' } }],
    ['an answer with a number as reference, handed on unread', () => serviceAnswering({ answer: { code: 'PAYMENT_SUCCEEDED', reference: 4242 } }), { resolves: { code: 'PAYMENT_SUCCEEDED', reference: 4242 } }],
    ['no answer', () => serviceAnswering({}), { resolves: undefined }],
    ['a platform error', () => serviceAnswering({ fails: 'The card checkout stopped unexpectedly.' }), { rejects: 'The card checkout stopped unexpectedly.' }],
    ['a service that refuses', () => serviceAnswering({ error: 'x' }, 400), { rejects: 'The card checkout service could not be reached.' }],
    ['an unreachable service', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')), { rejects: 'The card checkout service could not be reached.' }],
  ])('PAY with %s', async (_name, arrange, expected) => {
    arrange();
    const pending = new SandboxCheckoutSheet().checkout(args);
    buttonNamed('PAY').click();
    // Tests for the key and not its value, since the row without an answer expects `undefined` as
    // the resolved value.
    if ('resolves' in expected) await expect(pending).resolves.toEqual(expected.resolves);
    else await expect(pending).rejects.toThrow(expected.rejects);
    // On each path the sheet closes before the promise settles, so no further wait is needed.
    expect(sheet()).toBeNull();
  });

  // The key event goes to the sheet's root, where the listener sits. For the back action, `true`
  // tells that a handler took the press.
  test.each([
    ['CANCEL', () => buttonNamed('CANCEL').click()],
    ['Escape', () => sheet()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the back action', () => expect(platform.pressBack()).toBe(true)],
  ])('%s ends the checkout as cancelled by the user without asking the service', async (_name, leave) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const pending = new SandboxCheckoutSheet().checkout(args);
    leave();
    await expect(pending).resolves.toEqual({ code: 'USER_CANCELLED' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
