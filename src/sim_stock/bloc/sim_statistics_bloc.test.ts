/*
 * Drives the sales statistics controller through its events against a fake API and reads the
 * results from its fields and getters. Before each test a signed-in fake transport, a fixed time
 * and a new controller are set up, and afterwards the controller is closed before signing out. A
 * test sets the reply first, then sends an event with `run`, which waits until the event has been
 * handled. The controller's clock reads the shared `now`, so assigning that variable moves time in
 * the middle of a test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import { blocContract } from '@/app/bloc/bloc_contract';
import { signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { SetDateRange, SetSelectedSeller, ShowCumulative, SimStatisticsBloc, SimStatisticsInitializeEvent } from '@/sim_stock/bloc/sim_statistics_bloc';
import type { SimStatisticsEvent } from '@/sim_stock/bloc/sim_statistics_bloc';

blocContract('SimStatisticsBloc', { create: () => new SimStatisticsBloc(), states: ['initial', 'error'] });

const sellerA = { irn: 1, id: 'A1', name: 'Alice' };
const sellerB = { irn: 2, id: 'B2', name: 'Bongani' };
const sellerC = { irn: 3, id: 'C3', name: 'Carla' };

let transport: FakeHttpTransport;
let now: Date;
let bloc: SimStatisticsBloc;

/** Sales at the given times, sent in the given order. */
function replyWith(sales: { at: Date; seller: typeof sellerA }[]): void {
  // Each iccid carries the sale's position in the reply, not its date, so a test can tell how the
  // controller reordered the sales. The seller is spread into a new object per sale, so equal
  // sellers never share an object here.
  transport.handler = () =>
    fakeReply({
      serviceResult: { tradeBalance: { amount: 2500.5 }, stockCount: 12, soldSimDetails: sales.map((s, i) => ({ iccid: `sim${i}`, dateSold: s.at.getTime(), seller: { ...s.seller } })) },
    });
}

/**
 * A zero timeout runs only after the pending promise callbacks, including those they queue in
 * turn, so an event whose work is promises alone has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function run(event: SimStatisticsEvent): Promise<void> {
  bloc.add(event);
  await settle();
}

beforeEach(() => {
  transport = signInToFakeApi();
  // Months count from zero in `Date`, so this is noon on 20 March, local time.
  now = new Date(2021, 2, 20, 12, 0);
  // The arrow function reads `now` at every call, so a later assignment is seen. It returns a
  // copy, so no date kept by the controller is the test's own object.
  bloc = new SimStatisticsBloc(() => new Date(now.getTime()));
});

afterEach(() => {
  bloc.close();
  signOutOfFakeApi();
});

describe('loading the sales', () => {
  test('sorts them oldest first, keeps the figures and sets the range from the first sale to now', async () => {
    const first = new Date(2021, 2, 1, 9);
    replyWith([
      { at: new Date(2021, 2, 5), seller: sellerA },
      { at: first, seller: sellerB },
      { at: new Date(2021, 2, 3), seller: sellerA },
    ]);
    await run(new SimStatisticsInitializeEvent());
    expect(bloc.state).toBe('initial');
    // Sent as 5, 1 and 3 March, the sales come out as 1, 3 and 5 March, which are positions 1, 2
    // and 0 of the reply.
    expect(bloc.soldSims.map((s) => s.iccid)).toEqual(['sim1', 'sim2', 'sim0']);
    expect([bloc.stockCount, bloc.balance]).toEqual([12, 2500.5]);
    expect([bloc.startDate, bloc.endDate, bloc.minDate]).toEqual([first, now, first]);
    // The derived values follow the clock on every read.
    now = new Date(2021, 2, 21, 12, 0);
    // From 1 March 09:00 to the moved clock at 21 March 12:00. Both getters ask the clock again,
    // whereas `endDate` was stored during the load.
    expect([bloc.maxDate, bloc.rangeDuration]).toEqual([now, now.getTime() - first.getTime()]);
  });

  test('no sales: only "all agents", nothing to show, and every date is the time of loading', async () => {
    replyWith([]);
    await run(new SimStatisticsInitializeEvent());
    // The list of agents starts with null before any sale is looked at, so it holds one entry even
    // here.
    expect([bloc.possibleSellers, bloc.simsForSelectedSeller]).toEqual([[null], []]);
    expect([bloc.minDate, bloc.maxDate, bloc.startDate, bloc.endDate]).toEqual([now, now, now, now]);
  });

  test('a refused reload keeps the data loaded before', async () => {
    replyWith([{ at: new Date(2021, 2, 5), seller: sellerA }]);
    await run(new SimStatisticsInitializeEvent());
    // The refusal makes the fetch throw before the first assignment to the controller, so sales,
    // figures and range stay as they were while the state turns to error.
    transport.handler = () => fakeReply({ systemResult: { sysResultCode: 2000, sysResultMsg: 'No stock account' } });
    await run(new SimStatisticsInitializeEvent());
    expect([bloc.state, bloc.code, bloc.message, bloc.soldSims.length]).toEqual(['error', 2000, 'No stock account', 1]);
  });

  test('a reload keeps the chart kind and the agent and resets the range', async () => {
    replyWith([
      { at: new Date(2021, 2, 1), seller: sellerA },
      { at: new Date(2021, 2, 10), seller: sellerB },
    ]);
    await run(new SimStatisticsInitializeEvent());
    await run(new ShowCumulative(true));
    // Index 0 is null for all agents and index 1 is Alice, so index 2 is Bongani.
    await run(new SetSelectedSeller(bloc.possibleSellers[2]));
    // Eleven days long and starting before the last sale on 10 March, so both ends are taken.
    // Without that the reset checked below would prove nothing.
    await run(new SetDateRange(new Date(2021, 2, 4), new Date(2021, 2, 15)));
    now = new Date(2021, 2, 22);
    await run(new SimStatisticsInitializeEvent());
    expect([bloc.cumulative, bloc.selectedSeller?.name]).toEqual([true, 'Bongani']);
    expect([bloc.startDate, bloc.endDate]).toEqual([new Date(2021, 2, 1), now]);
    // The agent chosen before is found again by value among the new reply's objects.
    expect(bloc.simsForSelectedSeller.map((s) => s.seller.name)).toEqual(['Bongani']);
  });
});

describe('agents', () => {
  beforeEach(async () => {
    replyWith([
      { at: new Date(2021, 2, 1), seller: sellerA },
      { at: new Date(2021, 2, 2), seller: sellerB },
      { at: new Date(2021, 2, 3), seller: sellerA },
      { at: new Date(2021, 2, 4), seller: sellerC },
    ]);
    await run(new SimStatisticsInitializeEvent());
  });

  test('sales by A, B, A, C give all agents, A, B, C; equal seller objects count once', () => {
    // Alice's two sales carry separate seller objects, so counting her once depends on comparing
    // `key` and not object identity.
    expect(bloc.possibleSellers.map((s) => s?.name ?? null)).toEqual([null, 'Alice', 'Bongani', 'Carla']);
  });

  test('choosing an agent shows only that agent’s sales; all agents again gives every sale', async () => {
    await run(new SetSelectedSeller(bloc.possibleSellers[1]));
    expect(bloc.simsForSelectedSeller.map((s) => s.iccid)).toEqual(['sim0', 'sim2']);
    await run(new SetSelectedSeller(null));
    // `toBe` asks for the very same array: with all agents chosen the getter filters nothing and
    // makes no copy, so changing the result would change the controller's own list.
    expect(bloc.simsForSelectedSeller).toBe(bloc.soldSims);
  });

  test('the chart kind is the event’s', async () => {
    await run(new ShowCumulative(true));
    expect(bloc.cumulative).toBe(true);
    await run(new ShowCumulative(false));
    expect([bloc.cumulative, bloc.state]).toEqual([false, 'initial']);
  });
});

describe('the date range', () => {
  // The last sale is on 10 March at 15:00.
  const lastSale = new Date(2021, 2, 10, 15);
  const loadedStart = new Date(2021, 2, 1, 9);

  beforeEach(async () => {
    replyWith([
      { at: loadedStart, seller: sellerA },
      { at: lastSale, seller: sellerB },
    ]);
    await run(new SimStatisticsInitializeEvent());
  });

  // Milliseconds compare by value and the `?.` lets an unset date show up as undefined instead of
  // throwing.
  const range = () => [bloc.startDate?.getTime(), bloc.endDate?.getTime()];

  // The last column names which ends of the range change. The length check comes first: from 2
  // March to a millisecond before 5 March is 2 whole days and nothing changes. Only then is the
  // start compared with the last sale: 11 March is past its day, so just the end moves, while 10
  // March 20:00 is later than 15:00 but on the same day, so both move.
  test.each<[string, Date, Date, 'both' | 'end' | 'none']>([
    ['3 days less a millisecond counts as 2 days and is ignored', new Date(2021, 2, 2), new Date(new Date(2021, 2, 5).getTime() - 1), 'none'],
    ['exactly 3 days is applied', new Date(2021, 2, 2), new Date(2021, 2, 5), 'both'],
    ['an end before the start is ignored', new Date(2021, 2, 9), new Date(2021, 2, 2), 'none'],
    ['a start after the last sale’s day keeps the start and takes the end', new Date(2021, 2, 11), new Date(2021, 2, 18), 'end'],
    ['a start on the last sale’s day but after the sale is taken', new Date(2021, 2, 10, 20), new Date(2021, 2, 18), 'both'],
    ['a start before the last sale is taken', new Date(2021, 2, 4), new Date(2021, 2, 18), 'both'],
  ])('%s', async (_name, start, end, taken) => {
    // Read before the event, because the 'end' and 'none' cases expect some or all of the loaded
    // range to survive.
    const before = range();
    await run(new SetDateRange(start, end));
    const expected = { both: [start.getTime(), end.getTime()], end: [before[0], end.getTime()], none: before }[taken];
    expect(range()).toEqual(expected);
    // An ignored range is not an error: the event still ends in the normal state.
    expect(bloc.state).toBe('initial');
  });

  test('the checks use every sale, whichever agent is shown', async () => {
    await run(new SetSelectedSeller(bloc.possibleSellers[1]));
    // Alice's only sale is on 1 March, but the last sale of all is on 10 March.
    const start = new Date(2021, 2, 8);
    // Measured against Alice's sale alone, 8 March would lie after the last sale's day and the
    // start would stay at 1 March 09:00.
    await run(new SetDateRange(start, new Date(2021, 2, 18)));
    expect(bloc.startDate).toEqual(start);
  });
});

test('a wide range without any sale cannot be compared and leaves the controller loading', async () => {
  // The observer is static and so shared by all controllers; it is put back in `finally` so that a
  // failed expectation cannot leave this one in place for later tests.
  const saved = Bloc.observer;
  const failures: unknown[] = [];
  Bloc.observer = (e) => failures.push(e);
  try {
    replyWith([]);
    await run(new SimStatisticsInitializeEvent());
    // Nine days pass the length check, so the event gets as far as looking for a last sale. A
    // shorter range would have returned 'initial' before that.
    await run(new SetDateRange(new Date(2021, 2, 1), new Date(2021, 2, 10)));
    // The event rejects without going through `guardHttp`, so no error state follows; the failure
    // goes to the observer, once.
    expect(bloc.state).toBe('loading');
    expect(failures).toHaveLength(1);
  } finally {
    Bloc.observer = saved;
  }
});
