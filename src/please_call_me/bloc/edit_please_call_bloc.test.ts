/*
 * Runs the bloc's two events against a fake HTTP transport and checks the resulting state, the
 * request sent and the text field. Each test signs in to the fake API, gets a fresh bloc, and uses
 * `run` to set one canned reply, add one event and return the state reached. Sign-in comes before
 * the bloc is used because the expected URLs carry the credentials query.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { EditPleaseCallBloc, EditPleaseCallInitialize, SavePersonalisedMessage } from '@/please_call_me/bloc/edit_please_call_bloc';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import type { HttpResponse } from '@/platform/http_transport/definitions';

blocContract('EditPleaseCallBloc', { create: () => new EditPleaseCallBloc(), states: ['initial', 'success'] });

const url = (action: string) => `${fakeApiBase}/mobileapp/action/28/${action}${credentialsQuery}`;

let transport: FakeHttpTransport;
let bloc: EditPleaseCallBloc;

/**
 * Adding an event returns nothing to await here, so five timer turns let the request, the parsing
 * and the state change finish; every turn also drains the pending promise callbacks.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The reply must be in place before the event is added, since adding it is what starts the
 * request.
 */
async function run(event: EditPleaseCallInitialize | SavePersonalisedMessage, reply: HttpResponse) {
  transport.handler = () => reply;
  bloc.add(event);
  await settle();
  return bloc.state;
}

beforeEach(() => {
  transport = signInToFakeApi();
  bloc = new EditPleaseCallBloc();
});

afterEach(() => {
  bloc.close();
  signOutOfFakeApi();
});

describe('EditPleaseCallInitialize', () => {
  test('posts an empty body to the personalisation and puts the text in the field', async () => {
    expect(await run(new EditPleaseCallInitialize(), fakeReply({ result: okResult, message: 'Thabo' }))).toBe('initial');
    expect(sentRequests(transport)).toEqual([['POST', url('ViewPersonalisation'), '{}']]);
    expect(bloc.messageController.text).toBe('Thabo');
  });

  test('a reply without a text leaves the field as it is', async () => {
    bloc.messageController.text = 'typed';
    expect(await run(new EditPleaseCallInitialize(), fakeReply({ result: okResult }))).toBe('initial');
    expect(bloc.messageController.text).toBe('typed');
  });

  // A refusal ends in `error`, while a reply that cannot be parsed leaves the bloc in `loading`,
  // the state it was constructed with. In all three cases the typed text must survive.
  test.each<[string, HttpResponse, string]>([
    ['a refusal gives the error state', fakeReply({ result: { resultcode: 3, resultmsg: 'Unavailable', reasonMsg: 'x' } }), 'error'],
    ['a text that is not a string is a parse failure: the loading view stays', fakeReply({ result: okResult, message: 42 }), 'loading'],
    ['a reply without "result" is a parse failure', fakeReply({ message: 'Thabo' }), 'loading'],
  ])('%s', async (_name, reply, state) => {
    bloc.messageController.text = 'typed';
    expect(await run(new EditPleaseCallInitialize(), reply)).toBe(state);
    expect(bloc.messageController.text).toBe('typed');
  });
});

describe('SavePersonalisedMessage', () => {
  // The text comes from the event, not the controller: the page's CLEAR MESSAGE button relies on
  // this to send the user's number while the field holds something else. The quotes and the
  // backslash must each arrive escaped once in the JSON body.
  test('sends the given text, whatever the field holds, and succeeds', async () => {
    bloc.messageController.text = 'in the field';
    expect(await run(new SavePersonalisedMessage('Sipho "S" \\ 1'), fakeReply({ result: okResult }))).toBe('success');
    expect(sentRequests(transport)).toEqual([['POST', url('Configure'), '{"personalizedMessage":"Sipho \\"S\\" \\\\ 1"}']]);
  });

  test('a refusal copies its code, message and reason', async () => {
    expect(await run(new SavePersonalisedMessage('x'), fakeReply({ result: { resultcode: 1002, resultmsg: 'Invalid message', reasonMsg: 'too long' } }))).toBe('error');
    // `resultcode` lands in `code`, `resultmsg` in `message`, and `reasonMsg` keeps its name.
    expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual([1002, 'Invalid message', 'too long']);
  });
});
