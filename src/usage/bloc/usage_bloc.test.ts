import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { AppState } from '@/app/model/app_state';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeHttpTransport, fakeReply } from '@/platform/http_transport/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import { UsageBloc, UsageInitializeEvent } from '@/usage/bloc/usage_bloc';

blocContract('UsageBloc', { create: () => new UsageBloc(), states: ['initial', 'error'] });

const base = 'https://api.example.com/api';
const ok = { resultcode: 0, resultmsg: 'OK' };
const query = '?mobilenumber=0821234567&token=tok-123';
let transport: FakeHttpTransport;

beforeEach(() => {
  transport = new FakeHttpTransport();
  overrideAdapter('httpTransport', transport);
  overrideAdapter('connectivity', new FakeConnectivity('wifi'));
  AppState._client = transport.createClient();
  AppState._url = base;
  AppState._msisdn = '0821234567';
  AppState._token = 'tok-123';
});

afterEach(() => {
  resetAdapters();
  AppState._client = undefined;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = () => transport.calls.map(({ request }) => [request.method, request.url, request.body === undefined ? undefined : new TextDecoder().decode(request.body)]);

describe('UsageInitializeEvent', () => {
  test('posts the balance list request without a body', async () => {
    transport.handler = () => fakeReply({ result: ok, bundlelist: [] });
    const bloc = new UsageBloc();
    bloc.add(new UsageInitializeEvent());
    await settle();
    expect(sent()).toEqual([['POST', `${base}/mobileapp/action/22/ProductList${query}`, undefined]]);
    expect(transport.calls[0].request.headers).toEqual({});
    expect(bloc.state).toBe('initial');
  });

  test('a refusal gives the error state', async () => {
    transport.handler = () => fakeReply({ result: { resultcode: 5, resultmsg: 'Down', reasonMsg: 'maintenance' } });
    const bloc = new UsageBloc();
    bloc.add(new UsageInitializeEvent());
    await settle();
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 5, 'Down', 'maintenance']);
  });
});
