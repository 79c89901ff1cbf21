import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build, consentingAccountWithThread, dialect, registerAccount, request, type Account, type TestApp } from '../testing/helper.js';

interface Hit {
  threadId: string;
  threadTitle: string;
  messageId: string;
  role: string;
  createdAt: string;
  snippet: { text: string; match: boolean }[];
}
interface Answer {
  hits: Hit[];
  nextCursor: string | null;
  error?: string;
}

let t: TestApp;
let owner: Account;
let other: Account;
let ownerThread: string;
const contentOf = new Map<string, string>();

async function newThread(account: Account, title: string): Promise<string> {
  const res = await request(t.app, account.token, { method: 'POST', url: '/api/threads', payload: { title } });
  return res.json<{ thread: { id: string } }>().thread.id;
}

const nextSeq = new Map<string, number>();
/** Stores a message directly, as the chat does, with the given time. */
async function store(threadId: string, content: string, createdAt: string, role: 'user' | 'assistant' = 'user'): Promise<string> {
  const seq = (nextSeq.get(threadId) ?? 0) + 1;
  nextSeq.set(threadId, seq);
  const id = randomUUID();
  await t.db.insertInto('messages').values({ id, thread_id: threadId, role, content, created_at: createdAt, seq }).execute();
  contentOf.set(id, content);
  return id;
}

async function search(query: Record<string, string>, account = owner) {
  const res = await request(t.app, account.token, { method: 'GET', url: `/api/search?${new URLSearchParams(query).toString()}` });
  return { status: res.statusCode, body: res.json<Answer>() };
}

const contents = (answer: Answer) => answer.hits.map((h) => contentOf.get(h.messageId));
const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 9, minute)).toISOString();

const CORPUS = [
  'Café au lait before the meditation',
  'I felt CALM after the walk',
  "Don't rush; breathe.",
  'It’s a well-being check-in',
  'Naïve hopes, crème brûlée and jalapeño',
  'e-mail me at sam@example.com',
  'Stress levels: 7/10 (better than 9/10)',
  'שלום עולם peace',
  '<script>alert("x")</script> is just text',
  'Breathe AND hold, NOT rush: near the sea',
];

beforeAll(async () => {
  t = await build();
  owner = await registerAccount(t.app);
  other = await registerAccount(t.app);
  ownerThread = await newThread(owner, 'Words');
  // Older first, so the newest-first answer is the corpus reversed.
  for (const [i, content] of CORPUS.entries()) await store(ownerThread, content, at(i), i % 2 ? 'assistant' : 'user');
  const otherThread = await newThread(other, 'Not yours');
  await store(otherThread, 'calm zephyr of another person', at(30));
});
afterAll(async () => {
  await t.close();
});

describe(`search on ${dialect}`, () => {
  // The same table runs on SQLite and PostgreSQL: the same data gives the same answers on both.
  test.each([
    ['cafe', [CORPUS[0]]],
    ['CAFÉ', [CORPUS[0]]],
    ['café lait', [CORPUS[0]]],
    ['calm', [CORPUS[1]]],
    ['walk calm', [CORPUS[1]]],
    ['calm walk nowhere', []],
    ['med', [CORPUS[0]]],
    ["don't", [CORPUS[2]]],
    ['dont', []],
    ['don’t rush', [CORPUS[2]]],
    ['it’s', [CORPUS[3]]],
    ['well-being', [CORPUS[3]]],
    ['wellbeing', []],
    ['check in', [CORPUS[3]]],
    ['creme brulee', [CORPUS[4]]],
    ['JALAPENO', [CORPUS[4]]],
    ['naive', [CORPUS[4]]],
    ['e-mail', [CORPUS[5]]],
    ['sam@example.com', [CORPUS[5]]],
    ['7/10', [CORPUS[6]]],
    ['(better', [CORPUS[6]]],
    ['שלום', [CORPUS[7]]],
    ['script alert', [CORPUS[8]]],
    ['the', [CORPUS[9], CORPUS[1], CORPUS[0]]],
  ])('%j finds %j', async (q, expected) => {
    const res = await search({ q });
    expect(res.status).toBe(200);
    expect(contents(res.body)).toEqual(expected);
  });

  // FTS5 would read `rush NOT hold` as "rush without hold"; here every word must be there.
  test.each([
    ['"', []],
    ['"calm', [CORPUS[1]]],
    ['calm*', [CORPUS[1]]],
    ['*', []],
    ['NEAR(sea breathe)', [CORPUS[9]]],
    ['breathe AND hold', [CORPUS[9]]],
    ['rush NOT hold', [CORPUS[9]]],
    ['-rush', [CORPUS[9], CORPUS[2]]],
    ['rush -hold', [CORPUS[9]]],
    ['sea:near', [CORPUS[9]]],
    ['hold:*', [CORPUS[9]]],
    ['^calm', [CORPUS[1]]],
    ['(calm)', [CORPUS[1]]],
    ['calm)(', [CORPUS[1]]],
    ['{calm}', [CORPUS[1]]],
    ['+calm', [CORPUS[1]]],
    ['!walk | calm &', [CORPUS[1]]],
    ["calm:* & 'walk'", [CORPUS[1]]],
    ['calm"*"', [CORPUS[1]]],
    ["'; DROP TABLE messages; --", []],
    ['\\', []],
  ])('query syntax in %j is read as text: finds %j', async (q, expected) => {
    const res = await search({ q });
    expect(res.status).toBe(200);
    expect(contents(res.body)).toEqual(expected);
  });

  test('a hit names its thread, message, role and time, and marks the matched words in plain-text segments', async () => {
    const res = await search({ q: 'creme JAL' });
    expect(res.body.hits).toHaveLength(1);
    const [hit] = res.body.hits;
    expect(hit).toEqual({
      threadId: ownerThread,
      threadTitle: 'Words',
      messageId: expect.any(String),
      role: 'user',
      createdAt: at(4),
      snippet: [
        { text: 'Naïve hopes, ', match: false },
        { text: 'crème', match: true },
        { text: ' brûlée and ', match: false },
        { text: 'jalapeño', match: true },
      ],
    });
    const markup = await search({ q: 'script' });
    expect(markup.body.hits[0]?.snippet.map((s) => s.text).join('')).toBe(CORPUS[8]);
  });

  test('another user’s words are never found, and theirs never find mine', async () => {
    expect((await search({ q: 'zephyr' })).body.hits).toEqual([]);
    const theirs = await search({ q: 'calm' }, other);
    expect(contents(theirs.body)).toEqual(['calm zephyr of another person']);
    expect((await search({ q: 'cafe' }, other)).body.hits).toEqual([]);
  });

  test.each([
    [{ q: '' }, 400],
    [{ q: '   ' }, 400],
    [{}, 400],
    [{ q: 'x'.repeat(201) }, 400],
    [{ q: 'é'.repeat(200) }, 200],
    [{ q: 'calm', limit: '0' }, 400],
    [{ q: 'calm', limit: '51' }, 400],
    [{ q: 'calm', limit: 'ten' }, 400],
    [{ q: 'calm', cursor: 'not a cursor' }, 400],
    [{ q: 'calm', cursor: Buffer.from('["a","b"]').toString('base64url') }, 400],
    [{ q: 'calm', cursor: 'bm9wZQ' }, 400],
  ])('%j answers %i', async (query, status) => {
    const res = await search(query as Record<string, string>);
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.error).toEqual(expect.any(String));
  });

  test('a query with no letters or digits finds nothing', async () => {
    expect(await search({ q: '?!…' })).toEqual({ status: 200, body: { hits: [], nextCursor: null } });
  });

  test('needs a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/search?q=calm' });
    expect(res.statusCode).toBe(401);
  });
});

describe(`search pages on ${dialect}`, () => {
  test('the cursor walks every hit once, newest first; equal times go by thread, then newest in the thread first', async () => {
    const account = await registerAccount(t.app);
    const [a, b] = [await newThread(account, 'A'), await newThread(account, 'B')];
    const stored: { id: string; threadId: string; seq: number; createdAt: string }[] = [];
    for (let i = 0; i < 23; i += 1) {
      const threadId = i % 2 ? a : b;
      // Groups of three share a time: the order among them comes from thread and sequence.
      const createdAt = at(Math.floor(i / 3));
      const id = await store(threadId, `ripple number ${i}`, createdAt, 'user');
      stored.push({ id, threadId, seq: nextSeq.get(threadId) ?? 0, createdAt });
    }
    const expected = [...stored]
      .sort((x, y) => (x.createdAt !== y.createdAt ? (x.createdAt < y.createdAt ? 1 : -1) : x.threadId !== y.threadId ? (x.threadId < y.threadId ? 1 : -1) : y.seq - x.seq))
      .map((s) => s.id);

    for (const limit of [1, 5, 50]) {
      const seen: string[] = [];
      let cursor: string | null = null;
      for (let guard = 0; guard < 30; guard += 1) {
        const res = await search({ q: 'ripple', limit: String(limit), ...(cursor ? { cursor } : {}) }, account);
        expect(res.status).toBe(200);
        expect(res.body.hits.length).toBeLessThanOrEqual(limit);
        seen.push(...res.body.hits.map((h) => h.messageId));
        cursor = res.body.nextCursor;
        if (cursor === null) break;
      }
      expect(cursor).toBeNull();
      expect(seen).toEqual(expected);
    }
    const full = await search({ q: 'ripple', limit: '23' }, account);
    expect(full.body.nextCursor).toBeNull();
  });

  test('messages stored through the chat are found; a deleted thread’s and a deleted account’s are gone from the index', async () => {
    const account = await consentingAccountWithThread(t.app);
    const sent = await request(t.app, account.token, {
      method: 'POST',
      url: '/api/chat',
      payload: { threadId: account.threadId, messages: [{ role: 'user', content: 'The heron stood very still' }] },
    });
    expect(sent.statusCode).toBe(200);
    const found = await search({ q: 'heron' }, account);
    expect(found.body.hits.map((h) => [h.threadId, h.role])).toEqual([[account.threadId, 'user']]);

    const kept = await newThread(account, 'Kept');
    await store(kept, 'another heron, kept', at(50));
    const removed = await request(t.app, account.token, { method: 'DELETE', url: `/api/threads/${account.threadId}` });
    expect(removed.statusCode).toBe(200);
    expect(contents((await search({ q: 'heron' }, account)).body)).toEqual(['another heron, kept']);

    // On SQLite the index has a row per message; PostgreSQL indexes the messages table itself.
    const indexed = async () => {
      if (dialect !== 'sqlite') return undefined;
      const count = async (table: string) => Number((await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`.execute(t.db)).rows[0]?.n);
      return { messages: await count('messages'), rows: await count('message_search_rows'), index: await count('message_search') };
    };
    const before = await indexed();
    const gone = await request(t.app, account.token, { method: 'DELETE', url: '/api/account', payload: { currentPassword: account.password, confirmation: 'DELETE' } });
    expect(gone.statusCode).toBe(200);
    const after = await indexed();
    if (before && after) {
      expect([before.rows, before.index]).toEqual([before.messages, before.messages]);
      expect([after.rows, after.index]).toEqual([after.messages, after.messages]);
      expect(after.messages).toBeLessThan(before.messages);
    }
  });
});
