import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { KyselyPlugin } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { EXPORT_PAGE_ROWS } from '../../src/export/repository.js';
import { LIMITS } from '../../src/ratelimit/index.js';
import { build, dialect, freshDatabase, registerAccount, request, type Account, type TestApp } from '../testing/helper.js';

interface ExportDoc {
  format: string;
  version: number;
  exportedAt: string;
  profile: Record<string, unknown>;
  aiConsentAt: string | null;
  threads: { id: string; title: string; isFavorite: boolean; createdAt: string; updatedAt: string; messages: { id: string; role: string; content: string; createdAt: string }[] }[];
}

/** Counts the rows each query of the app's database answers with. */
const rowsPerQuery: number[] = [];
const counting: KyselyPlugin = {
  transformQuery: (args) => args.node,
  transformResult: async (args) => {
    rowsPerQuery.push(args.result.rows.length);
    return args.result;
  },
};

let t: TestApp;
let dropDb: () => Promise<void>;
beforeAll(async () => {
  const fresh = await freshDatabase();
  dropDb = fresh.drop;
  t = await build({ db: fresh.db.withPlugin(counting) });
});
afterAll(async () => {
  await t.close();
  await dropDb();
});

async function newThread(account: Account, title: string): Promise<string> {
  const res = await request(t.app, account.token, { method: 'POST', url: '/api/threads', payload: { title } });
  return res.json<{ thread: { id: string } }>().thread.id;
}

/** Stores `contents` in the thread directly, numbered from `firstSeq`, all at one time so only the sequence orders them. */
async function seed(threadId: string, contents: string[], firstSeq = 1): Promise<void> {
  const createdAt = new Date(Date.UTC(2026, 0, 1)).toISOString();
  const rows = contents.map((content, i) => ({
    id: randomUUID(),
    thread_id: threadId,
    role: i % 2 ? ('assistant' as const) : ('user' as const),
    content,
    created_at: createdAt,
    seq: firstSeq + i,
  }));
  for (let i = 0; i < rows.length; i += 100) await t.db.insertInto('messages').values(rows.slice(i, i + 100)).execute();
}

const exportOf = (account: Account, query = '') => request(t.app, account.token, { method: 'GET', url: `/api/account/export${query}` });

describe(`export on ${dialect}`, () => {
  test('the JSON document holds the profile without secrets, the consent, and every thread with every message in order', async () => {
    const account = await registerAccount(t.app, { name: 'Sam' });
    await request(t.app, account.token, { method: 'PUT', url: '/api/privacy/ai-consent', payload: { accepted: true } });
    const first = await newThread(account, 'First');
    const second = await newThread(account, 'Second');
    const empty = await newThread(account, 'Empty');
    await request(t.app, account.token, { method: 'PUT', url: `/api/threads/${second}`, payload: { isFavorite: true } });
    await seed(first, ['one', 'two', 'three']);
    await request(t.app, account.token, { method: 'POST', url: '/api/chat', payload: { threadId: second, messages: [{ role: 'user', content: 'Hello "there"\n\\ ok' }] } });
    const stranger = await registerAccount(t.app, { name: 'Stranger' });
    const theirs = await newThread(stranger, 'Not for you');
    await seed(theirs, ['stranger words']);

    const res = await exportOf(account);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['content-disposition']).toBe(`attachment; filename="mirrowtide-export-${t.clock.now.toISOString().slice(0, 10)}.json"`);
    expect(res.headers['cache-control']).toBe('no-store');
    const doc = res.json<ExportDoc>();
    const me = (await request(t.app, account.token, { method: 'GET', url: '/api/auth/me' })).json<{ user: { email: string; createdAt: string; aiConsentAt: string } }>().user;
    expect(doc).toMatchObject({ format: 'mirrowtide-export', version: 1, aiConsentAt: me.aiConsentAt });
    expect(Date.parse(doc.exportedAt)).not.toBeNaN();
    expect(doc.profile).toEqual({ email: account.email, name: 'Sam', createdAt: me.createdAt });
    expect(res.body).not.toMatch(/password|hash|token|stranger|Not for you/i);

    expect(doc.threads.map((th) => [th.id, th.title, th.isFavorite])).toEqual([
      [first, 'First', false],
      [second, 'Second', true],
      [empty, 'Empty', false],
    ]);
    expect(doc.threads[0]?.messages.map((m) => [m.role, m.content])).toEqual([
      ['user', 'one'],
      ['assistant', 'two'],
      ['user', 'three'],
    ]);
    expect(doc.threads[1]?.messages.map((m) => m.content)[0]).toBe('Hello "there"\n\\ ok');
    expect(doc.threads[1]?.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(doc.threads[2]?.messages).toEqual([]);
    // Each message as the thread's own read gives it.
    const read = await request(t.app, account.token, { method: 'GET', url: `/api/threads/${second}/messages` });
    expect(doc.threads[1]?.messages).toEqual(read.json<{ messages: unknown[] }>().messages);
  });

  test('an account without threads exports an empty list', async () => {
    const account = await registerAccount(t.app);
    const doc = (await exportOf(account)).json<ExportDoc>();
    expect(doc.threads).toEqual([]);
    expect(doc.aiConsentAt).toBeNull();
  });

  test('the HTML page escapes every stored text, reads right-to-left text in its direction, and loads nothing', async () => {
    const account = await registerAccount(t.app, { name: '<b>Sam</b> & "Co"' });
    const thread = await newThread(account, '<img src=x onerror=alert(1)>');
    await seed(thread, ['<script>alert("hi")</script>', `it's "quoted" & <i>tagged</i>`, 'مرحبا بالعالم', 'second\nline']);

    const res = await exportOf(account, '?format=html');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'; style-src 'unsafe-inline'/);
    expect(res.headers['content-disposition']).toMatch(/^inline; filename="mirrowtide-export-\d{4}-\d{2}-\d{2}\.html"$/);
    const html = res.body;
    // No tag but the page's own, and no attribute inside a tag that loads or runs anything.
    expect(html).not.toMatch(/<(script|img|i|b)[\s>]/i);
    expect(html).not.toMatch(/<[^>]*\b(src|href|on\w+)=/i);
    expect(html).toContain('&lt;script&gt;alert(&quot;hi&quot;)&lt;/script&gt;');
    expect(html).toContain('it&#39;s &quot;quoted&quot; &amp; &lt;i&gt;tagged&lt;/i&gt;');
    expect(html).toContain('<h2 dir="auto">&lt;img src=x onerror=alert(1)&gt;</h2>');
    expect(html).toContain('&lt;b&gt;Sam&lt;/b&gt; &amp; &quot;Co&quot;');
    expect(html).toContain('<p class="text" dir="auto">مرحبا بالعالم</p>');
    expect(html.indexOf('alert(&quot;hi')).toBeLessThan(html.indexOf('مرحبا'));
    expect(html).toMatch(/^<!doctype html>[\s\S]*<\/html>\n$/);
    expect(html).toContain('#C89F4F');
  });

  test(`${LIMITS.export.max} exports an hour per account, then 429 with Retry-After`, async () => {
    const account = await registerAccount(t.app);
    for (let i = 0; i < LIMITS.export.max; i += 1) expect((await exportOf(account, i % 2 ? '?format=html' : '')).statusCode).toBe(200);
    const refused = await exportOf(account);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json<{ error: string }>().error).toEqual(expect.any(String));
    expect((await exportOf(await registerAccount(t.app))).statusCode).toBe(200);
    t.clock.advance(LIMITS.export.windowMs);
    expect((await exportOf(account)).statusCode).toBe(200);
  });

  test.each([
    [{}, 401],
    [{ authorization: 'Bearer nope' }, 401],
  ])('without a session (%j) it answers %i', async (headers, status) => {
    expect((await t.app.inject({ method: 'GET', url: '/api/account/export', headers })).statusCode).toBe(status);
  });

  test('an unknown format is refused', async () => {
    expect((await exportOf(await registerAccount(t.app), '?format=pdf')).statusCode).toBe(400);
  });
});

describe(`a large export on ${dialect}`, () => {
  const THREADS = 20;
  const PER_THREAD = 500;
  const CONTENT_CHARS = 2000;
  let owner: Account;
  let base: string;

  beforeAll(async () => {
    owner = await registerAccount(t.app);
    for (let th = 0; th < THREADS; th += 1) {
      const id = await newThread(owner, `Thread ${th}`);
      await seed(id, Array.from({ length: PER_THREAD }, (_, i) => `${th}:${i} ${'a'.repeat(CONTENT_CHARS)}`));
    }
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  }, 120_000);

  function download(onData: (chunk: Buffer, req: http.ClientRequest) => void): Promise<{ status: number; bytes: number; aborted: boolean }> {
    return new Promise((resolve, reject) => {
      let bytes = 0;
      const req = http.get(`${base}/api/account/export`, { headers: { authorization: `Bearer ${owner.token}` } }, (res) => {
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          onData(chunk, req);
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes, aborted: false }));
        res.on('error', () => resolve({ status: res.statusCode ?? 0, bytes, aborted: true }));
      });
      req.on('error', (err) => (req.destroyed ? resolve({ status: 0, bytes, aborted: true }) : reject(err)));
    });
  }

  test('is written as it is read: the heap stays far below the document, and no query answers more than a page of rows', async () => {
    v8.setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    gc();
    const baseline = process.memoryUsage().heapUsed;
    let peak = 0;
    let sinceSample = 0;
    rowsPerQuery.length = 0;
    const result = await download((chunk) => {
      sinceSample += chunk.length;
      if (sinceSample < 256 * 1024) return;
      sinceSample = 0;
      gc();
      peak = Math.max(peak, process.memoryUsage().heapUsed - baseline);
    });
    expect(result.status).toBe(200);
    const documentBytes = THREADS * PER_THREAD * CONTENT_CHARS;
    expect(result.bytes).toBeGreaterThan(documentBytes);
    expect(peak).toBeGreaterThan(0);
    expect(peak).toBeLessThan(documentBytes / 4);
    expect(Math.max(...rowsPerQuery)).toBeLessThanOrEqual(EXPORT_PAGE_ROWS);
    // Every page is its own query: at least one per thread's page of messages.
    expect(rowsPerQuery.filter((n) => n === EXPORT_PAGE_ROWS).length).toBeGreaterThanOrEqual(THREADS);

    const doc = (await exportOf(owner)).json<ExportDoc>();
    expect(doc.threads).toHaveLength(THREADS);
    for (const [th, thread] of doc.threads.entries()) {
      expect(thread.messages.map((m) => m.content.split(' ')[0])).toEqual(Array.from({ length: PER_THREAD }, (_, i) => `${th}:${i}`));
    }
  }, 120_000);

  test('stops reading when the client goes away', async () => {
    rowsPerQuery.length = 0;
    await download((_chunk, req) => req.destroy());
    const full = 2 * THREADS + 1;
    // Wait (bounded) until the service has stopped querying.
    let last = -1;
    for (let i = 0; i < 100 && rowsPerQuery.length !== last; i += 1) {
      last = rowsPerQuery.length;
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(rowsPerQuery.length).toBeLessThan(full / 2);
    expect((await exportOf(owner)).statusCode).toBe(200);
  }, 60_000);
});
