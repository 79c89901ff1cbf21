/*
 * Drives registration, login, logout, session expiry and body-type checks through injected HTTP
 * requests against one app, built before the first test and closed after the last. The tests share
 * its database and its clock: accounts stay for later tests, and time moved forward is not moved
 * back. Tests that need a session therefore register or sign in for themselves. Where a response
 * can't prove the result, they read the users or sessions table directly.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { tokenHash } from '../../src/accounts/crypto.js';
import { SESSION_IDLE_MS } from '../../src/accounts/repository.js';
import { bearer, build, registerAccount, request, type TestApp } from '../testing/helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await build();
});
afterAll(async () => {
  await t.close();
});

describe('register', () => {
  // The padded input shows what is normalised: the e-mail and the name lose their outer spaces,
  // but the e-mail keeps its capitals in the answer.
  test('creates the account, answers a session and the user record, and stores an argon2id hash', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email: '  Wren@Example.COM ', password: 'a calm river', name: '  Wren  ' },
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // 43 base64url characters are what 32 bytes take without padding.
    expect(body.sessionId).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // toEqual compares the whole record, so a further field with a value, such as the password
    // hash, would fail the test.
    expect(body.user).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      email: 'Wren@Example.COM',
      name: 'Wren',
      aiConsentAt: null,
      createdAt: expect.any(String),
    });
    // The matcher above accepts any string; Date.parse gives NaN unless the text is really a date.
    expect(Number.isNaN(Date.parse(body.user.createdAt))).toBe(false);
    const row = await t.db.selectFrom('users').selectAll().where('id', '=', body.user.id).executeTakeFirstOrThrow();
    // The prefix of the stored hash records its cost settings (19456 KiB of memory, 2 passes, 1
    // lane), so changing them in the hashing code means changing this pattern too.
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(row.password_hash).not.toContain('a calm river');
  });

  test('leaves the name empty when none is given', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/register', payload: { email: 'noname@example.com', password: 'long enough' } });
    expect(res.statusCode).toBe(200);
    expect(res.json().user.name).toBeNull();
  });

  // Uniqueness rests on email_key, which holds the trimmed, lower-case form: the second address
  // differs in capitals and a leading space but yields the same key. Counting rows by that key
  // shows that the 409 left no second user behind.
  test('refuses an e-mail that is already registered, whatever its case or spaces', async () => {
    await registerAccount(t.app, { email: 'taken@example.com' });
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/register', payload: { email: ' TAKEN@example.com', password: 'other password' } });
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toEqual(expect.any(String));
    const rows = await t.db.selectFrom('users').select('id').where('email_key', '=', 'taken@example.com').execute();
    expect(rows).toHaveLength(1);
  });

  // Each payload has a single fault, so the 400 can be put down to it. The lengths lie one past
  // the limits: 7 and 257 for passwords, 81 for names.
  test.each([
    ['a missing password', { email: 'a@example.com' }],
    ['a missing e-mail', { password: 'long enough' }],
    ['a password of 7 characters', { email: 'a@example.com', password: '1234567' }],
    ['a password of 257 characters', { email: 'a@example.com', password: 'x'.repeat(257) }],
    ['an e-mail without @', { email: 'not-an-email', password: 'long enough' }],
    ['a number as e-mail', { email: 42, password: 'long enough' }],
    ['a name of 81 characters', { email: 'a@example.com', password: 'long enough', name: 'n'.repeat(81) }],
  ])('refuses %s with 400 and an error', async (_case, payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/register', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });

  // The accepted side of the limits refused above, 8 and 256. Signing in afterwards shows that
  // login takes passwords of these lengths as well.
  test('accepts passwords of exactly 8 and 256 characters', async () => {
    for (const password of ['12345678', 'y'.repeat(256)]) {
      const account = await registerAccount(t.app, { password });
      const login = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: account.email, password } });
      expect(login.statusCode).toBe(200);
    }
  });
});

describe('login', () => {
  // Registers the account that the wrong-password case below relies on. The new session must
  // differ from the one registration gave.
  test('signs in with the e-mail in any case and answers a new session', async () => {
    const account = await registerAccount(t.app, { email: 'Heron@Example.com', password: 'still water' });
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: ' heron@EXAMPLE.com ', password: 'still water' } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.sessionId).not.toBe(account.token);
    expect(body.user.id).toBe(account.userId);
  });

  // Both cases expect exactly the same body, so the answer doesn't tell whether an e-mail is
  // registered. The wrong password is one letter longer than the right one. Run without the test
  // above, that case would meet an unknown e-mail and still pass, without checking a password.
  test.each([
    ['an unknown e-mail', 'nobody@example.com', 'still water'],
    ['a wrong password', 'heron@example.com', 'still waters'],
  ])('answers 401 "Invalid email or password" for %s', async (_case, email, password) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Invalid email or password' });
  });

  test('refuses a body without a password with 400', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'heron@example.com' } });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/password/);
  });
});

describe('sessions', () => {
  test('GET /api/auth/me answers the user for a live token', async () => {
    const account = await registerAccount(t.app, { name: 'Moss' });
    const res = await request(t.app, account.token, { method: 'GET', url: '/api/auth/me' });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ id: account.userId, email: account.email, name: 'Moss', aiConsentAt: null });
  });

  // Comparing the whole list also proves that registration opened exactly one session. A
  // token_hash value copied from the table must not work as a bearer token.
  test('the token is stored only as its SHA-256 hash, and the hash itself is refused as a token', async () => {
    const account = await registerAccount(t.app);
    const rows = await t.db.selectFrom('sessions').selectAll().where('user_id', '=', account.userId).execute();
    expect(rows.map((r) => r.token_hash)).toEqual([tokenHash(account.token)]);
    const res = await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(tokenHash(account.token)) });
    expect(res.statusCode).toBe(401);
  });

  // The unknown token has the length and alphabet of a real one, so its refusal can't be put down
  // to its shape.
  test.each([
    ['no header', {}],
    ['an unknown token', bearer('A'.repeat(43))],
    ['a non-bearer scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('GET /api/auth/me answers 401 JSON for %s', async (_case, headers: Record<string, string>) => {
    const res = await t.app.inject({ method: 'GET', url: '/api/auth/me', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toEqual(expect.any(String));
  });

  // The account holds two sessions, one from registering and one from logging in. Checking the
  // second after the logout shows that sessions end one by one, not per account.
  test('logout ends the session it carries and only that one', async () => {
    const account = await registerAccount(t.app);
    const other = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: account.email, password: account.password } });
    const otherToken = other.json().sessionId as string;
    const res = await request(t.app, account.token, { method: 'POST', url: '/api/auth/logout' });
    expect(res.statusCode).toBe(200);
    expect((await request(t.app, account.token, { method: 'GET', url: '/api/auth/me' })).statusCode).toBe(401);
    expect((await request(t.app, otherToken, { method: 'GET', url: '/api/auth/me' })).statusCode).toBe(200);
  });

  // HTTP authentication schemes are case-insensitive. Each row sends a live token, so the scheme
  // alone decides the status.
  test.each([
    ['Bearer', 200],
    ['bearer', 200],
    ['BEARER', 200],
    ['bEaReR', 200],
    ['Basic', 401],
    ['Token', 401],
  ])('the scheme %s answers %i', async (scheme, status) => {
    const account = await registerAccount(t.app);
    const res = await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `${scheme} ${account.token}` } });
    expect(res.statusCode).toBe(status);
  });

  // The headers are built by functions because the token exists only once the test has registered
  // its account.
  test.each([
    ['no space', (token: string) => `Bearer${token}`],
    ['no token', () => 'Bearer '],
    ['two tokens', (token: string) => `Bearer ${token} ${token}`],
  ])('a malformed header (%s) answers 401', async (_case, header) => {
    const account = await registerAccount(t.app);
    const res = await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: header(account.token) } });
    expect(res.statusCode).toBe(401);
  });

  test('logout without a token is a 401', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/logout' });
    expect(res.statusCode).toBe(401);
  });

  // Both sessions start together. One minute before the limit only the active one is used; two
  // minutes later the idle one is a minute past the limit, while the active one has been unused
  // for two minutes. Using the idle token at the first check would renew it and spoil the test.
  test('a session unused for 30 days expires; one used within 30 days stays', async () => {
    const idle = await registerAccount(t.app);
    const active = await registerAccount(t.app);
    t.clock.advance(SESSION_IDLE_MS - 60_000);
    expect((await request(t.app, active.token, { method: 'GET', url: '/api/auth/me' })).statusCode).toBe(200);
    t.clock.advance(120_000);
    expect((await request(t.app, idle.token, { method: 'GET', url: '/api/auth/me' })).statusCode).toBe(401);
    expect((await request(t.app, active.token, { method: 'GET', url: '/api/auth/me' })).statusCode).toBe(200);
    // The expired session must be gone from the table by now, not merely refused.
    const idleRows = await t.db.selectFrom('sessions').select('token_hash').where('user_id', '=', idle.userId).execute();
    expect(idleRows).toHaveLength(0);
  });

  // Daily use keeps the idle limit out of play, so only the age since sign-in can end the session.
  // The loop checks days 1 to 89; the next advance reaches day 90 and the token is refused.
  test('a session ends 90 days after sign-in however often it is used; a new sign-in starts again', async () => {
    const account = await registerAccount(t.app);
    const me = (token: string) => request(t.app, token, { method: 'GET', url: '/api/auth/me' });
    for (let day = 0; day < 89; day += 1) {
      t.clock.advance(24 * 3_600_000);
      expect((await me(account.token)).statusCode, `day ${day + 1}`).toBe(200);
    }
    t.clock.advance(24 * 3_600_000);
    expect((await me(account.token)).statusCode).toBe(401);
    // Signing in at the same clock time works, so the 90 days count from each sign-in and not from
    // the account's creation.
    const again = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: account.email, password: account.password } });
    expect((await me(again.json().sessionId as string)).statusCode).toBe(200);
  });
});

describe('request bodies under /api', () => {
  // The form parser belongs to the reset pages' plugin alone, so these routes answer 415 for the
  // content type. The register body would otherwise be acceptable, and its e-mail is the one
  // looked up afterwards to show that no user was created.
  test.each([
    ['/api/auth/login', 'email=a%40example.com&password=long+enough'],
    ['/api/auth/register', 'email=b%40example.com&password=long+enough'],
    ['/api/auth/forgot-password', 'email=c%40example.com'],
  ])('a form body to %s is refused with 415 and creates nothing', async (url, payload) => {
    const res = await t.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload });
    expect(res.statusCode).toBe(415);
    expect(res.json().error).toEqual(expect.any(String));
    expect(await t.db.selectFrom('users').select('id').where('email_key', '=', 'b@example.com').execute()).toHaveLength(0);
  });
});
