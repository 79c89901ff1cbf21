/*
 * Sends requests through `inject` into an app built once for the whole run, and checks that bad
 * input and unknown paths come back as a JSON error rather than a crash or a leaked internal
 * message. Each test that needs an account makes its own, so the tests share the app but not their
 * users. One table of cases calls the nesting check directly. The last test breaks its database on
 * purpose and therefore builds a separate app.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../src/http/jsonBody.js';
import { build, consentingAccountWithThread, registerAccount, request, type TestApp } from './testing/helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await build();
});
afterAll(async () => {
  await t.close();
});

describe('bad input and unknown paths', () => {
  test.each([
    ['malformed JSON', '{"email": "a@example.com", "password": ', 400],
    ['an empty JSON body', '', 400],
    ['a JSON array instead of an object', '[1,2]', 400],
  ])('%s answers %i with a readable JSON error', async (_case, payload, status) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    // These are fragments of the messages `JSON.parse` itself throws, so passing the parser's text
    // straight on to the client would fail here.
    expect(res.json().error).not.toMatch(/position|Unexpected token/);
  });

  test('a body over 1 MB answers 413', async () => {
    const account = await registerAccount(t.app);
    // The title alone is 1,048,576 characters and the JSON around it adds 12 more, so the body
    // lies just past 1 MiB.
    const res = await request(t.app, account.token, {
      method: 'POST',
      url: '/api/threads',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ title: 'x'.repeat(1024 * 1024) }),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json().error).toEqual(expect.any(String));
  });

  test('a form body on a JSON route answers 415 with an error', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=a&password=b',
    });
    expect(res.statusCode).toBe(415);
    expect(res.json().error).toEqual(expect.any(String));
  });

  test.each([
    ['GET', '/api/unknown'],
    ['POST', '/api/auth/unknown'],
    ['GET', '/api'],
    ['DELETE', '/api/threads'],
    ['GET', '/somewhere-else'],
  ] as const)('%s %s answers a JSON 404', async (method, url) => {
    // No token is sent, so an unknown path must answer 404 rather than 401. `DELETE /api/threads`
    // shows that a known path with an unsupported method gets the same answer.
    const res = await t.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json().error).toEqual(expect.any(String));
  });

  test('text holding a NUL character is refused with 400 on every database, and nothing is stored', async () => {
    const account = await consentingAccountWithThread(t.app);
    const nul = '\u0000';
    const attempts = [
      { method: 'POST' as const, url: '/api/threads', payload: { title: `Even${nul}ing` } },
      { method: 'PUT' as const, url: `/api/threads/${account.threadId}`, payload: { title: `a${nul}` } },
      { method: 'PATCH' as const, url: '/api/account', payload: { displayName: `Sam${nul}` } },
      { method: 'POST' as const, url: '/api/chat', payload: { threadId: account.threadId, messages: [{ role: 'user', content: `calm${nul}` }] } },
      { method: 'GET' as const, url: '/api/threads/%00/messages' },
    ];
    for (const attempt of attempts) {
      const res = await request(t.app, account.token, attempt);
      // The second argument is printed on failure and tells which of the attempts went wrong.
      expect(res.statusCode, attempt.url).toBe(400);
      expect(res.json().error).toBe('Text must not contain NUL characters');
    }
    // Reading back covers the writes: no messages means the chat attempt stored nothing, and the
    // single title `Morning` means no thread was added and the existing one was not renamed.
    const messages = await request(t.app, account.token, { method: 'GET', url: `/api/threads/${account.threadId}/messages` });
    expect(messages.json().messages).toEqual([]);
    const threads = await request(t.app, account.token, { method: 'GET', url: '/api/threads' });
    expect(threads.json().threads.map((thread: { title: string }) => thread.title)).toEqual(['Morning']);
  });

  // `nested(2)` gives `[[]]`. Used as a field of the body object, it makes the whole text one
  // level deeper than `depth`.
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  test.each([10_000, 100_000])('JSON nested %i deep is refused with 400 and the service keeps answering', async (depth) => {
    const account = await registerAccount(t.app);
    const deep = `{"email":${nested(depth)}}`;
    // These routes are called without a token, so the depth limit has to hold before anybody has
    // signed in.
    for (const url of ['/api/auth/login', '/api/auth/register', '/api/auth/forgot-password']) {
      const res = await t.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: deep });
      expect(res.statusCode, url).toBe(400);
      expect(res.json().error).toBe(`Request body nests deeper than ${MAX_JSON_DEPTH} levels`);
    }
    const signedIn = await request(t.app, account.token, { method: 'POST', url: '/api/chat', headers: { 'content-type': 'application/json' }, payload: deep });
    expect(signedIn.statusCode).toBe(400);
    // Without a session the body is not even read.
    const anonymous = await t.app.inject({ method: 'POST', url: '/api/chat', headers: { 'content-type': 'application/json' }, payload: deep });
    expect(anonymous.statusCode).toBe(401);
    // An ordinary request at the end shows that the deep bodies did not take the app down.
    expect((await request(t.app, account.token, { method: 'GET', url: '/api/threads' })).statusCode).toBe(200);
  });

  test(`nesting of ${MAX_JSON_DEPTH} levels is parsed; one more is refused; brackets inside texts do not count`, async () => {
    const account = await consentingAccountWithThread(t.app);
    // The payload is a ready-made string, so the content type has to be given by hand; `inject`
    // sets it only for object payloads.
    const put = (payload: string) =>
      request(t.app, account.token, { method: 'PUT', url: `/api/threads/${account.threadId}`, headers: { 'content-type': 'application/json' }, payload });
    // The body object is the first level; the unknown field is dropped after parsing.
    expect((await put(`{"title":"Kept","extra":${nested(MAX_JSON_DEPTH - 1)}}`)).statusCode).toBe(200);
    // The body object plus `MAX_JSON_DEPTH` arrays is exactly one level too many.
    expect((await put(`{"title":"Refused","extra":${nested(MAX_JSON_DEPTH)}}`)).statusCode).toBe(400);
    // Serialised, this title contains escaped quotes and an escaped backslash. A scan that took an
    // escaped quote for the end of the text would go on to count the 60 brackets after it.
    const bracketsInText = await put(JSON.stringify({ title: `[{"\\"${'['.repeat(60)}` }));
    expect(bracketsInText.statusCode).toBe(200);
    expect(bracketsInText.json().thread.title).toBe(`[{"\\"${'['.repeat(60)}`);
  });

  // In the second case the outer array is level 1, the object 2, the object under `a` 3 and the
  // empty array under `b` 4. The fourth text is a string that never closes, because its second
  // quote is escaped; it must still give an answer, with depth 0.
  test.each([
    ['{}', 1],
    ['[[1,[2]],{"a":{"b":[]}}]', 4],
    ['{"a":"}}}]]]{{{{[[[["}', 1],
    ['"\\"', 0],
    ['["\\"[[["]', 1],
  ])('nestsDeeperThan(%s): the depth is %i', (text, depth) => {
    // Not deeper than `depth`, yet deeper than `depth - 1`: the two answers together pin the exact
    // depth. Depth 0 has no lower limit to try.
    expect(nestsDeeperThan(text, depth)).toBe(false);
    if (depth > 0) expect(nestsDeeperThan(text, depth - 1)).toBe(true);
  });

  test('keys that would change an object prototype are still refused', async () => {
    // The body must be a raw string. In an object literal `__proto__` would set the prototype, and
    // `JSON.stringify` would leave it out of the request.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":"a@example.com","password":"long enough","__proto__":{"admin":true}}',
    });
    expect(res.statusCode).toBe(400);
  });

  test('a long flat list holding NUL is still found: the check neither recurses nor spreads the list', async () => {
    const account = await consentingAccountWithThread(t.app);
    // The 400,000 zeros take 800,000 characters, which stays below the 1 MB limit, so size is not
    // what refuses this body. The NUL comes last, so the whole list has to be walked to find it.
    const payload = `{"threadId":"${account.threadId}","messages":[${'0,'.repeat(400_000)}"late\\u0000"]}`;
    const res = await request(t.app, account.token, { method: 'POST', url: '/api/chat', headers: { 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(400);
    // The numbers are not valid messages either, so the status alone would not prove much; the
    // error text shows that the NUL check gave the answer.
    expect(res.json().error).toBe('Text must not contain NUL characters');
  });

  test('unknown fields are dropped, not stored or echoed', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/register', payload: { email: 'extra@example.com', password: 'long enough', isAdmin: true } });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).not.toHaveProperty('isAdmin');
    // The full key list is compared, so any field newly added to the user answer has to be added
    // here too.
    expect(Object.keys(res.json().user).sort()).toEqual(['aiConsentAt', 'createdAt', 'email', 'id', 'name']);
  });
});

describe('unexpected failures', () => {
  test('are answered 500 without details and logged with the request id', async () => {
    // Dropping tables would ruin the shared app for the other tests, so this one gets its own. The
    // account is registered while the tables still exist.
    const broken = await build();
    const account = await registerAccount(broken.app);
    // The threads table disappearing stands for any database fault the code does not expect.
    await broken.db.schema.dropTable('messages').execute();
    await broken.db.schema.dropTable('idempotency_keys').execute();
    await broken.db.schema.dropTable('threads').execute();
    try {
      const res = await request(broken.app, account.token, { method: 'GET', url: '/api/threads' });
      expect(res.statusCode).toBe(500);
      expect(Object.keys(res.json())).toEqual(['error']);
      // The pattern covers the table name, the wording of SQLite and PostgreSQL errors, and the
      // `at ` that begins a stack frame.
      expect(res.body).not.toMatch(/threads|sqlite|relation|at /i);
      const logged = broken.logLines().find((l) => l.msg === 'request failed');
      expect(logged?.reqId).toEqual(expect.any(String));
      expect(logged?.err).toBeDefined();
    } finally {
      // Closing in `finally` releases this app even when an expectation above fails.
      await broken.close();
    }
  });
});
