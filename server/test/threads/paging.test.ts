import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build, dialect, registerAccount, request, type Account, type TestApp } from '../testing/helper.js';

let t: TestApp;
let owner: Account;
let threadId: string;
const TOTAL = 1234;

/** Stores `count` messages in the thread directly, numbered 1..count, alternating user and assistant. */
async function seedThread(id: string, count: number): Promise<void> {
  const start = Date.parse('2026-01-01T00:00:00Z');
  const rows = Array.from({ length: count }, (_, i) => ({
    id: randomUUID(),
    thread_id: id,
    role: i % 2 === 0 ? ('user' as const) : ('assistant' as const),
    content: `message ${i + 1}`,
    // Equal times on purpose: the order must come from the sequence, not the clock.
    created_at: new Date(start + Math.floor(i / 10) * 1000).toISOString(),
    seq: i + 1,
  }));
  for (let i = 0; i < rows.length; i += 200) await t.db.insertInto('messages').values(rows.slice(i, i + 200)).execute();
}

async function newThread(account: Account): Promise<string> {
  const res = await request(t.app, account.token, { method: 'POST', url: '/api/threads', payload: { title: 'Long' } });
  return res.json<{ thread: { id: string } }>().thread.id;
}

interface Page {
  messages: { id: string; content: string }[];
  nextCursor: string | null;
  newerCursor: string | null;
}

async function page(query: string, account = owner, id = threadId) {
  const res = await request(t.app, account.token, { method: 'GET', url: `/api/threads/${id}/messages${query}` });
  return { status: res.statusCode, body: res.json<Page & { error?: string }>() };
}

const numbers = (p: Page) => p.messages.map((m) => Number(m.content.split(' ')[1]));

beforeAll(async () => {
  t = await build();
  owner = await registerAccount(t.app);
  threadId = await newThread(owner);
  await seedThread(threadId, TOTAL);
});
afterAll(async () => {
  await t.close();
});

describe('paged messages', () => {
  test('the newest page comes first, oldest first within it; following nextCursor walks back to the first message', async () => {
    const first = await page('?limit=100');
    expect(first.status).toBe(200);
    expect(numbers(first.body)).toEqual(Array.from({ length: 100 }, (_, i) => TOTAL - 99 + i));
    expect(first.body.newerCursor).toBeNull();

    const seen = [...numbers(first.body)];
    let cursor = first.body.nextCursor;
    for (let guard = 0; cursor !== null && guard < 50; guard += 1) {
      const older = await page(`?limit=500&before=${cursor}`);
      expect(older.status).toBe(200);
      expect(older.body.messages.length).toBeLessThanOrEqual(500);
      seen.unshift(...numbers(older.body));
      cursor = older.body.nextCursor;
    }
    expect(cursor).toBeNull();
    expect(seen).toEqual(Array.from({ length: TOTAL }, (_, i) => i + 1));
  });

  test('after a cursor gives the newer messages, up to the end', async () => {
    const res = await page('?limit=50&after=1200');
    expect(numbers(res.body)).toEqual(Array.from({ length: 34 }, (_, i) => 1201 + i));
    expect(res.body.newerCursor).toBeNull();
    expect(res.body.nextCursor).toBe('1201');
  });

  test.each([
    ['in the middle', 600, 10, [595, 604]],
    ['near the start', 2, 10, [1, 10]],
    ['at the end', TOTAL, 10, [TOTAL - 9, TOTAL]],
  ])('around a message %s: the page holds it and fills the limit', async (_name, n, limit, [from, to]) => {
    const all = (await page('')).body.messages;
    const target = all[n - 1];
    const res = await page(`?limit=${limit}&around=${target?.id}`);
    expect(res.status).toBe(200);
    expect(numbers(res.body)).toEqual(Array.from({ length: to! - from! + 1 }, (_, i) => from! + i));
    expect(res.body.nextCursor).toBe(from === 1 ? null : String(from));
    expect(res.body.newerCursor).toBe(to === TOTAL ? null : String(to));
  });

  test('without paging fields the whole thread is answered, without cursors', async () => {
    const res = await page('');
    expect(res.body.messages).toHaveLength(TOTAL);
    expect(res.body).not.toHaveProperty('nextCursor');
  });

  test('an empty thread gives an empty first page with no cursors', async () => {
    const empty = await newThread(owner);
    expect((await page('?limit=100', owner, empty)).body).toEqual({ messages: [], nextCursor: null, newerCursor: null });
  });

  test.each([
    ['limit 0', '?limit=0'],
    ['limit over 500', '?limit=501'],
    ['a limit that is no number', '?limit=ten'],
    ['a cursor that is no number', '?limit=10&before=abc'],
    ['two anchors', '?limit=10&before=5&after=2'],
  ])('%s is refused with 400', async (_name, query) => {
    const res = await page(query);
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });

  test("another user's thread, or a message of another thread, is not found", async () => {
    const stranger = await registerAccount(t.app);
    expect((await page('?limit=10', stranger)).status).toBe(404);
    const strangersThread = await newThread(stranger);
    const someMessage = (await page('?limit=1')).body.messages[0]!.id;
    expect((await page(`?limit=10&around=${someMessage}`, stranger, strangersThread)).status).toBe(404);
  });
});

describe('query plans', () => {
  /** The compiled query with its parameters written in as literals (our own ids and numbers), for EXPLAIN. */
  function inlined(query: { sql: string; parameters: readonly unknown[] }): string {
    const literal = (v: unknown) => (typeof v === 'number' ? String(v) : `'${String(v)}'`);
    let next = 0;
    return query.sql.replace(/\?|\$(\d+)/g, (match, n?: string) => literal(query.parameters[n ? Number(n) - 1 : next++]));
  }

  async function plan(text: string): Promise<string> {
    if (dialect === 'sqlite') {
      const rows = await sql<{ detail: string }>`EXPLAIN QUERY PLAN ${sql.raw(text)}`.execute(t.db);
      return rows.rows.map((r) => r.detail).join('\n');
    }
    return t.db.transaction().execute(async (trx) => {
      // With the other scans priced out the plan shows whether the index alone gives the order.
      await sql`ANALYZE messages`.execute(trx);
      await sql`SET LOCAL enable_seqscan = off`.execute(trx);
      await sql`SET LOCAL enable_bitmapscan = off`.execute(trx);
      const rows = await sql<{ 'QUERY PLAN': string }>`EXPLAIN ${sql.raw(text)}`.execute(trx);
      return rows.rows.map((r) => r['QUERY PLAN']).join('\n');
    });
  }

  test('a page and a whole-thread read are served in index order, with no sort of their own', async () => {
    const queries = [
      t.db.selectFrom('messages').selectAll().where('thread_id', '=', threadId).where('seq', '<', 1000).orderBy('seq', 'desc').limit(100),
      t.db.selectFrom('messages').selectAll().where('thread_id', '=', threadId).where('seq', '>=', 10).orderBy('seq', 'asc').limit(100),
      t.db.selectFrom('messages').selectAll().where('thread_id', '=', threadId).orderBy('seq', 'desc'),
    ];
    for (const query of queries) {
      const text = await plan(inlined(query.compile()));
      expect(text).toMatch(/messages_thread_seq/);
      expect(text).not.toMatch(/TEMP B-TREE|Sort/i);
    }
  });
});
