import type { CheckoutArguments, MasterpassChannel } from './definitions';

/** One scripted answer of the fake checkout: a reply handed back as it is, or a failed call. */
export type FakeCheckoutAnswer = { reply: unknown } | { fails: unknown };

/**
 * A checkout for tests: records the arguments of every call (as the platform side would receive
 * them, entries in order) and answers with `next`, or with the answers queued by `answer`.
 */
export class FakeMasterpassChannel implements MasterpassChannel {
  readonly calls: CheckoutArguments[] = [];
  next: FakeCheckoutAnswer = { reply: { code: 'USER_CANCELLED' } };
  private readonly queued: FakeCheckoutAnswer[] = [];

  /** Queues one answer for a later call; queued answers are used before `next`. */
  answer(answer: FakeCheckoutAnswer): this {
    this.queued.push(answer);
    return this;
  }

  async checkout(args: CheckoutArguments): Promise<unknown> {
    this.calls.push(args);
    const answer = this.queued.shift() ?? this.next;
    if ('fails' in answer) throw answer.fails;
    return answer.reply;
  }
}
