/*
 * Checks the push token registration from the token lookup to the recorded HTTP request. The fake
 * push client supplies the token, AppState supplies the server address and credentials, and the
 * fake transport keeps the requests it receives, so a test can inspect what was sent or that
 * nothing was. The tests cover the request's form, a missing token and a refusal by the server.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { captureLog } from '@/app/model/logger';
import { AppState } from '@/app/model/app_state';
import { HttpException } from '@/app/model/http_exception';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { fakeReply, FakeHttpTransport } from '@/platform/http_transport/fake';
import { FakePushClient } from '@/platform/push/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import { MessageRepository } from './message_repository';

let transport: FakeHttpTransport;
let pushClient: FakePushClient;

beforeEach(() => {
  transport = new FakeHttpTransport();
  pushClient = new FakePushClient('fcm:secret/token+1');
  overrideAdapter('connectivity', new FakeConnectivity('wifi'));
  overrideAdapter('push', pushClient);
  // The client comes from this test's own transport, so its calls list starts empty and holds just
  // what the test sends.
  AppState._client = transport.createClient();
  AppState._url = 'https://api.example/api';
  AppState._msisdn = '0821234567';
  AppState._token = 'sec&ret';
});

afterEach(() => {
  resetAdapters();
});

describe('MessageRepository.setFcmToken', () => {
  test('posts the token in the body to the legacy path with the credentials in the query, logging no token', async () => {
    const lines = captureLog();
    transport.handler = () => fakeReply({ result: { resultcode: 0, resultmsg: 'OK' } });
    await MessageRepository.setFcmToken();
    expect(transport.calls).toHaveLength(1);
    const { request } = transport.calls[0];
    expect(request.method).toBe('POST');
    // The credential's ampersand must arrive as %26; left raw, it would end the parameter and the
    // server would read a shortened value.
    expect(request.url).toBe('https://api.example/api/mobileapp/action/32/setfcmtoken?mobilenumber=0821234567&token=sec%26ret');
    expect(new TextDecoder().decode(request.body)).toBe('{"fcmToken":"fcm:secret/token+1"}');
    expect(lines.map((l) => l.line).join(' ')).not.toContain('fcm:secret');
  });

  test.each([
    ['no token', null],
    ['a failing client', new Error('no play services')],
  ])('%s sends nothing and fails', async (_name, token) => {
    // An Error in this field stands for a client that fails, null for one that has no token.
    pushClient.token = token;
    await expect(MessageRepository.setFcmToken()).rejects.toThrow();
    expect(transport.calls).toHaveLength(0);
  });

  test('a refusal in the envelope fails with the server code', async () => {
    transport.handler = () => fakeReply({ result: { resultcode: 29990, resultmsg: 'Invalid' } });
    const failure = await MessageRepository.setFcmToken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).code).toBe(29990);
  });
});
