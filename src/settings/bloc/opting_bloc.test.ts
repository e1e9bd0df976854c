/*
 * Drives `OptingBloc` through its events over a fake HTTP transport and checks the state, the
 * checklist and the exact bodies posted. `serve` plays the server over an array of items that
 * accepted changes update; `opened`, `toggle` and `save` add events and then wait with `settle`.
 * `serve` has to come before `opened`, because the initialize event fetches the list. Tests that
 * hold replies back swap the handler after opening.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { HttpRequest } from '@/platform/http_transport/definitions';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { InitializeOpting, OptingBloc, ToggleItem, UpdateOptItems } from '@/settings/bloc/opting_bloc';

blocContract('OptingBloc', { create: () => new OptingBloc(), states: ['initial', 'success'] });

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = signInToFakeApi();
});

afterEach(signOutOfFakeApi);

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of replies that are ready at
 * once finishes within one wait. A reply held back by a test is still pending afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const kList = `${fakeApiBase}/mobileapp/action/29/GetOptInOptOutList${credentialsQuery}`;
const kChange = `${fakeApiBase}/mobileapp/action/29/GetOptInOptOutChange${credentialsQuery}`;
/**
 * Bodies of the change calls in sending order; the list call is filtered out by its URL.
 */
const changes = () => sentRequests(transport).filter(([, url]) => url === kChange).map(([, , body]) => body);

/**
 * The spread leaves the `enabled` key out when no value is given, so an item without the field
 * differs from one with an explicit false.
 */
const item = (irn: number, category: unknown, status = 'Opt-Out', enabled?: boolean) => ({ irn, name: `Item ${irn}`, defaultStatus: 'Opt-Out', category, subscriberStatus: status, ...(enabled === undefined ? {} : { enabled }) });

/** A server holding `items`: the list call answers them, each change updates them. */
function serve(items: ReturnType<typeof item>[], refuse: (body: { id: number }) => boolean = () => false): void {
  // A refusal returns before the item is touched, so `items` holds only what was accepted. An
  // accepted 1 is stored as "Opt-In" and anything else as "Opt-Out", the texts the list reply
  // uses, so a later reload shows the change.
  transport.handler = (request: HttpRequest) => {
    if (request.url === kList) return fakeReply({ result: okResult, optInOptOutList: items });
    const body = JSON.parse(new TextDecoder().decode(request.body)) as { id: number; subscriberstatus: number };
    if (refuse(body)) return fakeReply({ result: { resultcode: 1001, resultmsg: 'Refused', reasonMsg: `item ${body.id}` } });
    const target = items.find((i) => i.irn === body.id);
    if (target) target.subscriberStatus = body.subscriberstatus === 1 ? 'Opt-In' : 'Opt-Out';
    return fakeReply({ result: okResult });
  };
}

async function opened(): Promise<OptingBloc> {
  const bloc = new OptingBloc();
  bloc.add(new InitializeOpting());
  await settle();
  return bloc;
}

async function toggle(bloc: OptingBloc, ...indexes: number[]): Promise<void> {
  // Each index is one tap, so a repeated index flips the item back. The events share one array and
  // flip its items in place, so it does not matter that they are created before the earlier ones
  // have run.
  for (const index of indexes) bloc.add(new ToggleItem(bloc.optItems, index));
  await settle();
}

async function save(bloc: OptingBloc): Promise<void> {
  bloc.add(new UpdateOptItems(bloc.optItems));
  await settle();
}

describe('InitializeOpting', () => {
  test('keeps only the settings items, in reply order, disabled ones included', async () => {
    // "O C S" matches once its blanks are removed, "ocs" fails because the comparison is
    // case-sensitive, and a missing category is compared as the text "null". That leaves items 2,
    // 3 and 6, with 3 kept although it is disabled.
    serve([item(1, 'CMS'), item(2, 'OCS', 'Opt-In'), item(3, 'O C S', 'Opt-Out', false), item(4, 'ocs'), item(5, undefined), item(6, 'OCS')]);
    const bloc = await opened();
    expect(bloc.state).toBe('initial');
    expect(bloc.optItems.map((i) => [i.irn, i.optedIn])).toEqual([
      [2, true],
      [3, false],
      [6, false],
    ]);
  });

  test('an opt list without settings items gives an empty checklist', async () => {
    serve([item(1, 'CMS')]);
    const bloc = await opened();
    expect([bloc.state, bloc.optItems]).toEqual(['initial', []]);
  });
});

describe('saving sends only the items whose choice the server does not hold', () => {
  // Taps are list indexes while the bodies carry ids: index 1 is item 3. In the last row the taps
  // tick item 4 and then untick item 2, yet item 2 is sent first because saving walks the list,
  // not the taps.
  test.each<[string, number[], string[]]>([
    ['nothing changed', [], []],
    ['one item ticked', [1], ['{"id":3,"subscriberstatus":1}']],
    ['one item ticked twice', [1, 1], []],
    ['two items, in list order', [2, 0], ['{"id":2,"subscriberstatus":0}', '{"id":4,"subscriberstatus":1}']],
  ])('%s', async (_name, taps, bodies) => {
    serve([item(2, 'OCS', 'Opt-In'), item(3, 'OCS', 'Opt-Out', false), item(4, 'OCS')]);
    const bloc = await opened();
    await toggle(bloc, ...taps);
    await save(bloc);
    expect(changes()).toEqual(bodies);
    expect(bloc.state).toBe('success');
  });

  test('each change waits for the answer to the one before', async () => {
    const answers: (() => void)[] = [];
    serve([item(2, 'OCS'), item(3, 'OCS')]);
    const bloc = await opened();
    // Set after opening, so the list call has already been answered. From here a request hangs
    // until its entry in `answers` is called, and `answers[1]` exists only once the second change
    // has been sent.
    transport.handler = () => new Promise((resolve) => answers.push(() => resolve(fakeReply({ result: okResult }))));
    await toggle(bloc, 0, 1);
    bloc.add(new UpdateOptItems(bloc.optItems));
    await settle();
    expect(changes()).toEqual(['{"id":2,"subscriberstatus":1}']);
    answers[0]();
    await settle();
    expect(changes()).toEqual(['{"id":2,"subscriberstatus":1}', '{"id":3,"subscriberstatus":1}']);
    expect(bloc.state).toBe('loading');
    answers[1]();
    await settle();
    expect(bloc.state).toBe('success');
  });

  test('a refused second change keeps the first saved and is the only one sent again', async () => {
    const items = [item(2, 'OCS'), item(3, 'OCS'), item(4, 'OCS')];
    let refuseThree = true;
    // The flag is read at each request, so clearing it later makes the same server accept item 3.
    serve(items, (body) => refuseThree && body.id === 3);
    const bloc = await opened();
    await toggle(bloc, 0, 1, 2);
    await save(bloc);
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 1001, 'Refused', 'item 3']);
    // Item 4 is missing because the failed call ends the loop before reaching it. Item 2 was
    // recorded as sent, which keeps it out of the second save.
    expect(changes()).toEqual(['{"id":2,"subscriberstatus":1}', '{"id":3,"subscriberstatus":1}']);
    expect(items.map((i) => i.subscriberStatus)).toEqual(['Opt-In', 'Opt-Out', 'Opt-Out']);
    // Sent again from the same items: the saved first change is not repeated.
    refuseThree = false;
    // Emptied in place so that `changes` sees only the second save.
    transport.calls.length = 0;
    await save(bloc);
    expect(changes()).toEqual(['{"id":3,"subscriberstatus":1}', '{"id":4,"subscriberstatus":1}']);
    expect(bloc.state).toBe('success');
  });

  test('after the reload that follows a refusal, the list shows what the server holds', async () => {
    const items = [item(2, 'OCS'), item(3, 'OCS')];
    serve(items, (body) => body.id === 3);
    const bloc = await opened();
    await toggle(bloc, 0, 1);
    await save(bloc);
    // The reload replaces the items with newly parsed ones, so the refused tick on item 3 is
    // dropped while the accepted one on item 2 comes back from the server.
    bloc.add(new InitializeOpting());
    await settle();
    expect(bloc.optItems.map((i) => [i.irn, i.optedIn])).toEqual([
      [2, true],
      [3, false],
    ]);
  });

  test('an item unticked back to a choice already saved is sent again', async () => {
    serve([item(2, 'OCS')]);
    const bloc = await opened();
    await toggle(bloc, 0);
    await save(bloc);
    // The last choice sent is now "in", so flipping back to the received "out" counts as a change
    // and goes out as 0. A comparison with `optedInAsReceived` would find nothing to send.
    await toggle(bloc, 0);
    await save(bloc);
    expect(changes()).toEqual(['{"id":2,"subscriberstatus":1}', '{"id":2,"subscriberstatus":0}']);
  });

  test('a controller closed during the walk sends nothing more', async () => {
    const answers: (() => void)[] = [];
    serve([item(2, 'OCS'), item(3, 'OCS')]);
    const bloc = await opened();
    transport.handler = () => new Promise((resolve) => answers.push(() => resolve(fakeReply({ result: okResult }))));
    await toggle(bloc, 0, 1);
    bloc.add(new UpdateOptItems(bloc.optItems));
    await settle();
    // Closed while the reply for item 2 is pending. Once it arrives the loop resumes, finds the
    // controller closed before item 3 and stops.
    bloc.close();
    answers[0]();
    await settle();
    expect(changes()).toHaveLength(1);
  });
});
