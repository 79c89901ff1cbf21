/*
 * Runs one set of behaviour tests against the in-memory counter store and, when TEST_REDIS_URL is
 * set, against a Redis one, so both must count alike. Each shared test takes a new store from a
 * factory, which also puts it in a list that the final hook closes. The tests after the shared set
 * cover what depends on the kind of store: the key cap and a hand-moved clock for memory, real
 * expiry for Redis.
 */
import { randomUUID } from 'node:crypto';
import { Redis } from 'ioredis';
import { afterAll, describe, expect, test } from 'vitest';
import { MemoryStore, RateLimiter, RedisStore, type CounterStore } from '../../src/ratelimit/index.js';
import { HttpError } from '../../src/http/errors.js';

const redisUrl = process.env.TEST_REDIS_URL;
const opened: CounterStore[] = [];

function memoryStore(): CounterStore {
  const store = new MemoryStore();
  opened.push(store);
  return store;
}

function redisStore(): CounterStore {
  // A random prefix per store keeps parallel test files apart on one Redis.
  const store = new RedisStore(new Redis(redisUrl ?? ''), `test:${randomUUID()}:`);
  opened.push(store);
  return store;
}

afterAll(async () => {
  await Promise.all(opened.map((s) => s.close()));
});

const stores: [string, () => CounterStore][] = [['memory', memoryStore]];
// This row has to be added before describe.each below, which reads the table while the file loads.
// Without the URL the Redis cases are absent instead of failing.
if (redisUrl) stores.push(['redis', redisStore]);

describe.each(stores)('%s store', (_name, makeStore) => {
  test('counts hits per key within a window and reports the time left', async () => {
    const store = makeStore();
    expect(await store.get('a')).toBeNull();
    expect((await store.increment('a', 60_000)).count).toBe(1);
    const second = await store.increment('a', 60_000);
    expect(second.count).toBe(2);
    expect(second.resetInMs).toBeGreaterThan(0);
    expect(second.resetInMs).toBeLessThanOrEqual(60_000);
    expect((await store.increment('b', 60_000)).count).toBe(1);
    expect((await store.get('a'))?.count).toBe(2);
  });

  test('a limiter refuses the hit after the limit with a 429 and Retry-After, per key', async () => {
    const limiter = new RateLimiter(makeStore());
    const limit = { max: 3, windowMs: 60_000 };
    for (let i = 0; i < 3; i += 1) await limiter.hit('k', limit);
    // Turning the rejection into a value lets status and header both be examined; were the hit
    // allowed, `refused` would be undefined and the instance check would fail.
    const refused = await limiter.hit('k', limit).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpError);
    expect((refused as HttpError).statusCode).toBe(429);
    // The header is in seconds, so a 60,000 ms window gives at most 60; the floor of 1 rules out
    // telling a client to retry at once.
    expect(Number((refused as HttpError).headers['Retry-After'])).toBeGreaterThanOrEqual(1);
    expect(Number((refused as HttpError).headers['Retry-After'])).toBeLessThanOrEqual(60);
    await expect(limiter.hit('other', limit)).resolves.toBeUndefined();
  });

  test('check refuses once recorded events reach the limit, without counting itself', async () => {
    const limiter = new RateLimiter(makeStore());
    const limit = { max: 2, windowMs: 60_000 };
    // If check counted itself, these two calls would use up the limit of 2. The third passes at
    // one recorded event and the last is refused at two.
    await limiter.check('f', limit);
    await limiter.check('f', limit);
    await limiter.record('f', limit);
    await limiter.check('f', limit);
    await limiter.record('f', limit);
    await expect(limiter.check('f', limit)).rejects.toMatchObject({ statusCode: 429 });
  });

  test('decrement takes one count off a live key and makes no key of a missing one', async () => {
    const store = makeStore();
    await store.increment('d', 60_000);
    await store.increment('d', 60_000);
    await store.decrement('d');
    expect((await store.get('d'))?.count).toBe(1);
    // Redis's own DECR would create an absent key at -1, so the missing case is pinned for both
    // stores.
    await store.decrement('missing');
    expect(await store.get('missing')).toBeNull();
  });

  test('guard counts failures, takes successes back off, and refuses past the limit without running the attempt', async () => {
    const limiter = new RateLimiter(makeStore());
    const limit = { max: 2, windowMs: 60_000 };
    // After these four calls the count stands at 0, 1, 1 and 2: a true result gives its hit back,
    // a false one keeps it. The fifth call therefore meets a full limit of 2.
    expect(await limiter.guard('g', limit, async () => true)).toBe(true);
    expect(await limiter.guard('g', limit, async () => false)).toBe(false);
    expect(await limiter.guard('g', limit, async () => true)).toBe(true);
    expect(await limiter.guard('g', limit, async () => false)).toBe(false);
    let ran = false;
    await expect(
      limiter.guard('g', limit, async () => {
        ran = true;
        return true;
      }),
    ).rejects.toMatchObject({ statusCode: 429 });
    expect(ran).toBe(false);
    // Only a lower bound, which leaves open whether the refused call's own hit stays counted.
    expect(await limiter.count('g')).toBeGreaterThanOrEqual(limit.max);
  });
});

test('memory keeps at most its number of keys per kind, dropping the oldest window of that kind only', async () => {
  const store = new MemoryStore(Date.now, 3);
  await store.increment('failures:victim', 60_000);
  for (let i = 0; i < 10; i += 1) await store.increment(`flood:${i}`, 60_000);
  // The cap of 3 applies to each prefix before the colon: ten flood keys shrink to 7, 8 and 9, and
  // the victim's key makes four.
  expect(store.size).toBe(4);
  expect((await store.get('failures:victim'))?.count).toBe(1);
  expect(await store.get('flood:6')).toBeNull();
  expect((await store.get('flood:9'))?.count).toBe(1);
});

test('memory windows end: a key counts from one again after its window', async () => {
  let now = 1_000_000;
  const store = new MemoryStore(() => now);
  await store.increment('w', 1000);
  await store.increment('w', 1000);
  // Lands exactly on the window's end, 1,001,000, so the boundary is pinned too: 1000 ms after the
  // first hit the window is already over.
  now += 1000;
  expect(await store.get('w')).toBeNull();
  expect((await store.increment('w', 1000)).count).toBe(1);
});

test.runIf(redisUrl)('redis windows end: the key expires with its window', async () => {
  const store = redisStore();
  await store.increment('short', 50);
  // Redis expires keys by its own clock, so this test has to wait in real time, well past the 50
  // ms window.
  await new Promise((resolve) => setTimeout(resolve, 120));
  expect(await store.get('short')).toBeNull();
  expect((await store.increment('short', 50)).count).toBe(1);
});
