import { randomUUID } from 'node:crypto';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LIMITS, RateLimiter, RedisStore } from '../../src/ratelimit/index.js';
import { build, consentingAccountWithThread, registerAccount, request, type TestApp } from '../helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await build();
});
afterAll(async () => {
  await t.close();
});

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
    expectTooMany(await attempt('192.0.2.1', account.email.toUpperCase()));
    expect((await attempt('192.0.2.2')).statusCode).toBe(200);
    t.clock.advance(LIMITS.login.windowMs);
    expect((await attempt('192.0.2.1')).statusCode).toBe(200);
  });

  test(`sign-in: after ${LIMITS.loginFailures.max} failures in an hour the account is refused from any address, even with the right password`, async () => {
    const account = await registerAccount(t.app);
    for (let i = 0; i < LIMITS.loginFailures.max; i += 1) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: account.email, password: 'wrong password' },
        remoteAddress: `198.51.100.${i}`,
      });
      expect(res.statusCode).toBe(401);
    }
    const right = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: account.email, password: account.password }, remoteAddress: '203.0.113.7' });
    expectTooMany(right);
    const other = await registerAccount(t.app);
    const unaffected = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: other.email, password: other.password }, remoteAddress: '203.0.113.7' });
    expect(unaffected.statusCode).toBe(200);
  });

  test(`registration: ${LIMITS.register.max} an hour per address`, async () => {
    const register = (i: number, remoteAddress: string) =>
      t.app.inject({ method: 'POST', url: '/api/auth/register', payload: { email: `limit${i}-${remoteAddress}@example.com`, password: 'long enough' }, remoteAddress });
    for (let i = 0; i < LIMITS.register.max; i += 1) expect((await register(i, '192.0.2.50')).statusCode).toBe(200);
    expectTooMany(await register(99, '192.0.2.50'));
    expect((await register(99, '192.0.2.51')).statusCode).toBe(200);
  });

  test('behind a trusted proxy, the client address comes from X-Forwarded-For; from anyone else it is ignored', async () => {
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
      expect((await register(99, '127.0.0.1', '192.0.2.71')).statusCode).toBe(200);
      // An untrusted peer cannot pick a fresh address for itself by sending the header.
      for (let i = 0; i < LIMITS.register.max; i += 1) {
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
      const res = await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email }, remoteAddress: `192.0.2.${100 + i}` });
      expect(res.statusCode).toBe(200);
    }
    expectTooMany(await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: ` ${email.toUpperCase()}` } }));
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
    expect(stored).toHaveLength(LIMITS.chat.max * 2);
  });
});

describe.runIf(process.env.TEST_REDIS_URL)('rate limits kept in Redis', () => {
  test('are shared by two app instances', async () => {
    const prefix = `test:${randomUUID()}:`;
    const redisA = new Redis(process.env.TEST_REDIS_URL ?? '');
    const redisB = new Redis(process.env.TEST_REDIS_URL ?? '');
    const a = await build({ limiter: new RateLimiter(new RedisStore(redisA, prefix)) });
    const b = await build({ limiter: new RateLimiter(new RedisStore(redisB, prefix)) });
    try {
      const register = (app: TestApp, i: number) =>
        app.app.inject({ method: 'POST', url: '/api/auth/register', payload: { email: `shared${i}@example.com`, password: 'long enough' }, remoteAddress: '192.0.2.200' });
      for (let i = 0; i < LIMITS.register.max; i += 1) expect((await register(i % 2 === 0 ? a : b, i)).statusCode).toBe(200);
      const refused = await register(a, 98);
      expectTooMany(refused);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(LIMITS.register.windowMs / 1000);
      expectTooMany(await register(b, 99));
    } finally {
      await a.close();
      await b.close();
      await redisA.quit();
      await redisB.quit();
    }
  });
});
