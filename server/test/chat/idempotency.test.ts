/*
 * Sends chat requests with and without an `Idempotency-Key` and checks that a repeat gets the
 * first answer without a second companion call or a second stored exchange. Two measures back this
 * up: `calls` counts what the companion was asked, and `stored` reads the message rows straight
 * from the database. The scripted companion is reset after each test, which the call counts depend
 * on. Overlapping requests are arranged by holding the reply back until the test releases it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { IDEMPOTENCY_TTL_MS } from '../../src/chat/idempotency.js';
import { build, consentingAccountWithThread, request, type TestApp } from '../testing/helper.js';
import { scriptedCompanion } from '../testing/scriptedCompanion.js';

const scripted = scriptedCompanion(async (req) => `reply to ${req.message}`);
/**
 * Only these two are taken out. `behaviour` has to be set on `scripted` itself, as assigning to a
 * copied variable would not reach the companion.
 */
const { companion, calls } = scripted;

let t: TestApp;
beforeAll(async () => {
  t = await build({ companion });
});
afterAll(async () => {
  await t.close();
});
afterEach(() => {
  scripted.reset();
});

/**
 * The header is left out only when `key` is `undefined`. An empty string is still sent, which the
 * test of refused keys relies on.
 */
function chat(app: TestApp, token: string, threadId: string, content: string, key?: string) {
  return request(app.app, token, {
    method: 'POST',
    url: '/api/chat',
    headers: key === undefined ? {} : { 'idempotency-key': key },
    payload: { threadId, messages: [{ role: 'user', content }] },
  });
}

/**
 * Rows are ordered by `seq`, so each exchange reads as the user's text followed by the reply, as
 * in `user: hello there`.
 */
async function stored(app: TestApp, threadId: string) {
  const rows = await app.db.selectFrom('messages').select(['role', 'content']).where('thread_id', '=', threadId).orderBy('seq').execute();
  return rows.map((r) => `${r.role}: ${r.content}`);
}

/** A companion answer that waits until `release` is called. */
function heldReplies() {
  // Two promises work in opposite directions: `wasAsked` tells the test that the companion has
  // been reached, and `release` lets the companion answer. Once released, later calls no longer
  // wait.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  scripted.behaviour = async (req) => {
    asked();
    await released;
    return `held reply to ${req.message}`;
  };
  return { release, wasAsked };
}

describe('a chat request sent again with its Idempotency-Key', () => {
  test('is answered with the first answer, and nothing is asked or stored again', async () => {
    const account = await consentingAccountWithThread(t.app);
    const first = await chat(t, account.token, account.threadId, 'hello there', 'key-1');
    // The extra spaces are trimmed before the texts are compared, so this counts as the same
    // message.
    const again = await chat(t, account.token, account.threadId, '  hello there ', 'key-1');
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(calls).toHaveLength(1);
    expect(await stored(t, account.threadId)).toEqual(['user: hello there', 'assistant: reply to hello there']);
  });

  test('without a key, or with another key, the same text is a new exchange', async () => {
    const account = await consentingAccountWithThread(t.app);
    await chat(t, account.token, account.threadId, 'again', 'key-a');
    await chat(t, account.token, account.threadId, 'again', 'key-b');
    await chat(t, account.token, account.threadId, 'again');
    // Three exchanges of two messages each leave six rows, although the text is identical every
    // time.
    expect(calls).toHaveLength(3);
    expect(await stored(t, account.threadId)).toHaveLength(6);
  });

  test("keys are each user's own: another user's same key is a new exchange", async () => {
    // Each user writes to a thread of their own, so the `threadId` in the answer also shows that
    // the first user's stored answer was not handed out.
    const a = await consentingAccountWithThread(t.app);
    const b = await consentingAccountWithThread(t.app);
    expect((await chat(t, a.token, a.threadId, 'mine', 'shared-key')).statusCode).toBe(200);
    const other = await chat(t, b.token, b.threadId, 'mine', 'shared-key');
    expect(other.json()).toEqual({ message: 'reply to mine', threadId: b.threadId });
    expect(await stored(t, b.threadId)).toHaveLength(2);
  });

  test('while the first is still being answered, the repeat waits for it and gets its answer', async () => {
    const account = await consentingAccountWithThread(t.app);
    const held = heldReplies();
    // Not awaited, because the reply is held and the request cannot finish yet. Waiting for
    // `wasAsked` next makes sure this request is the first one under way.
    const first = chat(t, account.token, account.threadId, 'slow one', 'key-wait');
    await held.wasAsked;
    const repeat = chat(t, account.token, account.threadId, 'slow one', 'key-wait');
    // Let the repeat arrive and start waiting before the first is answered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    held.release();
    const [a, b] = await Promise.all([first, repeat]);
    expect(a.statusCode).toBe(200);
    expect(b.json()).toEqual(a.json());
    // The repeat joined the first request; had it asked on its own, there would be two calls here.
    expect(calls).toHaveLength(1);
    expect(await stored(t, account.threadId)).toHaveLength(2);
  });

  test('a first try that failed is not replayed: the repeat is answered and stored once', async () => {
    const account = await consentingAccountWithThread(t.app);
    // A failure must leave the key free. If it stayed taken, the user could never get an answer by
    // trying again.
    scripted.behaviour = async () => Promise.reject(new Error('provider down'));
    expect((await chat(t, account.token, account.threadId, 'try me', 'key-fail')).statusCode).toBe(502);
    scripted.behaviour = async (req) => `reply to ${req.message}`;
    const retry = await chat(t, account.token, account.threadId, 'try me', 'key-fail');
    expect(retry.statusCode).toBe(200);
    expect(await chat(t, account.token, account.threadId, 'try me', 'key-fail')).toMatchObject({ statusCode: 200 });
    // The calls are the failed try and the successful retry. The third request is answered from
    // the key and adds none.
    expect(calls).toHaveLength(2);
    expect(await stored(t, account.threadId)).toEqual(['user: try me', 'assistant: reply to try me']);
  });

  test('a key used again for another message is refused with 422 and nothing is stored', async () => {
    const account = await consentingAccountWithThread(t.app);
    await chat(t, account.token, account.threadId, 'first text', 'key-reused');
    // Replaying the first answer would be wrong for a different text, and storing a new exchange
    // would give one key two meanings.
    const res = await chat(t, account.token, account.threadId, 'other text', 'key-reused');
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toEqual(expect.any(String));
    expect(await stored(t, account.threadId)).toHaveLength(2);
  });

  test('after 24 hours the key is forgotten: purged, and the same key starts a new exchange', async () => {
    const account = await consentingAccountWithThread(t.app);
    await chat(t, account.token, account.threadId, 'yesterday', 'key-old');
    // The clock moves by exactly the lifetime with no margin, so a key of that age already counts
    // as expired.
    t.clock.advance(IDEMPOTENCY_TTL_MS);
    // Any keyed request purges expired keys (at most once a minute).
    await chat(t, account.token, account.threadId, 'today', 'key-new');
    const keys = await t.db.selectFrom('idempotency_keys').select('key').where('user_id', '=', account.userId).execute();
    expect(keys.map((k) => k.key)).toEqual(['key-new']);
    expect((await chat(t, account.token, account.threadId, 'yesterday', 'key-old')).statusCode).toBe(200);
    // `yesterday`, `today` and `yesterday` again make three exchanges, so six rows. The purge
    // removes keys, not messages.
    expect(await stored(t, account.threadId)).toHaveLength(6);
  });

  test('the keys go with the account', async () => {
    const account = await consentingAccountWithThread(t.app);
    await chat(t, account.token, account.threadId, 'keep?', 'key-gone');
    const res = await request(t.app, account.token, { method: 'DELETE', url: '/api/account', payload: { currentPassword: account.password, confirmation: 'DELETE' } });
    expect(res.statusCode).toBe(200);
    // All rows of this user are looked up, not just `key-gone`, so nothing keyed to the deleted
    // account may remain.
    expect(await t.db.selectFrom('idempotency_keys').selectAll().where('user_id', '=', account.userId).execute()).toEqual([]);
  });

  test('another instance on the same database answers a repeat from the stored key', async () => {
    const account = await consentingAccountWithThread(t.app);
    // The second app shares the database and the companion, so `calls` counts the requests of
    // both. Nothing held in the first app's memory can help it answer the repeat.
    const second = await build({ companion, db: t.db });
    try {
      const first = await chat(t, account.token, account.threadId, 'over there', 'key-shared');
      const repeat = await chat(second, account.token, account.threadId, 'over there', 'key-shared');
      expect(repeat.json()).toEqual(first.json());
      expect(calls).toHaveLength(1);

      // Both instances answering at once: one exchange is stored, both answer it.
      const held = heldReplies();
      const racing = [
        chat(t, account.token, account.threadId, 'both at once', 'key-race'),
        chat(second, account.token, account.threadId, 'both at once', 'key-race'),
      ];
      // `wasAsked` resolves at the first call from either app. The pause gives the other request
      // time to arrive before both are let go.
      await held.wasAsked;
      await new Promise((resolve) => setTimeout(resolve, 50));
      held.release();
      const answers = await Promise.all(racing);
      expect(answers.map((res) => res.statusCode)).toEqual([200, 200]);
      expect(answers[1]?.json()).toEqual(answers[0]?.json());
      // The thread also holds the earlier exchange, so only rows with this text are counted. How
      // often the companion was asked is not checked for the race; what must hold is one stored
      // message and equal answers.
      expect((await stored(t, account.threadId)).filter((m) => m === 'user: both at once')).toHaveLength(1);
    } finally {
      await second.close();
    }
  });

  // Together with the 200-character key accepted below, the 201-character case fixes the limit
  // exactly.
  test.each([
    ['empty', ''],
    ['201 characters', 'k'.repeat(201)],
    ['a control character', 'key\u0001'],
    ['a character outside printable ASCII', 'schlüssel'],
  ])('a key that is %s is refused with 400 before anything is asked', async (_case, key) => {
    const account = await consentingAccountWithThread(t.app);
    const res = await chat(t, account.token, account.threadId, 'hello', key);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    expect(calls).toHaveLength(0);
  });

  test('a key of 200 printable characters is taken', async () => {
    const account = await consentingAccountWithThread(t.app);
    // 100 + 1 + 99 makes 200 characters. `!` and `~` are the first and last visible ASCII
    // characters, and the space sits in the middle because HTTP does not count blanks around a
    // header value as part of it.
    const key = `${'~'.repeat(100)} ${'!'.repeat(99)}`;
    expect((await chat(t, account.token, account.threadId, 'long key', key)).statusCode).toBe(200);
    expect((await chat(t, account.token, account.threadId, 'long key', key)).statusCode).toBe(200);
    // The second request was a replay, so a key of full length is also stored and found again
    // whole.
    expect(calls).toHaveLength(1);
  });
});
