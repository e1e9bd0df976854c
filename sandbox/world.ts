import usersFixture from './fixtures/users.json' with { type: 'json' };
import servicesFixture from './fixtures/services.json' with { type: 'json' };
import languagesFixture from './fixtures/languages.json' with { type: 'json' };
import optItemsFixture from './fixtures/opt_items.json' with { type: 'json' };
import termsFixture from './fixtures/terms.json' with { type: 'json' };

/** A user the sandbox knows: the legacy calls name it by `mobilenumber` + `token`. */
export interface SeedUser {
  /** "subscriber" or "agent": how tests pick a seed user. */
  key: string;
  msisdn: string;
  token: string;
  /** The OTP that registration for this number expects. */
  otp: string;
  /** 0 subscriber, 1 agent. */
  clientType: number;
  /** Service ids of the user's access list. */
  services: number[];
  /** The user's current language, a `mobilelang` of the language list. */
  language: string;
  depref: string;
  country: string;
}

/** One access-list entry. */
export interface ServiceEntry {
  id: number;
  name: string;
  service: string;
  flags: number;
}

/** One language the server offers; `lastchange` is microseconds since the epoch. */
export interface LanguageEntry {
  code: number;
  mobilelang: string;
  name: string;
  lastchange: number;
}

/** One opt-in/opt-out item as the server sends it. */
export interface OptItemRecord {
  irn: number;
  name: string;
  defaultStatus: string;
  category: string;
  subscriberStatus: string;
  enabled?: boolean;
}

export interface TermsRecord {
  termsLink: string;
}

/** A user's live state: the seed plus what the calls have changed. */
export interface WorldUser extends SeedUser {
  optItems: OptItemRecord[];
}

function findSeed(key: string): SeedUser {
  const user = seed.users.find((u) => u.key === key);
  if (!user) throw new Error(`fixture users.json has no "${key}"`);
  return user;
}

/**
 * The seed data, read-only. Tests import these values (numbers, tokens, OTPs, items) instead of
 * copying them, so a fixture change cannot leave a test asserting stale data.
 */
export const seed: {
  readonly users: readonly SeedUser[];
  readonly services: readonly ServiceEntry[];
  readonly languages: readonly LanguageEntry[];
  readonly optItems: readonly OptItemRecord[];
  readonly terms: TermsRecord;
} = {
  users: usersFixture,
  services: servicesFixture,
  languages: languagesFixture,
  optItems: optItemsFixture,
  terms: termsFixture,
};

export const seedSubscriber: SeedUser = findSeed('subscriber');
export const seedAgent: SeedUser = findSeed('agent');

/** Deep copy of JSON-shaped data, so the world never shares objects with the seed. */
export function copyJson<T>(value: T): T {
  return structuredClone(value);
}

/** Handle of a feature's own piece of world state; see `defineSlice`. */
export type Slice<T> = (world: World) => T;

/**
 * A feature's own piece of world state (orders, messages, balances ...), seeded on first use
 * after each reset. Route files declare theirs next to their routes, so adding a feature never
 * means editing the world:
 *
 *   const orders = defineSlice('orders', () => copyJson(ordersFixture));
 *   router.get('/x', (ctx) => json(orders(ctx.world)));
 */
export function defineSlice<T>(name: string, seedFn: () => T): Slice<T> {
  const key = Symbol(name);
  return (world) => world.slice(key, seedFn);
}

/** The sandbox's in-memory state. One instance per server process; `reset` restores the seed. */
export class World {
  users: WorldUser[] = [];
  services: ServiceEntry[] = [];
  languages: LanguageEntry[] = [];
  terms: TermsRecord = { termsLink: '' };
  /** Current OTP per number; registration routes replace them. */
  otps = new Map<string, string>();
  /** Pushes posted through the control API, oldest first, waiting for delivery. */
  pushQueue: unknown[] = [];
  private slices = new Map<symbol, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = seed.users.map((u) => ({ ...copyJson(u), optItems: copyJson([...seed.optItems]) }));
    this.services = copyJson([...seed.services]);
    this.languages = copyJson([...seed.languages]);
    this.terms = copyJson(seed.terms);
    this.otps = new Map(seed.users.map((u) => [u.msisdn, u.otp]));
    this.pushQueue = [];
    this.slices = new Map();
  }

  userByMsisdn(msisdn: string): WorldUser | undefined {
    return this.users.find((u) => u.msisdn === msisdn);
  }

  /** The user whose number and token both match, if any. */
  userByCredentials(msisdn: string, token: string): WorldUser | undefined {
    return this.users.find((u) => u.msisdn === msisdn && u.token === token);
  }

  /** The user's access-list entries, in the order of the user's service ids. */
  accessList(user: SeedUser): ServiceEntry[] {
    return user.services.map((id) => this.services.find((s) => s.id === id) ?? { id, name: `Service ${id}`, service: `service.${id}`, flags: 0 });
  }

  slice<T>(key: symbol, seedFn: () => T): T {
    if (!this.slices.has(key)) this.slices.set(key, seedFn());
    return this.slices.get(key) as T;
  }
}
