// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import type { BlocErrorObserver } from '@/app/bloc/bloc';
import { fakeApiBase, okResult, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { Navigator, NavigatorHost } from '@/app/view/navigator';
import { SendPleaseCallMeDialog } from '@/please_call_me/view/send_please_call_me_dialog';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import type { HttpResponse } from '@/platform/http_transport/definitions';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { overrideAdapter } from '@/platform/registry';

let transport: FakeHttpTransport;
/**
 * Holds the observer found before the test. Bloc.observer is static, so the no-op set in
 * beforeEach would stay in force for later tests if afterEach did not put this one back.
 */
let observer: BlocErrorObserver;

/**
 * Runs five zero-delay timer turns, each inside act, so that promise chains with several awaits
 * finish and React applies the resulting state before the test reads the screen.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Opens the dialog as the drawer does and answers its result once it closes. */
async function openDialog(): Promise<{ result: () => boolean | undefined | 'open' }> {
  // 'open' stands for a dialog that has not closed yet. It can't be undefined, because closing
  // without a value, as CANCEL does, gives undefined.
  let result: boolean | undefined | 'open' = 'open';
  act(() => {
    // Not awaited, as the promise settles when the dialog closes and awaiting it here would block
    // the test.
    void Navigator.showDialog<boolean>(<SendPleaseCallMeDialog />, { barrierDismissible: false }).then((r) => (result = r));
  });
  await settle();
  // A function rather than the value, so that a test reads the result as it is at the time of
  // asking and not the 'open' it started with.
  return { result: () => result };
}

const typeRecipient = (text: string) => fireEvent.change(screen.getByLabelText('Recipient Mobile Number'), { target: { value: text } });

beforeEach(() => {
  transport = signInToFakeApi();
  overrideAdapter('lifecycle', new FakeLifecycle());
  observer = Bloc.observer;
  Bloc.observer = () => {};
  // Some cases end with the dialog still open, and the navigator is used statically, so the pages
  // are set back to a single one before the host renders.
  Navigator.replaceAll(<h1>Home</h1>);
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  Bloc.observer = observer;
  signOutOfFakeApi();
});

describe('SendPleaseCallMeDialog', () => {
  test.each<[string, HttpResponse, boolean | 'open']>([
    ['an accepted request closes the dialog with true', fakeReply({ result: okResult }), true],
    ['a refusal shows the error dialog and keeps the dialog open', fakeReply({ result: { resultcode: 1001, resultmsg: 'Invalid recipient number' } }), 'open'],
  ])('SEND tapped twice sends one request, from the signed-in number to the typed one: %s', async (_name, reply, result) => {
    // Assigned when the transport receives the request, so it may be called only after SEND has
    // been tapped and settled.
    let answer!: (reply: HttpResponse) => void;
    transport.handler = () => new Promise((resolve) => (answer = resolve));
    const dialog = await openDialog();
    typeRecipient('0827654321');
    const send = screen.getByRole('button', { name: 'SEND' });
    fireEvent.click(send);
    // Clicked again without waiting, while the first tap's handler is still running.
    fireEvent.click(send);
    await settle();
    answer(reply);
    await settle();
    // Comparing the whole list checks the number of requests as well as their content: the
    // signed-in number is in the query, the typed one in the body.
    expect(transport.calls.map(({ request }) => [request.url, new TextDecoder().decode(request.body)])).toEqual([
      [`${fakeApiBase}/mobileapp/action/28/PleaseCallMe?mobilenumber=0821234567&token=tok-123`, '{"msisdn":"0827654321"}'],
    ]);
    expect(dialog.result()).toBe(result);
    expect(screen.queryByTestId('error-dialog') !== null).toBe(result === 'open');
  });

  test('a reply that is not a JSON object leaves the dialog open on its loading view, with no error dialog', async () => {
    transport.handler = () => fakeReply('<html>gateway</html>');
    const dialog = await openDialog();
    typeRecipient('0827654321');
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    await settle();
    expect(dialog.result()).toBe('open');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    // The card is drawn in the 'initial' state alone, so its absence shows that the form did not
    // come back.
    expect(screen.queryByTestId('please-call-me-dialog')).toBeNull();
  });
});
