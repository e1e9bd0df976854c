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

/**
 * The day the fixtures' dated data was written around ("yyyy-MM-dd"): their billing rows, sales,
 * orders, transactions and payouts lie in the weeks before it. A world moves all of them by the
 * days from this day to its own `today`, so they stand before whatever day the sandbox plays.
 */
export const FIXTURE_DAY = '2025-03-31';

const kDayText = /^(\d{4})-(\d{2})-(\d{2})$/;
const kDayMs = 86_400_000;

/** Whether `text` names a real calendar day as "yyyy-MM-dd". */
export function isDayText(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = kDayText.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/** Today in the server's own time zone, as "yyyy-MM-dd". */
export function localToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Whole calendar days from one "yyyy-MM-dd" to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / kDayMs);
}

/**
 * A "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") server time moved by whole calendar days; the time of
 * day stays as written.
 */
export function shiftDayText(text: string, days: number): string {
  if (days === 0 || !isDayText(text.slice(0, 10))) return text;
  const moved = new Date(Date.parse(`${text.slice(0, 10)}T00:00:00Z`) + days * kDayMs);
  return moved.toISOString().slice(0, 10) + text.slice(10);
}

/** An instant (milliseconds since the epoch) moved by whole days. */
export function shiftInstant(ms: number, days: number): number {
  return ms + days * kDayMs;
}

/** Handle of a feature's own piece of world state; see `defineSlice`. */
export type Slice<T> = (world: World) => T;

/**
 * A feature's own piece of world state (orders, messages, balances ...), seeded on first use
 * after each reset. Route files declare theirs next to their routes, so adding a feature never
 * means editing the world. A slice with dated seed data moves it by `world.shiftDays` (see
 * `FIXTURE_DAY`):
 *
 *   const orders = defineSlice('orders', () => copyJson(ordersFixture));
 *   router.get('/x', (ctx) => json(orders(ctx.world)));
 */
export function defineSlice<T>(name: string, seedFn: (world: World) => T): Slice<T> {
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
  /** The day this world plays ("yyyy-MM-dd"), fixed at each reset. */
  today = FIXTURE_DAY;
  /** Days from `FIXTURE_DAY` to `today`: how far the seed's dated data has been moved. */
  shiftDays = 0;
  private slices = new Map<symbol, unknown>();
  private readonly fixedToday: string | undefined;

  /** `today`: the day every reset without a day of its own plays; by default the real today. */
  constructor(today?: string) {
    this.fixedToday = today;
    this.reset();
  }

  /**
   * Back to the seed, its dated data placed before `today` (else the day given at construction,
   * else the server's real today).
   */
  reset(today?: string): void {
    this.today = today ?? this.fixedToday ?? localToday();
    this.shiftDays = daysBetween(FIXTURE_DAY, this.today);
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

  slice<T>(key: symbol, seedFn: (world: World) => T): T {
    if (!this.slices.has(key)) this.slices.set(key, seedFn(this));
    return this.slices.get(key) as T;
  }
}
