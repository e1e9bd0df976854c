/*
 * Drives the itemised billing controller through its events over a fake HTTP transport, so a check
 * covers the way from the chosen dates to the request body and from the JSON reply to the sorted
 * tables. Signing in before each test gives it a fresh transport. A test sets that transport's
 * handler before adding a load event, then waits for `settle()`, because `add` hands back nothing
 * to await here. After that it reads the requests sent, the controller's state or its lists.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { SetToFromDate, UsageStatisticsBloc, UsageStatisticsInitializeEvent } from '@/usage/bloc/usage_statistics_bloc';
import type { UsageStatistic } from '@/usage/model/usage_statistic';

blocContract('UsageStatisticsBloc', { create: () => new UsageStatisticsBloc(), states: ['initial', 'error'] });

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = signInToFakeApi();
});

afterEach(() => {
  // Undoes the faked `Date` of the first range test even when that test fails, so later tests see
  // the real clock.
  vi.useRealTimers();
  signOutOfFakeApi();
});

/**
 * A zero timeout fires only after the promise callbacks already queued, which lets an added event
 * run through the fake reply to its final state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = () => sentRequests(transport);
/**
 * The date may be any text, since the controller sorts it as text; the "most" lists use it as a
 * mere label for the row.
 */
const row = (type: string, volume: number, date: string, price = 1, destination = '0820000000') => ({ type, destination, volume, date, price });
const dates = (rows: UsageStatistic[]) => rows.map((r) => r.date);

describe('the date range', () => {
  test('a new controller covers the 30 days up to its creation', async () => {
    // Only `Date` is faked. `settle()` relies on `setTimeout`, and with that faked too its promise
    // would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 31 March, 15:30 local time. Thirty spans of 24 hours earlier
    // is 1 March; the afternoon hour keeps that day even where a clock change shifts the result by
    // an hour.
    vi.setSystemTime(new Date(2024, 2, 31, 15, 30));
    const bloc = new UsageStatisticsBloc();
    expect(bloc.toDate.getTime()).toBe(new Date(2024, 2, 31, 15, 30).getTime());
    expect(bloc.toDate.getTime() - bloc.fromDate.getTime()).toBe(2_592_000_000);
    transport.handler = () => fakeReply({ result: okResult });
    bloc.add(new UsageStatisticsInitializeEvent());
    await settle();
    expect(sent()).toEqual([['POST', `${fakeApiBase}/mobileapp/action/35/activity${credentialsQuery}`, '{"fromDate":"2024-03-01","toDate":"2024-03-31"}']]);
  });

  test('the days sent are local days, the time of day dropped', async () => {
    transport.handler = () => fakeReply({ result: okResult });
    const bloc = new UsageStatisticsBloc();
    // One second before midnight here and one second after it below: a conversion to UTC would
    // move one of the two days in many time zones.
    bloc.add(new SetToFromDate(new Date(2025, 0, 9, 23, 59, 59), 'from'));
    bloc.add(new SetToFromDate(new Date(2025, 0, 10, 0, 0, 1), 'to'));
    bloc.add(new UsageStatisticsInitializeEvent());
    await settle();
    expect(sent()[0][2]).toBe('{"fromDate":"2025-01-09","toDate":"2025-01-10"}');
  });

  test('a "to" date before the "from" date is set and sent as chosen, without a load of its own', async () => {
    transport.handler = () => fakeReply({ result: okResult });
    const bloc = new UsageStatisticsBloc();
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new SetToFromDate(new Date(2024, 5, 20), 'from'));
    bloc.add(new SetToFromDate(new Date(2024, 5, 10), 'to'));
    await settle();
    expect(sent()).toEqual([]);
    // The event itself only returns 'initial', so the 'loading' entries come from the base class,
    // not from a request.
    expect(seen).toEqual(['loading', 'initial', 'loading', 'initial']);
    bloc.add(new UsageStatisticsInitializeEvent());
    await settle();
    expect(sent()[0][2]).toBe('{"fromDate":"2024-06-20","toDate":"2024-06-10"}');
  });

  // "fromto" contains both words and changes the "to" end because that word is looked for first.
  // "other" contains neither, so both ends keep their values.
  test.each<[string, 'from' | 'to' | 'none']>([
    ['to', 'to'],
    ['from', 'from'],
    ['fromto', 'to'],
    ['other', 'none'],
  ])('target %j sets %s', async (target, changed) => {
    const bloc = new UsageStatisticsBloc();
    const [from, to] = [bloc.fromDate, bloc.toDate];
    const date = new Date(2020, 0, 1);
    bloc.add(new SetToFromDate(date, target));
    await settle();
    expect([bloc.fromDate, bloc.toDate]).toEqual([changed === 'from' ? date : from, changed === 'to' ? date : to]);
  });
});

describe('UsageStatisticsInitializeEvent', () => {
  test('sorts the activity newest first and splits it into the tables by type', async () => {
    transport.handler = () =>
      fakeReply({
        result: okResult,
        usagelist: [
          row('Voice', 125, '2024-03-05 10:11:12'),
          row('SMS data', 1, '2024-03-09 08:00:00'),
          row('voice', 0, '2024-03-10 08:00:00'),
          row('Data', 1536, '2024-03-07 23:00:00'),
          row('USSD', 2, '2024-03-01 07:00:00'),
          row('Roaming', 60, '2024-03-08 12:00:00'),
          row('VOICE', 60, '2024-03-12 09:00:00'),
        ],
        mostdialledlist: [row('mostdiallednumbers', 2, 'a'), row('mostdiallednumbers', 0, 'b'), row('mostdiallednumbers', 9, 'c')],
        mostexpensivelist: [row('mostexpensivevoice', 0, 'x', 1.5), row('mostexpensivevoice', 10, 'y', 12.75), row('mostexpensivevoice', 10, 'z', 0.5)],
      });
    const bloc = new UsageStatisticsBloc();
    bloc.add(new UsageStatisticsInitializeEvent());
    await settle();
    expect(bloc.state).toBe('initial');
    // The full list keeps the call of volume 0 and the roaming row, which the tables below leave
    // out. The reply is deliberately out of order, so the order seen here comes from the sort.
    expect(dates(bloc.usageList)).toEqual(['2024-03-12 09:00:00', '2024-03-10 08:00:00', '2024-03-09 08:00:00', '2024-03-08 12:00:00', '2024-03-07 23:00:00', '2024-03-05 10:11:12', '2024-03-01 07:00:00']);
    // The call of volume 0 is in no table; roaming fits none; "sms" wins over "data".
    expect(dates(bloc.voiceList)).toEqual(['2024-03-12 09:00:00', '2024-03-05 10:11:12']);
    expect(dates(bloc.smsList)).toEqual(['2024-03-09 08:00:00']);
    expect(dates(bloc.ussdList)).toEqual(['2024-03-01 07:00:00']);
    expect(dates(bloc.dataList)).toEqual(['2024-03-07 23:00:00']);
    // The "most" lists keep every row, whatever the volume.
    expect(dates(bloc.mostDialledList)).toEqual(['c', 'a', 'b']);
    // Ordered by price alone: 12.75, 1.5, 0.5. Row "x" stays in second place although its volume
    // is 0.
    expect(dates(bloc.mostExpensiveList)).toEqual(['y', 'x', 'z']);
  });

  test('rows without a date, volume or price sort after the others', async () => {
    // In the "most" lists the incomplete row comes first in the reply, so it has to be moved to
    // pass; in the usage list too, the row without a date precedes the dated one.
    transport.handler = () =>
      fakeReply({
        result: okResult,
        usagelist: [{ type: 'Voice', volume: 5 }, row('Voice', 5, '2024-01-01')],
        mostdialledlist: [{ type: 'mostdiallednumbers', date: 'none' }, row('mostdiallednumbers', 1, 'one')],
        mostexpensivelist: [{ type: 'mostexpensivevoice', date: 'none' }, row('mostexpensivevoice', 1, 'cheap', 0.1)],
      });
    const bloc = new UsageStatisticsBloc();
    bloc.add(new UsageStatisticsInitializeEvent());
    await settle();
    expect(dates(bloc.voiceList)).toEqual(['2024-01-01', null]);
    expect(dates(bloc.mostDialledList)).toEqual(['one', 'none']);
    expect(dates(bloc.mostExpensiveList)).toEqual(['cheap', 'none']);
  });

  test('missing lists give empty tables', async () => {
    transport.handler = () => fakeReply({ result: okResult });
    const bloc = new UsageStatisticsBloc();
    bloc.add(new UsageStatisticsInitializeEvent());
    await settle();
    expect([bloc.usageList, bloc.dataList, bloc.voiceList, bloc.smsList, bloc.ussdList, bloc.mostDialledList, bloc.mostExpensiveList]).toEqual([[], [], [], [], [], [], []]);
  });

  test('a refusal gives the error state and keeps the rows of the last good load', async () => {
    transport.handler = () => fakeReply({ result: okResult, usagelist: [row('Voice', 1, 'd')] });
    const bloc = new UsageStatisticsBloc();
    bloc.add(new UsageStatisticsInitializeEvent());
    await settle();
    // The refusal surfaces while the event still awaits its reply, before any list is assigned, so
    // the row "d" of the first load survives.
    transport.handler = () => fakeReply({ result: { resultcode: 7, resultmsg: 'No records', reasonMsg: 'r' } });
    bloc.add(new UsageStatisticsInitializeEvent());
    await settle();
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 7, 'No records', 'r']);
    expect(dates(bloc.voiceList)).toEqual(['d']);
  });

  test('a reply without its result stays loading', async () => {
    transport.handler = () => fakeReply({ usagelist: [] });
    const bloc = new UsageStatisticsBloc();
    bloc.add(new UsageStatisticsInitializeEvent());
    await settle();
    // Neither 'initial' nor 'error' is reached: the state is still 'loading' even though the reply
    // carried a valid, empty list.
    expect(bloc.state).toBe('loading');
  });
});
