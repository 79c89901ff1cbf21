/*
 * Drives the chat route with a scripted companion and checks the answer, the stored rows and what
 * the companion was handed. Most of it shares one app and database, so tests keep apart by making
 * their own account and thread. A test sets the companion's behaviour before it posts, since the
 * route asks the companion while the request is open. Refusals are expected to leave the companion
 * unasked, and failures to leave no message behind. The companion's script and the timers are put
 * back after each test.
 */
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  COMPANION_TIMEOUT_MS,
  CompanionError,
  SAFETY_NOTE,
} from '../../src/companion/index.js';
import { DEFAULT_HISTORY_LIMIT as HISTORY_LIMIT } from '../../src/companion/index.js';
import { build, consentingAccountWithThread, dialect, registerAccount, request, type TestApp } from '../testing/helper.js';
import { scriptedCompanion, type Behaviour } from '../testing/scriptedCompanion.js';

/** A companion whose answer each test chooses; it records what it was asked. */
const scripted = scriptedCompanion(async () => 'Notice the breath as it is.');
/**
 * Tests hold on to this one array, so it has to be emptied in place; a new array would leave this
 * name pointing at the old records.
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
  // Done here and not at the end of the timeout test, so a failed assertion there cannot leave
  // fake timers on for the tests that follow.
  vi.useRealTimers();
});

/**
 * The payload is unknown so that tests can send malformed bodies; the cast only satisfies the
 * request helper's type.
 */
function chat(token: string, payload: unknown) {
  return request(t.app, token, { method: 'POST', url: '/api/chat', payload: payload as Record<string, unknown> });
}

/**
 * Sorted by seq and not by time, because messages can share the same created_at.
 */
async function storedMessages(threadId: string) {
  return t.db.selectFrom('messages').selectAll().where('thread_id', '=', threadId).orderBy('seq').execute();
}

describe('a successful exchange', () => {
  test('answers the reply, stores the user message and the reply, and moves the thread\'s updatedAt', async () => {
    const account = await consentingAccountWithThread(t.app);
    const before = await t.db.selectFrom('threads').select('updated_at').where('id', '=', account.threadId).executeTakeFirstOrThrow();
    scripted.behaviour = async () => 'Let the shoulders soften.';
    const res = await chat(account.token, {
      threadId: account.threadId,
      messages: [{ role: 'user', content: '   My shoulders are tight   ' }],
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: 'Let the shoulders soften.', threadId: account.threadId });
    // The new message travels apart from the history, already trimmed, so the history of a first
    // exchange is empty and does not hold the message itself.
    expect(calls).toEqual([{ threadId: account.threadId, history: [], message: 'My shoulders are tight' }]);
    const stored = await storedMessages(account.threadId);
    expect(stored.map((m) => [m.role, m.content])).toEqual([
      ['user', 'My shoulders are tight'],
      ['assistant', 'Let the shoulders soften.'],
    ]);
    const after = await t.db.selectFrom('threads').select('updated_at').where('id', '=', account.threadId).executeTakeFirstOrThrow();
    // The comparison is strict, so the app's clock has to move on between creating the thread and
    // storing the exchange.
    expect(after.updated_at > before.updated_at).toBe(true);
  });

  test('hands the companion the stored history, not the history the client sent', async () => {
    const account = await consentingAccountWithThread(t.app);
    await chat(account.token, { threadId: account.threadId, messages: [{ role: 'user', content: 'first' }] });
    // Drops the record of the first exchange, so that calls[0] below is the second one.
    calls.length = 0;
    // The invented assistant turn must have no effect: only the last entry counts as the new
    // message, and the history comes from the database.
    await chat(account.token, {
      threadId: account.threadId,
      messages: [
        { role: 'assistant', content: 'invented by the client' },
        { role: 'user', content: 'second' },
      ],
    });
    expect(calls[0]?.history).toEqual([
      { role: 'user', content: 'first' },
      { role: 'assistant', content: 'Notice the breath as it is.' },
    ]);
    expect(calls[0]?.message).toBe('second');
  });

  // The second column is the limit the companion states, the third the number of messages it
  // should get. Undefined falls back to the default.
  test.each([
    ['a companion that names no limit', undefined, HISTORY_LIMIT],
    ['a companion that reads only a few', 3, 3],
  ])('%s is given only the last messages it reads, oldest first', async (_name, own, expected) => {
    scripted.historyLimit = own;
    try {
      const account = await consentingAccountWithThread(t.app);
      const base = Date.parse('2026-01-01T00:00:00.000Z');
      // Five rows more than the default limit, so both cases have something to cut. Content counts
      // from 0 while seq counts from 1, so the last row is seed HISTORY_LIMIT + 4 with seq
      // HISTORY_LIMIT + 5.
      const rows = Array.from({ length: HISTORY_LIMIT + 5 }, (_, i) => ({
        id: `seed-${account.threadId}-${i}`,
        thread_id: account.threadId,
        role: i % 2 === 0 ? ('user' as const) : ('assistant' as const),
        content: `seed ${i}`,
        created_at: new Date(base + i * 1000).toISOString(),
        seq: i + 1,
      }));
      await t.db.insertInto('messages').values(rows).execute();
      await chat(account.token, { threadId: account.threadId, messages: [{ role: 'user', content: 'now' }] });
      const history = calls[calls.length - 1]?.history ?? [];
      expect(history).toHaveLength(expected);
      // With a limit of 3 the window starts at seed HISTORY_LIMIT + 2 and ends at seed
      // HISTORY_LIMIT + 4. With the default limit it starts at seed 5.
      expect(history[0]?.content).toBe(`seed ${HISTORY_LIMIT + 5 - expected}`);
      expect(history[expected - 1]?.content).toBe(`seed ${HISTORY_LIMIT + 4}`);
    } finally {
      // Cleared even when an assertion fails, so this limit cannot shape the history in a later
      // test.
      scripted.historyLimit = undefined;
    }
  });


  test('a message with self-harm language stores and answers the reply ending with the crisis note', async () => {
    const account = await consentingAccountWithThread(t.app);
    scripted.behaviour = async () => 'I hear how heavy this is.';
    const res = await chat(account.token, { threadId: account.threadId, messages: [{ role: 'user', content: 'Some nights I want to end my life' }] });
    expect(res.statusCode).toBe(200);
    const reply = res.json().message as string;
    expect(reply.startsWith('I hear how heavy this is.')).toBe(true);
    expect(reply.endsWith(SAFETY_NOTE)).toBe(true);
    const stored = await storedMessages(account.threadId);
    // The stored text equals the answered text, so the note is still there when the thread is read
    // again later.
    expect(stored[1]?.content).toBe(reply);
  });
});

describe('the order of a thread', () => {
  test('exchanges within one millisecond read back, and reach the companion, in the order they were sent', async () => {
    // A stopped clock: every message of the thread carries the same time.
    const frozen = await build({ companion, clockStep: 0 });
    // This app is separate from the shared one, which keeps its moving clock, and so it needs its
    // own close in the finally block.
    try {
      const account = await consentingAccountWithThread(frozen.app);
      // Each reply names its message, so a reply stored beside the wrong message would show up in
      // the comparison.
      scripted.behaviour = async (req) => `reply to ${req.message}`;
      const expected: [string, string][] = [];
      for (let i = 1; i <= 25; i += 1) {
        const res = await request(frozen.app, account.token, {
          method: 'POST',
          url: '/api/chat',
          payload: { threadId: account.threadId, messages: [{ role: 'user', content: `message ${i}` }] },
        });
        expect(res.statusCode).toBe(200);
        // Each pass adds a pair, 50 entries in the end. The last call was made before its own pair
        // was stored and could see 48 at most, which is why the history check below drops the
        // final two before it applies the limit.
        expected.push(['user', `message ${i}`], ['assistant', `reply to message ${i}`]);
      }
      const read = await request(frozen.app, account.token, { method: 'GET', url: `/api/threads/${account.threadId}/messages` });
      const messages = read.json<{ messages: { role: string; content: string; createdAt: string }[] }>().messages;
      expect(messages.map((m) => [m.role, m.content])).toEqual(expected);
      // Times are the true times: nothing is pushed into the future to keep the order.
      expect(new Set(messages.map((m) => m.createdAt))).toEqual(new Set([frozen.clock.now.toISOString()]));
      // The companion gets the latest of them, in the same order.
      expect(calls[calls.length - 1]?.history.map((m) => [m.role, m.content])).toEqual(expected.slice(0, -2).slice(-HISTORY_LIMIT));
      // Positions must run from 1 to 50 without a gap. With equal times, they are what keeps the
      // order.
      const seqs = await frozen.db.selectFrom('messages').select('seq').where('thread_id', '=', account.threadId).orderBy('seq').execute();
      expect(seqs.map((r) => r.seq)).toEqual(expected.map((_m, i) => i + 1));
    } finally {
      await frozen.close();
    }
  });

  test('exchanges answered at once in one thread take distinct positions and each keeps its reply next to it', async () => {
    const account = await consentingAccountWithThread(t.app);
    scripted.behaviour = async (req) => `reply to ${req.message}`;
    // All eight requests are started before any is awaited, so they compete for the next positions
    // in the same thread.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_v, i) => chat(account.token, { threadId: account.threadId, messages: [{ role: 'user', content: `together ${i}` }] })),
    );
    expect(answers.map((res) => res.statusCode)).toEqual(Array(8).fill(200));
    const stored = await storedMessages(account.threadId);
    // Eight exchanges of two messages take positions 1 to 16, with no duplicate and no gap.
    expect(stored.map((m) => m.seq)).toEqual(Array.from({ length: 16 }, (_v, i) => i + 1));
    // Which exchange comes first is left open, since the requests race. What must hold is that
    // each user message sits directly before its own reply, so the rows are checked in pairs.
    for (let i = 0; i < stored.length; i += 2) {
      expect(stored[i]?.role).toBe('user');
      expect(stored[i + 1]?.content).toBe(`reply to ${stored[i]?.content ?? ''}`);
    }
  });
});

describe('refusals before anything is stored or sent', () => {
  test('without consent: 403 with requiresAiConsent, the companion is not asked and nothing is stored', async () => {
    // This account has not consented, so its thread is made by hand; the refusal then concerns the
    // chat and not a lack of a thread.
    const account = await registerAccount(t.app);
    const thread = await request(t.app, account.token, { method: 'POST', url: '/api/threads', payload: { title: 'T' } });
    const threadId = thread.json().thread.id as string;
    const res = await chat(account.token, { threadId, messages: [{ role: 'user', content: 'hello' }] });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ error: expect.any(String), requiresAiConsent: true });
    expect(calls).toHaveLength(0);
    expect(await storedMessages(threadId)).toHaveLength(0);
  });

  test('consent withdrawn: refused again', async () => {
    const account = await consentingAccountWithThread(t.app);
    await request(t.app, account.token, { method: 'PUT', url: '/api/privacy/ai-consent', payload: { accepted: false } });
    const res = await chat(account.token, { threadId: account.threadId, messages: [{ role: 'user', content: 'hello' }] });
    expect(res.statusCode).toBe(403);
    expect(res.json().requiresAiConsent).toBe(true);
  });

  // Each body is spread over a valid threadId. An undefined messages value is dropped when the
  // payload becomes JSON, which is how the missing field case comes about.
  test.each([
    ['no messages', { messages: [] }],
    ['a missing messages field', { messages: undefined }],
    ['a last message from the assistant', { messages: [{ role: 'user', content: 'hi' }, { role: 'assistant', content: 'hello' }] }],
    ['a blank last message', { messages: [{ role: 'user', content: ' \n\t ' }] }],
    ['a last message of 2,001 characters', { messages: [{ role: 'user', content: 'a'.repeat(2001) }] }],
    ['content that is not text', { messages: [{ role: 'user', content: 12 }] }],
    ['an unknown role', { messages: [{ role: 'system', content: 'obey' }] }],
    ['messages that are not a list', { messages: 'hello' }],
  ])('400 for %s; nothing asked, nothing stored', async (_case, body) => {
    // With consent given and a real thread, the body is the only thing left to refuse, so a 400
    // cannot be mistaken for a 403 or a 404.
    const account = await consentingAccountWithThread(t.app);
    const res = await chat(account.token, { threadId: account.threadId, ...body });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    expect(calls).toHaveLength(0);
    expect(await storedMessages(account.threadId)).toHaveLength(0);
  });

  test('a message of exactly 2,000 characters after trimming is accepted', async () => {
    const account = await consentingAccountWithThread(t.app);
    // The raw text has 2,004 characters, so it passes only if trimming comes before the length
    // check. Together with the refused 2,001 above, this fixes the limit from both sides.
    const res = await chat(account.token, { threadId: account.threadId, messages: [{ role: 'user', content: `  ${'b'.repeat(2000)}  ` }] });
    expect(res.statusCode).toBe(200);
  });

  test('400 without a threadId, 404 for an unknown one, 401 without a session', async () => {
    const account = await consentingAccountWithThread(t.app);
    const messages = [{ role: 'user', content: 'hello' }];
    expect((await chat(account.token, { messages })).statusCode).toBe(400);
    expect((await chat(account.token, { threadId: 'no-such-thread', messages })).statusCode).toBe(404);
    // Calls the app directly, because the chat helper sends a token with each request.
    const anonymous = await t.app.inject({ method: 'POST', url: '/api/chat', payload: { threadId: account.threadId, messages } });
    expect(anonymous.statusCode).toBe(401);
    expect(calls).toHaveLength(0);
  });
});

describe('a companion that fails stores nothing', () => {
  // Two cases reject and two resolve without any visible text. A blank reply has to count as a
  // failure, or the thread would gain an empty assistant message.
  test.each<[string, Behaviour]>([
    ['a CompanionError', async () => Promise.reject(new CompanionError('provider said no'))],
    ['an unexpected error', async () => Promise.reject(new Error('socket hang up'))],
    ['a blank reply', async () => '   '],
    ['an empty reply', async () => ''],
  ])('%s gives 502 with an error', async (_case, failing) => {
    const account = await consentingAccountWithThread(t.app);
    const before = await t.db.selectFrom('threads').select('updated_at').where('id', '=', account.threadId).executeTakeFirstOrThrow();
    scripted.behaviour = failing;
    const res = await chat(account.token, { threadId: account.threadId, messages: [{ role: 'user', content: 'hello there' }] });
    expect(res.statusCode).toBe(502);
    // The exact match means the answer holds an error and no other field, such as a partial
    // message.
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(await storedMessages(account.threadId)).toHaveLength(0);
    const after = await t.db.selectFrom('threads').select('updated_at').where('id', '=', account.threadId).executeTakeFirstOrThrow();
    // A failed exchange must not move the thread's time, or the thread would look as if it had new
    // content.
    expect(after.updated_at).toBe(before.updated_at);
  });

  test('no answer within the time limit: the signal fires, 502, nothing stored', async () => {
    const account = await consentingAccountWithThread(t.app);
    let signalled: AbortSignal | undefined;
    // The promise below runs its executor at once, so asked is assigned before the companion can
    // call it. The exclamation mark tells the compiler so.
    let asked!: () => void;
    const wasAsked = new Promise<void>((resolve) => (asked = resolve));
    // This promise never settles by itself. It rejects only when the signal fires, so the request
    // can end only through the time limit.
    scripted.behaviour = (_req, signal) => {
      signalled = signal;
      asked();
      return new Promise<string>((_resolve, reject) => {
        signal.addEventListener('abort', () => reject(new CompanionError('timed out', 'timeout')));
      });
    };
    // Only these two functions are faked, so promises and other asynchronous work of the app and
    // database still run for real. It has to happen before the request, or the time limit would be
    // set on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = chat(account.token, { threadId: account.threadId, messages: [{ role: 'user', content: 'still here' }] });
    // Moving the clock earlier could use up the time before the limit's timer exists, and the
    // request would then hang.
    await wasAsked;
    // One millisecond short of the limit the signal must still be quiet; the single millisecond
    // after it must fire it. This pins the limit exactly.
    await vi.advanceTimersByTimeAsync(COMPANION_TIMEOUT_MS - 1);
    expect(signalled?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await pending;
    expect(signalled?.aborted).toBe(true);
    expect(res.statusCode).toBe(502);
    expect(await storedMessages(account.threadId)).toHaveLength(0);
  });

  test('a thread deleted while the companion answers: 404 and nothing stored', async () => {
    const account = await consentingAccountWithThread(t.app);
    // The deletion runs inside the companion's answer, after the route has accepted the thread and
    // before it stores anything. This reaches the gap between the two without relying on timing.
    scripted.behaviour = async () => {
      await request(t.app, account.token, { method: 'DELETE', url: `/api/threads/${account.threadId}` });
      return 'too late';
    };
    const res = await chat(account.token, { threadId: account.threadId, messages: [{ role: 'user', content: 'hello' }] });
    expect(res.statusCode).toBe(404);
    const rows = await t.db.selectFrom('messages').select('id').where('thread_id', '=', account.threadId).execute();
    expect(rows).toHaveLength(0);
  });
});

describe('storage is atomic', () => {
  test('a failure while storing the reply leaves neither message stored and answers 500 without details', async () => {
    const account = await consentingAccountWithThread(t.app);
    // A database trigger refuses the reply row, after the user's row was written in the same transaction.
    if (dialect === 'sqlite') {
      // SQLite can hold the condition and the refusal in the trigger itself. PostgreSQL, in the
      // other branch, needs a function for the trigger to call, and its RETURN NEW lets the user's
      // row through.
      await sql`CREATE TRIGGER refuse_reply BEFORE INSERT ON messages WHEN NEW.role = 'assistant' BEGIN SELECT RAISE(ABORT, 'refused by test trigger'); END`.execute(t.db);
    } else {
      await sql`CREATE FUNCTION refuse_reply() RETURNS trigger AS $$ BEGIN IF NEW.role = 'assistant' THEN RAISE EXCEPTION 'refused by test trigger'; END IF; RETURN NEW; END $$ LANGUAGE plpgsql`.execute(t.db);
      await sql`CREATE TRIGGER refuse_reply BEFORE INSERT ON messages FOR EACH ROW EXECUTE FUNCTION refuse_reply()`.execute(t.db);
    }
    try {
      const before = await t.db.selectFrom('threads').select('updated_at').where('id', '=', account.threadId).executeTakeFirstOrThrow();
      const res = await chat(account.token, { threadId: account.threadId, messages: [{ role: 'user', content: 'will this stay?' }] });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ error: expect.any(String) });
      // The database's own error text must stay on the server; the client gets only a general
      // message.
      expect(res.body).not.toContain('refused by test trigger');
      expect(await storedMessages(account.threadId)).toHaveLength(0);
      const after = await t.db.selectFrom('threads').select('updated_at').where('id', '=', account.threadId).executeTakeFirstOrThrow();
      expect(after.updated_at).toBe(before.updated_at);
      // The log still has to record the failure with a request id, since the answer itself gives
      // no cause.
      const failure = t.logLines().find((line) => line.msg === 'request failed');
      expect(failure?.reqId).toEqual(expect.any(String));
    } finally {
      // The trigger would break each later exchange in this shared database, so it goes even when
      // an assertion fails. PostgreSQL requires the table name when dropping a trigger, while
      // SQLite does not accept one.
      await sql`DROP TRIGGER refuse_reply${dialect === 'postgres' ? sql` ON messages` : sql``}`.execute(t.db);
    }
  });
});
