/*
 * Drives the HTTP routes through injected requests until a limit is reached, and checks who is
 * refused, who still gets through and when the refusal ends. Most tests share one app whose
 * limiter reads a test clock, so a window is ended by advancing that clock instead of waiting.
 * Counters live as long as that app, so tests keep apart by using fresh accounts and their own
 * client addresses. Tests needing a different limiter, clock or proxy setting build their own app
 * and close it in a finally block. The last suite puts two apps on one Redis store to show that
 * they count together.
 */
import { randomUUID } from 'node:crypto';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LIMITS, MAX_LOGIN_DELAY_MS, MemoryStore, RateLimiter, RedisStore, loginDelayMs } from '../../src/ratelimit/index.js';
import { build, consentingAccountWithThread, registerAccount, request, type TestApp } from '../testing/helper.js';

/**
 * Shared by the tests that don't build their own app, along with its counters, clock and recorded
 * sleeps. A new test that reuses an address from another one can start with part of its limit
 * already spent.
 */
let t: TestApp;
beforeAll(async () => {
  t = await build();
});
afterAll(async () => {
  await t.close();
});

/**
 * Takes the whole TestApp so that a test can aim at an app of its own as well as at the shared
 * one.
 */
function login(app: TestApp, email: string, password: string, remoteAddress: string) {
  return app.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password }, remoteAddress });
}

/**
 * A missing retry-after header turns into NaN here, which fails the comparison, so this also
 * proves that the header is there.
 */
function expectTooMany(res: { statusCode: number; headers: Record<string, unknown>; json(): { error?: unknown } }) {
  expect(res.statusCode).toBe(429);
  expect(res.json().error).toEqual(expect.any(String));
  expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
}

describe('rate limits', () => {
  test(`sign-in: ${LIMITS.login.max} a minute per address and e-mail`, async () => {
    const account = await registerAccount(t.app);
    const attempt = (remoteAddress: string, email = account.email) =>
      t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: account.password }, remoteAddress });
    for (let i = 0; i < LIMITS.login.max; i += 1) expect((await attempt('192.0.2.1')).statusCode).toBe(200);
    expectTooMany(await attempt('192.0.2.1'));
    // Changing the case of the e-mail must not open a new counter.
    expectTooMany(await attempt('192.0.2.1', account.email.toUpperCase()));
    // Same account, other address: the counter belongs to the pair, so this attempt starts from
    // zero.
    expect((await attempt('192.0.2.2')).statusCode).toBe(200);
    t.clock.advance(LIMITS.login.windowMs);
    expect((await attempt('192.0.2.1')).statusCode).toBe(200);
  });

  test('sign-in: 100 failures from 10 addresses slow the account down but never lock the owner out', async () => {
    const account = await registerAccount(t.app);
    // Emptied in place because the app's sleep function pushes to this same array; assigning a new
    // array would cut the test off from later waits.
    t.sleeps.length = 0;
    // Ten addresses take ten attempts each. The 401 expected for all of them shows that no address
    // limit cuts in, so what grows is the count for the account.
    for (let i = 0; i < 100; i += 1) {
      expect((await login(t, account.email, 'wrong password', `198.51.100.${i % 10}`)).statusCode).toBe(401);
    }
    // The waits grew with the failures, up to the cap.
    expect(t.sleeps.length).toBeGreaterThan(0);
    // Equal to its own sorted copy means the waits never shrink, while repeats at the cap are
    // allowed. The copy keeps sort from reordering the record itself, and the comparator is needed
    // because the default order compares as text and would put 1600 before 200.
    expect(t.sleeps).toEqual([...t.sleeps].sort((a, b) => a - b));
    expect(Math.max(...t.sleeps)).toBe(MAX_LOGIN_DELAY_MS);
    t.sleeps.length = 0;
    expect((await login(t, account.email, account.password, '203.0.113.7')).statusCode).toBe(200);
    // The owner, coming from an unused address, waits once at the cap and then gets in: the
    // account's failures cost time, not access.
    expect(t.sleeps).toEqual([MAX_LOGIN_DELAY_MS]);
    // Other accounts are not slowed.
    const other = await registerAccount(t.app);
    t.sleeps.length = 0;
    expect((await login(t, other.email, other.password, '203.0.113.7')).statusCode).toBe(200);
    expect(t.sleeps).toEqual([]);
  });

  test(`sign-in: ${LIMITS.loginFailuresPerAddress.max} failures from one address refuse that address for the account, not others`, async () => {
    const account = await registerAccount(t.app);
    for (let i = 0; i < LIMITS.loginFailuresPerAddress.max; i += 1) {
      // Past the per-minute limits: one minute for every ten attempts.
      if (i > 0 && i % LIMITS.login.max === 0) t.clock.advance(LIMITS.login.windowMs);
      expect((await login(t, account.email, 'wrong password', '198.51.100.77')).statusCode).toBe(401);
    }
    // Starts a new minute, so that the refusal below can only come from the failure count and not
    // from the per-minute limit.
    t.clock.advance(LIMITS.login.windowMs);
    // Even the right password is refused here. The two sign-ins after it show that the block
    // covers this address and account together: another address reaches the account, and this
    // address reaches another account.
    expectTooMany(await login(t, account.email, account.password, '198.51.100.77'));
    expect((await login(t, account.email, account.password, '198.51.100.78')).statusCode).toBe(200);
    const other = await registerAccount(t.app);
    expect((await login(t, other.email, other.password, '198.51.100.77')).statusCode).toBe(200);
  });

  test('sign-in: failures sent in parallel from one address cannot pass the failure limit together', async () => {
    const account = await registerAccount(t.app);
    // Leaves room for exactly five more failures before the burst.
    const before = LIMITS.loginFailuresPerAddress.max - 5;
    for (let i = 0; i < before; i += 1) {
      if (i > 0 && i % LIMITS.login.max === 0) t.clock.advance(LIMITS.login.windowMs);
      await login(t, account.email, 'wrong password', '198.51.100.90');
    }
    t.clock.advance(LIMITS.login.windowMs);
    // Ten wrong passwords start together with five places left, so five are answered 401 and five
    // 429. If the limiter read the count first and added to it only after the password check,
    // several requests could see the same free place and more than five would get through.
    const burst = await Promise.all(Array.from({ length: 10 }, () => login(t, account.email, 'wrong password', '198.51.100.90')));
    const statuses = burst.map((res) => res.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
  });

  test(`sign-in: ${LIMITS.loginPerAddress.max} attempts a minute per address whatever the e-mails`, async () => {
    for (let i = 0; i < LIMITS.loginPerAddress.max; i += 1) {
      // Each e-mail is used once, so the counter per address and e-mail stays at one and only the
      // counter for the address fills up.
      expect((await login(t, `spray${i}@example.com`, 'Summer2026!', '192.0.2.33')).statusCode).toBe(401);
    }
    expectTooMany(await login(t, 'spray-next@example.com', 'Summer2026!', '192.0.2.33'));
    const account = await registerAccount(t.app);
    expect((await login(t, account.email, account.password, '192.0.2.34')).statusCode).toBe(200);
    t.clock.advance(LIMITS.loginPerAddress.windowMs);
    expect((await login(t, account.email, account.password, '192.0.2.33')).statusCode).toBe(200);
  });

  // Each row gives the method and a builder for its body, so both routes that ask for the current
  // password run the same steps. The literal types kept by "as const" let the method be passed on
  // as a request option.
  test.each([
    ['PATCH', (a: { password: string }, password: string) => ({ currentPassword: password, newPassword: 'a new password' })],
    ['DELETE', (_a: { password: string }, password: string) => ({ currentPassword: password, confirmation: 'DELETE' })],
  ] as const)(`%s /api/account: ${LIMITS.passwordCheck.max} wrong current passwords per account, then 429 even for the right one`, async (method, body) => {
    const account = await registerAccount(t.app);
    const attempt = (password: string) => request(t.app, account.token, { method, url: '/api/account', payload: body(account, password) });
    for (let i = 0; i < LIMITS.passwordCheck.max; i += 1) expect((await attempt(`guess ${i}`)).statusCode).toBe(403);
    // The right password is refused too, so a guesser learns nothing from the answer once the
    // limit is used up.
    expectTooMany(await attempt(account.password));
    const other = await registerAccount(t.app);
    // Neither account's request names an address, so both come from the same default one; a 403
    // here instead of 429 shows that the count belongs to the account.
    expect((await request(t.app, other.token, { method, url: '/api/account', payload: body(other, 'wrong one') })).statusCode).toBe(403);
    t.clock.advance(LIMITS.passwordCheck.windowMs);
    // Has to stay last: in the DELETE case this success removes the account.
    expect((await attempt(account.password)).statusCode).toBe(200);
  });

  test('PATCH /api/account: guesses sent in parallel get at most the allowed wrong answers', async () => {
    const account = await registerAccount(t.app);
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_v, i) =>
        request(t.app, account.token, { method: 'PATCH', url: '/api/account', payload: { currentPassword: `guess ${i}`, newPassword: 'a new password' } }),
      ),
    );
    const statuses = burst.map((res) => res.statusCode);
    expect(statuses.filter((s) => s === 403)).toHaveLength(LIMITS.passwordCheck.max);
    // All guesses beyond the allowed number must be refused, although they were sent before any
    // answer came back.
    expect(statuses.filter((s) => s === 429)).toHaveLength(20 - LIMITS.passwordCheck.max);
  });

  test('PATCH /api/account: right current passwords are not counted against the account', async () => {
    const account = await registerAccount(t.app);
    let password = account.password;
    // Two rounds more than the limit, with no clock advance: if successes used up the allowance,
    // the last ones would get 429.
    for (let i = 0; i < LIMITS.passwordCheck.max + 2; i += 1) {
      const next = `new password ${i}`;
      const res = await request(t.app, account.token, { method: 'PATCH', url: '/api/account', payload: { currentPassword: password, newPassword: next } });
      expect(res.statusCode).toBe(200);
      // Each success changes the password, so the next round has to present the new one as
      // current.
      password = next;
    }
  });

  test(`registration: ${LIMITS.register.max} an hour per address`, async () => {
    // The address is part of the e-mail, so number 99 can be used from two addresses without
    // registering the same e-mail twice.
    const register = (i: number, remoteAddress: string) =>
      t.app.inject({ method: 'POST', url: '/api/auth/register', payload: { email: `limit${i}-${remoteAddress}@example.com`, password: 'long enough' }, remoteAddress });
    for (let i = 0; i < LIMITS.register.max; i += 1) expect((await register(i, '192.0.2.50')).statusCode).toBe(200);
    expectTooMany(await register(99, '192.0.2.50'));
    expect((await register(99, '192.0.2.51')).statusCode).toBe(200);
  });

  test('behind a trusted proxy, the client address comes from X-Forwarded-For; from anyone else it is ignored', async () => {
    // Proxy trust is set when the app is built, so this test needs its own app, which also starts
    // with empty counters.
    const proxied = await build({ trustProxy: ['127.0.0.1'] });
    try {
      const register = (i: number, remoteAddress: string, client: string) =>
        proxied.app.inject({
          method: 'POST',
          url: '/api/auth/register',
          payload: { email: `proxied${i}-${client}@example.com`, password: 'long enough' },
          headers: { 'x-forwarded-for': client },
          remoteAddress,
        });
      for (let i = 0; i < LIMITS.register.max; i += 1) {
        expect((await register(i, '127.0.0.1', '192.0.2.70')).statusCode).toBe(200);
      }
      expectTooMany(await register(99, '127.0.0.1', '192.0.2.70'));
      // The connection still comes from the proxy, but the forwarded client is new, and so is its
      // counter.
      expect((await register(99, '127.0.0.1', '192.0.2.71')).statusCode).toBe(200);
      // An untrusted peer cannot pick a fresh address for itself by sending the header.
      for (let i = 0; i < LIMITS.register.max; i += 1) {
        // The header names a new client each time while the peer stays the same. The refusal after
        // the loop shows that the attempts were all counted against the peer; the offset of 200
        // keeps these e-mails apart from the earlier ones.
        expect((await register(200 + i, '198.51.100.9', `10.0.0.${i}`)).statusCode).toBe(200);
      }
      expectTooMany(await register(299, '198.51.100.9', '10.0.0.250'));
    } finally {
      await proxied.close();
    }
  });

  test.each([
    ['an existing account', true],
    ['an unknown e-mail', false],
  ])(`password reset: ${LIMITS.passwordReset.max} per 15 minutes per e-mail, for %s alike`, async (_case, exists) => {
    const email = exists ? (await registerAccount(t.app)).email : `ghost-${Date.now()}@example.com`;
    for (let i = 0; i < LIMITS.passwordReset.max; i += 1) {
      // A new address for each request keeps the limit per address out of play, so the refusal
      // below comes from the e-mail's counter.
      const res = await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email }, remoteAddress: `192.0.2.${100 + i}` });
      expect(res.statusCode).toBe(200);
    }
    // A leading space and capitals must still lead to the same counter.
    expectTooMany(await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: ` ${email.toUpperCase()}` } }));
  });

  test(`password reset: ${LIMITS.passwordResetPerAddress.max} per 15 minutes per address, whatever the e-mails`, async () => {
    const reset = (email: string, remoteAddress: string) =>
      t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email }, remoteAddress });
    for (let i = 0; i < LIMITS.passwordResetPerAddress.max; i += 1) {
      expect((await reset(`many${i}@example.com`, '192.0.2.44')).statusCode).toBe(200);
    }
    expectTooMany(await reset('many-next@example.com', '192.0.2.44'));
    expect((await reset('many-next@example.com', '192.0.2.45')).statusCode).toBe(200);
  });

  test(`chat: ${LIMITS.chat.max} a minute per user`, async () => {
    const account = await consentingAccountWithThread(t.app);
    const other = await consentingAccountWithThread(t.app);
    const send = (who: typeof account) =>
      request(t.app, who.token, { method: 'POST', url: '/api/chat', payload: { threadId: who.threadId, messages: [{ role: 'user', content: 'breathing' }] } });
    for (let i = 0; i < LIMITS.chat.max; i += 1) expect((await send(account)).statusCode).toBe(200);
    expectTooMany(await send(account));
    expect((await send(other)).statusCode).toBe(200);
    const stored = await t.db.selectFrom('messages').select('id').where('thread_id', '=', account.threadId).execute();
    // Each accepted request stores two messages, and the refused one must leave nothing behind.
    expect(stored).toHaveLength(LIMITS.chat.max * 2);
  });
});

describe('the sign-in slow-down', () => {
  // The wait starts at 100 ms when the failures reach the limit and doubles with each one after
  // it: six more give 100 * 2^6 = 6400. A seventh would give 12800, where the cap is expected
  // instead, and the last row checks that a huge count still ends at the cap.
  test.each([
    [0, 0],
    [LIMITS.loginFailures.max - 1, 0],
    [LIMITS.loginFailures.max, 100],
    [LIMITS.loginFailures.max + 1, 200],
    [LIMITS.loginFailures.max + 6, 6400],
    [LIMITS.loginFailures.max + 7, MAX_LOGIN_DELAY_MS],
    [10_000, MAX_LOGIN_DELAY_MS],
  ])('after %i failures an attempt waits %i ms', (failures, ms) => {
    expect(loginDelayMs(failures)).toBe(ms);
  });
});

describe('counters kept in memory', () => {
  test('stay bounded under a flood of new e-mails, and the flood pushes out no account\'s failure counts', async () => {
    const keysPerKind = 50;
    const store = new MemoryStore(() => Date.now(), keysPerKind);
    // The store above reads the real time, so the app is put on the real clock as well.
    const small = await build({ limiter: new RateLimiter(store), realClock: true });
    try {
      const account = await registerAccount(small.app);
      // From one address, enough failures to be refused there.
      for (let i = 0; i < LIMITS.loginFailuresPerAddress.max; i += 1) {
        // Written straight to the store, because real sign-ins would meet the per-minute limit and
        // the real clock cannot be advanced. The key has to match the one the limiter builds, or
        // the refusal checked below would not happen.
        await store.increment(`login-failures-address:198.51.100.5:${account.email}`, LIMITS.loginFailuresPerAddress.windowMs);
      }
      // Each failure comes from a new address, so only the account's own count rises, to three
      // past the limit.
      for (let i = 0; i < LIMITS.loginFailures.max + 3; i += 1) {
        expect((await login(small, account.email, 'wrong', `198.51.101.${i}`)).statusCode).toBe(401);
      }
      // Reset requests for 600 made-up e-mails from 60 addresses, and sign-ins to 600 made-up e-mails from one.
      for (let i = 0; i < 600; i += 1) {
        // With 600 e-mails and 60 addresses, both kinds of key exceed the 50 allowed, so the store
        // has to drop some. The answers are not checked, since many of the flood's requests may
        // themselves be refused.
        await small.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: `flood${i}@example.com` }, remoteAddress: `203.0.113.${i % 60}` });
        await login(small, `flood${i}@example.com`, 'wrong', '192.0.2.99');
      }
      // The bound applies to each kind of limit separately, which is why a flood of one kind
      // cannot push out the counts of another.
      expect(store.size).toBeLessThanOrEqual(keysPerKind * Object.keys(LIMITS).length);
      expectTooMany(await login(small, account.email, account.password, '198.51.100.5'));
      small.sleeps.length = 0;
      expect((await login(small, account.email, account.password, '198.51.100.6')).statusCode).toBe(200);
      // Three failures past the limit give 100 * 2^3 = 800 ms. A lost count would shorten this
      // wait, and so would show that the flood had reached the account; the refused attempt just
      // before has not raised it.
      expect(small.sleeps).toEqual([loginDelayMs(LIMITS.loginFailures.max + 3)]);
    } finally {
      await small.close();
    }
  });
});

describe.runIf(process.env.TEST_REDIS_URL)('rate limits kept in Redis', () => {
  test('are shared by two app instances', async () => {
    // A random prefix keeps the keys of this run apart from whatever else the Redis server holds.
    const prefix = `test:${randomUUID()}:`;
    const redisA = new Redis(process.env.TEST_REDIS_URL ?? '');
    const redisB = new Redis(process.env.TEST_REDIS_URL ?? '');
    // Each app has its own connection and its own fresh database, so the counters in Redis are all
    // that they share.
    const a = await build({ limiter: new RateLimiter(new RedisStore(redisA, prefix)) });
    const b = await build({ limiter: new RateLimiter(new RedisStore(redisB, prefix)) });
    try {
      const register = (app: TestApp, i: number) =>
        app.app.inject({ method: 'POST', url: '/api/auth/register', payload: { email: `shared${i}@example.com`, password: 'long enough' }, remoteAddress: '192.0.2.200' });
      // Registrations alternate between the apps, so neither reaches the limit by itself; both
      // refuse afterwards because the total is shared.
      for (let i = 0; i < LIMITS.register.max; i += 1) expect((await register(i % 2 === 0 ? a : b, i)).statusCode).toBe(200);
      const refused = await register(a, 98);
      expectTooMany(refused);
      // The header counts seconds while the window is in milliseconds; the wait must not be longer
      // than one whole window.
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(LIMITS.register.windowMs / 1000);
      expectTooMany(await register(b, 99));
    } finally {
      // The apps close before the connections that their limiters use.
      await a.close();
      await b.close();
      await redisA.quit();
      await redisB.quit();
    }
  });
});
