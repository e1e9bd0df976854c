/*
 * Drives the notification settings' controller by its events and reads the requests that reach a
 * fake server. Each test starts signed in, with a server that accepts what it is sent and a new
 * controller holding three items. Toggles change those shared items, and a save sends the ones
 * whose choice differs from what the server holds. An item carries that difference itself, from
 * one save to the next, so tests that save twice empty `transport.calls` in between to see the
 * second save alone.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { MessageSettingsBloc, MessageSettingsInitializeEvent, ToggleItem, UpdateOptItems } from '@/messages/bloc/message_settings_bloc';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { OptItem } from '@/settings/model/opt_item';

blocContract('MessageSettingsBloc', { create: () => new MessageSettingsBloc(), states: ['initial', 'success'] });

const kChange = `${fakeApiBase}/mobileapp/action/29/GetOptInOptOutChange${credentialsQuery}`;

let transport: FakeHttpTransport;
let items: OptItem[];
let bloc: MessageSettingsBloc;

/**
 * Adding an event returns nothing to wait for here, so five timer turns in a row give its promises
 * time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Only a POST to the change URL is reduced to its body; another request stays as method and URL,
 * and so breaks the comparison instead of going unnoticed.
 */
const bodies = () => sentRequests(transport).map(([method, url, body]) => (method === 'POST' && url === kChange ? body : `${method} ${url}`));

async function run(event: ToggleItem | UpdateOptItems | MessageSettingsInitializeEvent) {
  bloc.add(event);
  await settle();
  return bloc.state;
}

/**
 * `run` adds its event before its first wait, so the toggles are queued in the order of the
 * indexes.
 */
const toggle = (...indexes: number[]) => Promise.all(indexes.map((i) => run(new ToggleItem(items, i))));
const save = () => run(new UpdateOptItems(items));

beforeEach(async () => {
  transport = signInToFakeApi();
  transport.handler = () => fakeReply({ result: okResult });
  items = [
    OptItem.fromJson({ irn: 21, name: 'Network News', category: 'CMS', subscriberStatus: 'Opt-In', enabled: true }),
    OptItem.fromJson({ irn: 22, name: 'Special Offers', category: 'CMS', subscriberStatus: 'Opt-Out', enabled: true }),
    OptItem.fromJson({ irn: 24, name: 'Music', category: 'CMS', subscriberStatus: 'Opt-Out' }),
  ];
  bloc = new MessageSettingsBloc();
  await run(new MessageSettingsInitializeEvent(items));
});

afterEach(signOutOfFakeApi);

describe('the notification settings save', () => {
  test('a toggle flips the shared item itself', async () => {
    expect(bloc.optItems).toBe(items);
    expect(await run(new ToggleItem(items, 1))).toBe('initial');
    expect(items.map((i) => i.optedIn)).toEqual([true, true, false]);
  });

  // In the last row item 2 is toggled before item 0, yet 21 is sent before 24 because the save
  // walks the list. 21 began as Opt-In and sends 0; 24 began as Opt-Out and sends 1.
  test.each<[string, number[], string[]]>([
    ['nothing changed sends nothing', [], []],
    ['an item toggled twice is not sent', [1, 1], []],
    ['changed items go one by one in list order, with the new choice', [2, 0], ['{"id":21,"subscriberstatus":0}', '{"id":24,"subscriberstatus":1}']],
  ])('%s and succeeds', async (_name, toggles, sent) => {
    for (const i of toggles) await toggle(i);
    expect(await save()).toBe('success');
    expect(bodies()).toEqual(sent);
  });

  test('once accepted an item is not sent again; changing it back sends it again', async () => {
    await toggle(0, 1);
    await save();
    transport.calls.length = 0;
    expect(await save()).toBe('success');
    expect(bodies()).toEqual([]);
    // The server now holds 21 as opted out, so going back to the choice the test began with is a
    // change again and sends 1.
    await toggle(0);
    await save();
    expect(bodies()).toEqual(['{"id":21,"subscriberstatus":1}']);
  });

  test('a refusal stops the save there; the next save sends only what the server does not hold yet', async () => {
    await toggle(0, 1, 2);
    let call = 0;
    // Only the second request is refused: 21 is accepted, 22 refused and 24 not tried. The count
    // runs on, so the next save makes calls 3 and 4, which are accepted.
    transport.handler = () => fakeReply(++call === 2 ? { result: { resultcode: 4, resultmsg: 'Try later', reasonMsg: 'locked' } } : { result: okResult });
    expect(await save()).toBe('error');
    expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual([4, 'Try later', 'locked']);
    expect(bodies()).toEqual(['{"id":21,"subscriberstatus":0}', '{"id":22,"subscriberstatus":1}']);
    transport.calls.length = 0;
    expect(await save()).toBe('success');
    expect(bodies()).toEqual(['{"id":22,"subscriberstatus":1}', '{"id":24,"subscriberstatus":1}']);
  });

  test('a malformed reply leaves the loading state and counts as not sent', async () => {
    await toggle(0);
    transport.handler = () => fakeReply('<html>');
    // The toggle left the state at 'initial', so this 'loading' comes from the save itself.
    expect(await save()).toBe('loading');
    transport.handler = () => fakeReply({ result: okResult });
    transport.calls.length = 0;
    await save();
    expect(bodies()).toEqual(['{"id":21,"subscriberstatus":0}']);
  });
});
