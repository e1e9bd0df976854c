/*
 * Checks the contact list from the raw reply to the opened link. The first groups test the model
 * alone: which replies parse, and what text and link each channel type yields. The later ones
 * drive the bloc by events against a fake transport and a fake launcher, both set up before each
 * test, and read the results from its state and from what the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { fakeApiBase, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { ContactUsBloc, ContactUsCallUrl, InitializeContactUs } from '@/contact_us/bloc/contact_us_bloc';
import { ContactItem, ContactListResponse } from '@/contact_us/model/contact_list_response';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { overrideAdapter } from '@/platform/registry';
import { FakeUrlLauncher } from '@/platform/url_launcher/fake';

blocContract('ContactUsBloc', { create: () => new ContactUsBloc(), states: ['initial', 'error'] });

let transport: FakeHttpTransport;
let launcher: FakeUrlLauncher;

// A new launcher for each test keeps its `opened` and `refused` lists from carrying over.
beforeEach(() => {
  transport = signInToFakeApi();
  launcher = new FakeUrlLauncher();
  overrideAdapter('urlLauncher', launcher);
});

afterEach(signOutOfFakeApi);

/**
 * One zero-delay timer is enough here: the fakes answer through promises, whose callbacks run
 * before the timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const okSystem = { sysResultCode: 0, sysResultMsg: 'OK' };
/**
 * A complete, valid item whose contact fields are all null. `change` is spread last and so wins,
 * which lets a test alter just the field it is about: `contact({ type: '1' })` is wrong in its
 * type alone.
 */
const contact = (change: Record<string, unknown>) => ({ irn: 1, nodeIrn: 2, name: 'n', type: 0, url: null, msisdn: null, email: null, typeDescription: 'Email', ...change });

describe('ContactListResponse.fromJson', () => {
  test('the channels in reply order', () => {
    const reply = ContactListResponse.fromJson({ systemResult: okSystem, serviceResult: [contact({ email: 'a@b.example' }), contact({ type: 1, msisdn: '135' })] });
    expect(reply?.items.map((i) => i.getDescription())).toEqual(['a@b.example', '135']);
    // A missing `serviceResult` is an empty list, whereas a missing `systemResult`, tested below,
    // gives no model at all.
    expect(ContactListResponse.fromJson({ systemResult: okSystem })?.items).toEqual([]);
  });

  // One bad item rejects the whole reply: in the second row the first item is valid, yet the
  // result is null and not a shorter list.
  test.each<[string, unknown]>([
    ['no systemResult', { serviceResult: [contact({})] }],
    ['a type as text in the second item', { systemResult: okSystem, serviceResult: [contact({}), contact({ type: '1' })] }],
    ['an e-mail as a number', { systemResult: okSystem, serviceResult: [contact({ email: 5 })] }],
    ['serviceResult as an object', { systemResult: okSystem, serviceResult: contact({}) }],
    ['not an object', 'text'],
  ])('gives no model: %s', (_name, json) => {
    expect(ContactListResponse.fromJson(json)).toBeNull();
  });
});

describe('ContactItem', () => {
  // The type picks both the field and the link form. Type 0 reads the e-mail, 1 and 2 read the
  // number, and 3, 5 and null fall to the url, which is its own link. When the chosen field is
  // null, the text is empty and the link is null.
  test.each<[Record<string, unknown>, string, string | null]>([
    [{ type: 0, email: 'care@op.example' }, 'care@op.example', 'mailto:care@op.example'],
    [{ type: 1, msisdn: '0800135135' }, '0800135135', 'tel:0800135135'],
    [{ type: 2, msisdn: '27821350135' }, '27821350135', 'whatsapp://send?phone=27821350135'],
    [{ type: 3, url: 'https://op.example/help' }, 'https://op.example/help', 'https://op.example/help'],
    [{ type: 5, url: 'http://op.example' }, 'http://op.example', 'http://op.example'],
    [{ type: null, url: 'https://op.example' }, 'https://op.example', 'https://op.example'],
    [{ type: 0, email: null }, '', null],
    [{ type: 1, msisdn: null }, '', null],
    [{ type: 3, url: null }, '', null],
  ])('%j shows %j and opens %j', (change, text, link) => {
    const item = ContactItem.fromJson(contact(change));
    expect([item.getDescription(), item.link()]).toEqual([text, link]);
  });
});

describe('ContactUsBloc', () => {
  test('loads the channels without credentials', async () => {
    transport.handler = () => fakeReply({ systemResult: okSystem, serviceResult: [contact({ email: 'a@b.example' })] });
    const bloc = new ContactUsBloc();
    bloc.add(new InitializeContactUs());
    await settle();
    expect(bloc.state).toBe('initial');
    expect(bloc.contactItems).toHaveLength(1);
    const { request } = transport.calls[0];
    // The setup has signed in, so the empty headers show that this request leaves the credentials
    // out even when they are available.
    expect([request.method, request.url, request.headers]).toEqual(['GET', `${fakeApiBase}/marketing/items/v1`, {}]);
  });

  test('an unreadable list stays loading; a refusal is the error state', async () => {
    // Without `systemResult` the reply gives no model, so the bloc has neither a list nor a result
    // code to report and remains in 'loading'.
    transport.handler = () => fakeReply({ serviceResult: [] });
    const bloc = new ContactUsBloc();
    bloc.add(new InitializeContactUs());
    await settle();
    expect(bloc.state).toBe('loading');
    // The same bloc then takes a second `InitializeContactUs`, which shows that being left in
    // 'loading' does not block a new load. This reply parses, and its code 9 leads to 'error'.
    transport.handler = () => fakeReply({ systemResult: { sysResultCode: 9, sysResultMsg: 'Down', reasonMsg: 'x' } });
    bloc.add(new InitializeContactUs());
    await settle();
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 9, 'Down', 'x']);
  });

  // The last row has no link: the launcher is not asked to open anything, yet the states still run
  // from 'loading' to 'initial'.
  test.each<[Record<string, unknown>, string[]]>([
    [{ type: 0, email: 'care@op.example' }, ['mailto:care@op.example']],
    [{ type: 2, msisdn: '27821350135' }, ['whatsapp://send?phone=27821350135']],
    [{ type: 0, email: null }, []],
  ])('a tap on %j hands the launcher %j and shows the list again', async (change, opened) => {
    const bloc = new ContactUsBloc();
    const seen: string[] = [];
    // Subscribed before the event is added, so that the passing 'loading' state is recorded too.
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new ContactUsCallUrl(ContactItem.fromJson(contact(change))));
    await settle();
    expect(launcher.opened).toEqual(opened);
    expect(seen).toEqual(['loading', 'initial']);
  });

  // Each url goes in as a type 3 item, whose link is the url itself. The launcher records it under
  // `refused`, and the bloc still returns to 'initial' instead of ending in 'error'.
  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'not a link'])('a link of another scheme opens nothing: %s', async (url) => {
    const bloc = new ContactUsBloc();
    bloc.add(new ContactUsCallUrl(ContactItem.fromJson(contact({ type: 3, url }))));
    await settle();
    expect(launcher.opened).toEqual([]);
    expect(launcher.refused).toEqual([url]);
    expect(bloc.state).toBe('initial');
  });
});
