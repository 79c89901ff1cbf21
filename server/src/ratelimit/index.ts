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
  get(key: string): Promise<Count | null>;
  close(): Promise<void>;
}

/** Counters in this process's memory; expired windows are swept as new keys arrive. */
export class MemoryStore implements CounterStore {
  private readonly counters = new Map<string, { count: number; resetAt: number }>();
  private nextSweep = 0;

  constructor(private readonly now: () => number = Date.now) {}

  async increment(key: string, windowMs: number): Promise<Count> {
    const now = this.now();
    this.sweep(now);
    let entry = this.counters.get(key);
    if (!entry || entry.resetAt <= now) {
      entry = { count: 0, resetAt: now + windowMs };
      this.counters.set(key, entry);
    }
    entry.count += 1;
    return { count: entry.count, resetInMs: entry.resetAt - now };
  }

  async get(key: string): Promise<Count | null> {
    const now = this.now();
    const entry = this.counters.get(key);
    if (!entry || entry.resetAt <= now) return null;
    return { count: entry.count, resetInMs: entry.resetAt - now };
  }

  async close(): Promise<void> {
    this.counters.clear();
  }

  /** Keeps memory bounded: drops ended windows at most once a minute. */
  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + 60_000;
    for (const [key, entry] of this.counters) if (entry.resetAt <= now) this.counters.delete(key);
  }
}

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
  login: { max: 10, windowMs: 60_000 },
  loginFailures: { max: 100, windowMs: 3_600_000 },
  register: { max: 10, windowMs: 3_600_000 },
  passwordReset: { max: 3, windowMs: 15 * 60_000 },
  chat: { max: 30, windowMs: 60_000 },
  export: { max: 10, windowMs: 3_600_000 },
} satisfies Record<string, Limit>;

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
}
