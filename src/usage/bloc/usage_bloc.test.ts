import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { UsageBloc, UsageInitializeEvent } from '@/usage/bloc/usage_bloc';

blocContract('UsageBloc', { create: () => new UsageBloc(), states: ['initial', 'error'] });

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = signInToFakeApi();
});

afterEach(signOutOfFakeApi);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = () => sentRequests(transport);

describe('UsageInitializeEvent', () => {
  test('posts the balance list request without a body', async () => {
    transport.handler = () => fakeReply({ result: okResult, bundlelist: [] });
    const bloc = new UsageBloc();
    bloc.add(new UsageInitializeEvent());
    await settle();
    expect(sent()).toEqual([['POST', `${fakeApiBase}/mobileapp/action/22/ProductList${credentialsQuery}`, undefined]]);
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
