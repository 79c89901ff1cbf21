/** Fixed-window rate limits over a counter store kept in memory or in Redis. */
import type { Redis } from 'ioredis';
import { HttpError } from '../http/errors.js';

export interface Count {
  count: number;
  /** Milliseconds until the window of this key ends. */
  resetInMs: number;
}

/** Where the counters live; both stores count in fixed windows that start at a key's first hit. */
export interface CounterStore {
  increment(key: string, windowMs: number): Promise<Count>;
  /** Takes one count back off a key still in its window; a missing key stays missing. */
  decrement(key: string): Promise<void>;
  get(key: string): Promise<Count | null>;
  close(): Promise<void>;
}

/** How many keys the memory store keeps per kind of counter unless told otherwise. */
export const MEMORY_KEYS_PER_KIND = 20_000;

/**
 * Counters in this process's memory, bounded: each kind of counter (the key up to its first ':')
 * keeps at most `maxKeysPerKind` keys, dropping its oldest window when a new key comes. Kinds are
 * kept apart, so a flood of one kind (say reset requests for made-up e-mails) cannot push out the
 * failure counts that protect accounts; how fast one address can add keys of a kind is bounded by
 * the per-address limits. Ended windows are swept as new keys arrive.
 */
export class MemoryStore implements CounterStore {
  /** Per kind, in the order their windows began (a window that starts again moves to the end). */
  private readonly kinds = new Map<string, Map<string, { count: number; resetAt: number }>>();
  private nextSweep = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxKeysPerKind = MEMORY_KEYS_PER_KIND,
  ) {}

  /** How many keys are held, over all kinds. */
  get size(): number {
    let total = 0;
    for (const counters of this.kinds.values()) total += counters.size;
    return total;
  }

  async increment(key: string, windowMs: number): Promise<Count> {
    const now = this.now();
    this.sweep(now);
    const counters = this.kindOf(key);
    let entry = counters.get(key);
    if (!entry || entry.resetAt <= now) {
      counters.delete(key);
      if (counters.size >= this.maxKeysPerKind) {
        const oldest = counters.keys().next();
        if (!oldest.done) counters.delete(oldest.value);
      }
      entry = { count: 0, resetAt: now + windowMs };
      counters.set(key, entry);
    }
    entry.count += 1;
    return { count: entry.count, resetInMs: entry.resetAt - now };
  }

  async decrement(key: string): Promise<void> {
    const entry = this.kindOf(key).get(key);
    if (entry && entry.resetAt > this.now() && entry.count > 0) entry.count -= 1;
  }

  async get(key: string): Promise<Count | null> {
    const now = this.now();
    const entry = this.kindOf(key).get(key);
    if (!entry || entry.resetAt <= now) return null;
    return { count: entry.count, resetInMs: entry.resetAt - now };
  }

  async close(): Promise<void> {
    this.kinds.clear();
  }

  private kindOf(key: string): Map<string, { count: number; resetAt: number }> {
    const kind = key.split(':', 1)[0] ?? '';
    let counters = this.kinds.get(kind);
    if (!counters) {
      counters = new Map();
      this.kinds.set(kind, counters);
    }
    return counters;
  }

  /** Drops ended windows at most once a minute. */
  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + 60_000;
    for (const counters of this.kinds.values()) {
      for (const [key, entry] of counters) if (entry.resetAt <= now) counters.delete(key);
    }
  }
}

const DECREMENT_EXISTING = "if redis.call('EXISTS', KEYS[1]) == 1 then return redis.call('DECR', KEYS[1]) end return 0";

/** Counters shared by every instance through Redis (INCR and PEXPIRE in one round trip). */
export class RedisStore implements CounterStore {
  constructor(
    private readonly redis: Redis,
    private readonly prefix = 'mirrowtide:rl:',
  ) {}

  async increment(key: string, windowMs: number): Promise<Count> {
    const name = this.prefix + key;
    const result = await this.redis.multi().incr(name).pexpire(name, windowMs, 'NX').pttl(name).exec();
    if (!result) throw new Error('rate-limit transaction was discarded');
    const [incr, , ttl] = result;
    if (incr?.[0] || ttl?.[0]) throw incr?.[0] ?? ttl?.[0] ?? new Error('rate-limit command failed');
    return { count: Number(incr?.[1]), resetInMs: Math.max(Number(ttl?.[1]), 0) };
  }

  async decrement(key: string): Promise<void> {
    // Only a key that still exists: DECR on a missing key would make one without an expiry.
    await this.redis.eval(DECREMENT_EXISTING, 1, this.prefix + key);
  }

  async get(key: string): Promise<Count | null> {
    const name = this.prefix + key;
    const [value, ttl] = await Promise.all([this.redis.get(name), this.redis.pttl(name)]);
    if (value === null || ttl < 0) return null;
    return { count: Number(value), resetInMs: ttl };
  }

  async close(): Promise<void> {
    await this.redis.quit();
  }
}

export interface Limit {
  max: number;
  windowMs: number;
}

/** The service's limits, in one place. */
export const LIMITS = {
  /** Sign-in attempts per (address, e-mail). */
  login: { max: 10, windowMs: 60_000 },
  /** Sign-in attempts per address, whatever the e-mails: stops spraying one password over many accounts. */
  loginPerAddress: { max: 30, windowMs: 60_000 },
  /** Failed sign-ins per account from any address: they slow further attempts down, never refuse them. */
  loginFailures: { max: 10, windowMs: 3_600_000 },
  /** Failed sign-ins per (address, account): refused once reached. */
  loginFailuresPerAddress: { max: 100, windowMs: 3_600_000 },
  register: { max: 10, windowMs: 3_600_000 },
  passwordReset: { max: 3, windowMs: 15 * 60_000 },
  passwordResetPerAddress: { max: 10, windowMs: 15 * 60_000 },
  /** Wrong current passwords per account when changing the password or deleting the account. */
  passwordCheck: { max: 5, windowMs: 15 * 60_000 },
  chat: { max: 30, windowMs: 60_000 },
  export: { max: 10, windowMs: 3_600_000 },
} satisfies Record<string, Limit>;

/** The longest wait before a sign-in to an account that many have failed. */
export const MAX_LOGIN_DELAY_MS = 10_000;

/**
 * How long a sign-in to an account waits given its failures in the last hour: nothing up to
 * `loginFailures.max`, then 100 ms doubling with each further failure, at most 10 s. The owner
 * still gets in with the right password; someone guessing from many addresses is slowed down.
 */
export function loginDelayMs(failures: number): number {
  const over = failures - LIMITS.loginFailures.max;
  if (over < 0) return 0;
  return Math.min(MAX_LOGIN_DELAY_MS, 100 * 2 ** over);
}

function tooMany(resetInMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(resetInMs / 1000));
  return new HttpError(429, 'Too many requests. Please wait and try again.', {}, { 'Retry-After': String(seconds) });
}

/** Applies limits to keys on a store. */
export class RateLimiter {
  constructor(readonly store: CounterStore) {}

  /** Counts one hit on `key`; throws a 429 HttpError once the limit is passed. */
  async hit(key: string, limit: Limit): Promise<void> {
    const { count, resetInMs } = await this.store.increment(key, limit.windowMs);
    if (count > limit.max) throw tooMany(resetInMs);
  }

  /** Throws a 429 HttpError when `key` has already reached the limit, without counting. */
  async check(key: string, limit: Limit): Promise<void> {
    const current = await this.store.get(key);
    if (current && current.count >= limit.max) throw tooMany(current.resetInMs);
  }

  /** Counts one event on `key` without refusing anything (e.g. a failed sign-in). */
  async record(key: string, limit: Limit): Promise<void> {
    await this.store.increment(key, limit.windowMs);
  }

  /** The events counted on `key` in its current window. */
  async count(key: string): Promise<number> {
    return (await this.store.get(key))?.count ?? 0;
  }

  /**
   * Runs `attempt` (true: it succeeded) unless `key` already holds `limit.max` failures, then throws
   * a 429 HttpError. The attempt is counted as a failure before it runs and taken back when it
   * succeeds, so attempts sent in parallel cannot slip past the limit together.
   */
  async guard(key: string, limit: Limit, attempt: () => Promise<boolean>): Promise<boolean> {
    const { count, resetInMs } = await this.store.increment(key, limit.windowMs);
    if (count > limit.max) throw tooMany(resetInMs);
    let succeeded = true;
    try {
      succeeded = await attempt();
      return succeeded;
    } finally {
      // An attempt that threw decided nothing, so it is not held against the key either.
      if (succeeded) await this.store.decrement(key);
    }
  }
}
