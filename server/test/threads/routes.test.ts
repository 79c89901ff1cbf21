/*
 * Calls the thread routes of one app, built before the tests and closed after them, and checks
 * both the answers and the rows left in the database. Threads come from `createThread` or from a
 * helper that registers an account with one; only the limit tests, which need nearly `THREADS_MAX`
 * of them, insert rows directly through `seedThreads`. `owner` collects threads from several
 * tests, so a test that compares a whole list or count registers its own account. Messages are
 * stored by posting to the chat route, because the thread routes used here only read and delete
 * them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { THREADS_MAX } from '../../src/threads/repository.js';
import { build, consentingAccountWithThread, registerAccount, request, type Account, type TestApp } from '../testing/helper.js';

/**
 * Set in `beforeAll`, so it is readable in tests and hooks only. The bodies of `describe` and the
 * tables of `test.each` run earlier, while the tests are being collected.
 */
let t: TestApp;
let owner: Account;
beforeAll(async () => {
  t = await build();
  owner = await registerAccount(t.app);
});
afterAll(async () => {
  await t.close();
});

/**
 * Checks for 201 itself, so a bare call already asserts that creation was allowed. A test that
 * expects a refusal has to send the request on its own.
 */
async function createThread(account: Account, title: string) {
  const res = await request(t.app, account.token, { method: 'POST', url: '/api/threads', payload: { title } });
  expect(res.statusCode).toBe(201);
  return res.json().thread as { id: string; title: string; isFavorite: boolean; createdAt: string; updatedAt: string };
}

/** Stores `count` threads for the account directly, as if it had made them over time. */
async function seedThreads(account: Account, count: number) {
  // One time for all rows leaves their order among each other open, which is enough for tests that
  // only count them. The ids contain the user id and the index, so two accounts can be seeded side
  // by side, but seeding one account twice would repeat ids.
  const at = new Date().toISOString();
  const rows = Array.from({ length: count }, (_v, i) => ({ id: `seed-${account.userId}-${i}`, user_id: account.userId, title: `Old ${i}`, is_favorite: 0, created_at: at, updated_at: at }));
  // Each row binds six values and databases cap the parameters of one statement, so the rows go in
  // by 200 (1200 values). For 999 rows that makes five inserts, the last with 199 rows; a count of
  // 0 inserts nothing.
  for (let i = 0; i < rows.length; i += 200) await t.db.insertInto('threads').values(rows.slice(i, i + 200)).execute();
}

describe(`at most ${THREADS_MAX} threads per account`, () => {
  test('the next one is refused with 409 and an error until one is deleted; other accounts are not affected', async () => {
    const account = await registerAccount(t.app);
    // Stops one short so that the route itself fills the last place. This shows that exactly
    // `THREADS_MAX` threads are allowed, not one fewer.
    await seedThreads(account, THREADS_MAX - 1);
    const last = await createThread(account, 'The last one');
    const refused = await request(t.app, account.token, { method: 'POST', url: '/api/threads', payload: { title: 'One too many' } });
    expect(refused.statusCode).toBe(409);
    // The figure in this text is written out, not derived from `THREADS_MAX`, so a changed limit
    // does not carry over to it.
    expect(refused.json()).toEqual({ error: 'You can keep at most 1,000 chats. Delete one to start a new chat.' });
    expect((await request(t.app, account.token, { method: 'DELETE', url: `/api/threads/${last.id}` })).statusCode).toBe(200);
    await createThread(account, 'Room again');
    await createThread(await registerAccount(t.app), 'Someone else');
  });

  test('creations racing for the last places do not pass the limit', async () => {
    const account = await registerAccount(t.app);
    await seedThreads(account, THREADS_MAX - 3);
    // All ten requests are started before any answer is awaited. With three places free, a count
    // followed by a separate, unguarded insert could let several requests see the same free place
    // and store more than three threads.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_v, i) => request(t.app, account.token, { method: 'POST', url: '/api/threads', payload: { title: `Race ${i}` } })),
    );
    expect(answers.filter((res) => res.statusCode === 201)).toHaveLength(3);
    expect(answers.filter((res) => res.statusCode === 409)).toHaveLength(7);
    // The status codes alone would miss a thread that was stored although its request was answered
    // 409, so the rows are counted too. Some drivers return a count as text, hence the `Number`
    // below.
    const { count } = await t.db.selectFrom('threads').select((eb) => eb.fn.countAll<number>().as('count')).where('user_id', '=', account.userId).executeTakeFirstOrThrow();
    expect(Number(count)).toBe(THREADS_MAX);
  });
});

describe('creating and listing', () => {
  test('POST creates a thread with a trimmed title; GET lists only the caller\'s threads', async () => {
    const mine = await registerAccount(t.app);
    const thread = await createThread(mine, '  Evening sit  ');
    // `updatedAt` is compared with the thread's own `createdAt`: a new thread starts with both
    // equal. `isFavorite` must be a real boolean here, although the column holds 0 or 1.
    expect(thread).toEqual({ id: expect.any(String), title: 'Evening sit', isFavorite: false, createdAt: expect.any(String), updatedAt: thread.createdAt });
    // Puts a foreign thread in the table, so that a list without a filter on the user would fail
    // the exact comparison below.
    await createThread(owner, 'Not yours');
    const res = await request(t.app, mine.token, { method: 'GET', url: '/api/threads' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ threads: [thread] });
  });

  test('a new account has no threads', async () => {
    const fresh = await registerAccount(t.app);
    const res = await request(t.app, fresh.token, { method: 'GET', url: '/api/threads' });
    expect(res.json()).toEqual({ threads: [] });
  });

  test('lists the most recently active first: a stored exchange moves its thread up, a rename or a star does not', async () => {
    const account = await consentingAccountWithThread(t.app);
    const second = await createThread(account, 'Second');
    const third = await createThread(account, 'Third');
    // Fetches the list anew on each call, so every comparison sees the order after the step before
    // it.
    const order = async () =>
      (await request(t.app, account.token, { method: 'GET', url: '/api/threads' })).json().threads.map((th: { title: string }) => th.title);
    expect(await order()).toEqual(['Third', 'Second', 'Morning']);

    // Writes to the thread that is last in the list, so the move to the top is visible: Third,
    // Second, Morning becomes Morning, Third, Second.
    const chat = await request(t.app, account.token, {
      method: 'POST',
      url: '/api/chat',
      payload: { threadId: account.threadId, messages: [{ role: 'user', content: 'Back to the breath' }] },
    });
    expect(chat.statusCode).toBe(200);
    expect(await order()).toEqual(['Morning', 'Third', 'Second']);

    // Both changes go to threads below the top. If either counted as activity, or if starred
    // threads were listed first, Morning would lose its place; only the title in the last position
    // may differ.
    await request(t.app, account.token, { method: 'PUT', url: `/api/threads/${second.id}`, payload: { title: 'Second, renamed' } });
    await request(t.app, account.token, { method: 'PUT', url: `/api/threads/${third.id}`, payload: { isFavorite: true } });
    expect(await order()).toEqual(['Morning', 'Third', 'Second, renamed']);
  });

  test.each([
    ['a missing title', {}],
    ['a blank title', { title: '   ' }],
    ['a title of 101 characters', { title: 't'.repeat(101) }],
    ['a number as title', { title: 5 }],
  ])('POST refuses %s with 400', async (_case, payload) => {
    const res = await request(t.app, owner.token, { method: 'POST', url: '/api/threads', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });

  // Together with the refused title of 101 characters this fixes the limit on both sides.
  test('a title of exactly 100 characters is kept', async () => {
    const thread = await createThread(owner, 'T'.repeat(100));
    expect(thread.title).toHaveLength(100);
  });
});

describe('updating', () => {
  test('PUT stars, unstars and renames, answering the thread', async () => {
    const thread = await createThread(owner, 'Plain');
    // Each PUT in this test sends one field, and the other must keep its value: the star leaves
    // the title alone, and the rename leaves the star on.
    const star = await request(t.app, owner.token, { method: 'PUT', url: `/api/threads/${thread.id}`, payload: { isFavorite: true } });
    expect(star.statusCode).toBe(200);
    expect(star.json().thread).toMatchObject({ id: thread.id, isFavorite: true, title: 'Plain' });
    const rename = await request(t.app, owner.token, { method: 'PUT', url: `/api/threads/${thread.id}`, payload: { title: '  Renamed ' } });
    expect(rename.json().thread).toMatchObject({ title: 'Renamed', isFavorite: true });
    // `false` has to count as a given field. A check for truthiness would take this body for an
    // empty one and refuse it.
    const unstar = await request(t.app, owner.token, { method: 'PUT', url: `/api/threads/${thread.id}`, payload: { isFavorite: false } });
    expect(unstar.json().thread.isFavorite).toBe(false);
    // Reads the thread again through the list, which shows that the changes were stored and not
    // merely echoed in the answers.
    const listed = (await request(t.app, owner.token, { method: 'GET', url: '/api/threads' })).json().threads;
    expect(listed.find((th: { id: string }) => th.id === thread.id)).toMatchObject({ title: 'Renamed', isFavorite: false });
  });

  test.each([
    ['neither field', {}],
    ['isFavorite as text', { isFavorite: 'true' }],
    ['isFavorite as a number', { isFavorite: 1 }],
    ['a blank title', { title: ' ' }],
    ['a title of 101 characters', { title: 'x'.repeat(101) }],
    ['only unknown fields', { colour: 'blue' }],
  ])('PUT refuses %s with 400 and changes nothing', async (_case, payload) => {
    // A new thread for every case keeps the final comparison independent of the cases before it.
    const thread = await createThread(owner, 'Unchanged');
    const res = await request(t.app, owner.token, { method: 'PUT', url: `/api/threads/${thread.id}`, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    const listed = (await request(t.app, owner.token, { method: 'GET', url: '/api/threads' })).json().threads;
    expect(listed.find((th: { id: string }) => th.id === thread.id)).toMatchObject({ title: 'Unchanged', isFavorite: false });
  });
});

describe('messages and deletion', () => {
  test('GET messages answers the stored exchange oldest first; DELETE removes the thread and its messages', async () => {
    const account = await consentingAccountWithThread(t.app);
    // Each chat is awaited before the next is sent, so the order of the two exchanges is fixed.
    // Each stores a user message and an answer, which gives four messages with the notes at index
    // 0 and 2.
    for (const content of ['first note', 'second note']) {
      await request(t.app, account.token, { method: 'POST', url: '/api/chat', payload: { threadId: account.threadId, messages: [{ role: 'user', content }] } });
    }
    const res = await request(t.app, account.token, { method: 'GET', url: `/api/threads/${account.threadId}/messages` });
    expect(res.statusCode).toBe(200);
    const messages = res.json().messages as { id: string; role: string; content: string; createdAt: string }[];
    expect(messages.map((m) => m.role)).toEqual(['user', 'assistant', 'user', 'assistant']);
    expect(messages[0]?.content).toBe('first note');
    expect(messages[2]?.content).toBe('second note');
    expect(messages.every((m) => typeof m.id === 'string' && !Number.isNaN(Date.parse(m.createdAt)))).toBe(true);

    const del = await request(t.app, account.token, { method: 'DELETE', url: `/api/threads/${account.threadId}` });
    expect(del.statusCode).toBe(200);
    expect((await request(t.app, account.token, { method: 'GET', url: `/api/threads/${account.threadId}/messages` })).statusCode).toBe(404);
    // Once the thread is gone the route answers 404 whether or not messages were left behind, so
    // only the table can show that they went too.
    const left = await t.db.selectFrom('messages').select('id').where('thread_id', '=', account.threadId).execute();
    expect(left).toHaveLength(0);
  });
});

describe('ownership', () => {
  // The URLs are functions because the thread ids exist only once a test runs. Chat names its
  // thread in the body instead of the URL, so its payload stays undefined here and is built by
  // `body` in the test.
  const routes: [string, 'GET' | 'PUT' | 'DELETE' | 'POST', (id: string) => string, Record<string, unknown> | undefined][] = [
    ['read messages', 'GET', (id) => `/api/threads/${id}/messages`, undefined],
    ['rename', 'PUT', (id) => `/api/threads/${id}`, { title: 'Taken over' }],
    ['star', 'PUT', (id) => `/api/threads/${id}`, { isFavorite: true }],
    ['delete', 'DELETE', (id) => `/api/threads/${id}`, undefined],
    ['chat', 'POST', () => '/api/chat', undefined],
  ];

  test.each(routes)('%s on another user\'s thread answers 404 exactly like a missing thread', async (_name, method, url, payload) => {
    const victim = await consentingAccountWithThread(t.app);
    // Comes from the same helper as the victim, so the two accounts differ in what they own and
    // not in how they were set up.
    const intruder = await consentingAccountWithThread(t.app);
    const body = (id: string) => (method === 'POST' ? { threadId: id, messages: [{ role: 'user', content: 'hello' }] } : payload);
    const foreign = await request(t.app, intruder.token, { method, url: url(victim.threadId), payload: body(victim.threadId) });
    // A well-formed id that no thread has. Its answer is the yardstick: if the foreign thread were
    // answered differently, the caller could tell that it exists.
    const missing = await request(t.app, intruder.token, { method, url: url('00000000-0000-4000-8000-000000000000'), payload: body('00000000-0000-4000-8000-000000000000') });
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json()).toEqual(missing.json());
    expect(missing.statusCode).toBe(404);

    // A 404 could still follow a write, so the victim's row must hold its first title and no star,
    // and the thread must have no messages from the chat attempt.
    const stored = await t.db.selectFrom('threads').selectAll().where('id', '=', victim.threadId).executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ title: 'Morning', is_favorite: 0 });
    const messages = await t.db.selectFrom('messages').select('id').where('thread_id', '=', victim.threadId).execute();
    expect(messages).toHaveLength(0);
  });

  test.each([
    ['GET', '/api/threads'],
    ['POST', '/api/threads'],
    ['GET', '/api/threads/x/messages'],
    ['PUT', '/api/threads/x'],
    ['DELETE', '/api/threads/x'],
  ] as const)('%s %s needs a session', async (method, url) => {
    // Sent without a token and, where a body is needed, with a valid one. No thread has the id
    // `x`, so 401 instead of 404 also shows that the session is checked before the thread is
    // looked up.
    const res = await t.app.inject({ method, url, payload: method === 'POST' || method === 'PUT' ? { title: 'x' } : undefined });
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toEqual(expect.any(String));
  });
});
