import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build, dialect, consentingAccountWithThread, latestResetLink, localPath, readOutbox, registerAccount, request, type TestApp } from '../testing/helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await build();
});
afterAll(async () => {
  await t.close();
});

function login(email: string, password: string) {
  return t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
}

describe('PATCH /api/account', () => {
  test('changes the display name, trimmed, and answers the user', async () => {
    const account = await registerAccount(t.app, { name: 'Old' });
    const res = await request(t.app, account.token, { method: 'PATCH', url: '/api/account', payload: { displayName: '  Fern  ' } });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ id: account.userId, name: 'Fern' });
    const me = await request(t.app, account.token, { method: 'GET', url: '/api/auth/me' });
    expect(me.json().user.name).toBe('Fern');
  });

  test.each([
    ['an empty body', {}],
    ['a blank display name', { displayName: '   ' }],
    ['a display name of 81 characters', { displayName: 'n'.repeat(81) }],
    ['a display name that is not text', { displayName: 7 }],
    ['a new password without the current one', { newPassword: 'long enough' }],
    ['a new password of 7 characters', { currentPassword: 'whatever1', newPassword: 'short12' }],
  ])('refuses %s with 400', async (_case, payload) => {
    const account = await registerAccount(t.app, { name: 'Kept' });
    const res = await request(t.app, account.token, { method: 'PATCH', url: '/api/account', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    const me = await request(t.app, account.token, { method: 'GET', url: '/api/auth/me' });
    expect(me.json().user.name).toBe('Kept');
  });

  test('a wrong current password gives 403 and changes nothing', async () => {
    const account = await registerAccount(t.app);
    const res = await request(t.app, account.token, {
      method: 'PATCH',
      url: '/api/account',
      payload: { currentPassword: 'not the password', newPassword: 'a new password' },
    });
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toEqual(expect.any(String));
    expect((await login(account.email, account.password)).statusCode).toBe(200);
  });

  test('a password change keeps this session, ends every other one, and the new password signs in', async () => {
    const account = await registerAccount(t.app);
    const second = (await login(account.email, account.password)).json().sessionId as string;
    const res = await request(t.app, account.token, {
      method: 'PATCH',
      url: '/api/account',
      payload: { currentPassword: account.password, newPassword: 'a brand new password' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().user.id).toBe(account.userId);
    expect((await request(t.app, account.token, { method: 'GET', url: '/api/auth/me' })).statusCode).toBe(200);
    expect((await request(t.app, second, { method: 'GET', url: '/api/auth/me' })).statusCode).toBe(401);
    expect((await login(account.email, account.password)).statusCode).toBe(401);
    expect((await login(account.email, 'a brand new password')).statusCode).toBe(200);
  });

  test('a password change voids pending reset links and mails a notice; a name change does neither', async () => {
    const account = await registerAccount(t.app);
    await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: account.email }, remoteAddress: '10.7.0.1' });
    await t.settle();
    const link = latestResetLink(t.outbox);
    await request(t.app, account.token, { method: 'PATCH', url: '/api/account', payload: { displayName: 'Still me' } });
    await t.settle();
    expect(readOutbox(t.outbox).filter((m) => m.raw.includes(`To: ${account.email}`))).toHaveLength(1);
    expect((await t.app.inject({ method: 'GET', url: localPath(link) })).statusCode).toBe(200);

    const res = await request(t.app, account.token, { method: 'PATCH', url: '/api/account', payload: { currentPassword: account.password, newPassword: 'changed in settings' } });
    expect(res.statusCode).toBe(200);
    const page = await t.app.inject({ method: 'GET', url: localPath(link) });
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain('no longer valid');
    expect(await t.db.selectFrom('password_resets').selectAll().where('user_id', '=', account.userId).execute()).toEqual([]);
    await t.settle();
    const mails = readOutbox(t.outbox).filter((m) => m.raw.includes(`To: ${account.email}`));
    expect(mails).toHaveLength(2);
    expect(mails[1]?.text).toContain('your password was changed');
    expect(mails[1]?.raw).toContain('Subject: Your Mirrowtide AI password was changed');
  });

  test('needs a session', async () => {
    const res = await t.app.inject({ method: 'PATCH', url: '/api/account', payload: { displayName: 'X' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('PUT /api/privacy/ai-consent', () => {
  test('sets and clears aiConsentAt and answers the user', async () => {
    const account = await registerAccount(t.app);
    const on = await request(t.app, account.token, { method: 'PUT', url: '/api/privacy/ai-consent', payload: { accepted: true } });
    expect(on.statusCode).toBe(200);
    expect(Number.isNaN(Date.parse(on.json().user.aiConsentAt))).toBe(false);
    const me = await request(t.app, account.token, { method: 'GET', url: '/api/auth/me' });
    expect(me.json().user.aiConsentAt).toBe(on.json().user.aiConsentAt);
    const off = await request(t.app, account.token, { method: 'PUT', url: '/api/privacy/ai-consent', payload: { accepted: false } });
    expect(off.statusCode).toBe(200);
    expect(off.json().user.aiConsentAt).toBeNull();
  });

  test.each([
    ['a missing flag', {}],
    ['a text instead of a flag', { accepted: 'true' }],
    ['a number instead of a flag', { accepted: 1 }],
  ])('refuses %s with 400', async (_case, payload) => {
    const account = await registerAccount(t.app);
    const res = await request(t.app, account.token, { method: 'PUT', url: '/api/privacy/ai-consent', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });

  test('needs a session', async () => {
    const res = await t.app.inject({ method: 'PUT', url: '/api/privacy/ai-consent', payload: { accepted: true } });
    expect(res.statusCode).toBe(401);
  });
});

describe('DELETE /api/account', () => {
  async function countRows(userId: string, threadId: string) {
    const [users, sessions, resets, threads, messages] = await Promise.all([
      t.db.selectFrom('users').select('id').where('id', '=', userId).execute(),
      t.db.selectFrom('sessions').select('token_hash').where('user_id', '=', userId).execute(),
      t.db.selectFrom('password_resets').select('token_hash').where('user_id', '=', userId).execute(),
      t.db.selectFrom('threads').select('id').where('user_id', '=', userId).execute(),
      t.db.selectFrom('messages').select('id').where('thread_id', '=', threadId).execute(),
    ]);
    return { users: users.length, sessions: sessions.length, resets: resets.length, threads: threads.length, messages: messages.length };
  }

  test('removes the user, sessions, reset tokens, threads and messages, and logs a receipt without the e-mail', async () => {
    const account = await consentingAccountWithThread(t.app);
    await request(t.app, account.token, {
      method: 'POST',
      url: '/api/chat',
      payload: { threadId: account.threadId, messages: [{ role: 'user', content: 'I notice my shoulders' }] },
    });
    await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: account.email } });
    expect(await countRows(account.userId, account.threadId)).toEqual({ users: 1, sessions: 1, resets: 1, threads: 1, messages: 2 });

    const res = await request(t.app, account.token, {
      method: 'DELETE',
      url: '/api/account',
      payload: { currentPassword: account.password, confirmation: 'DELETE' },
    });
    expect(res.statusCode).toBe(200);
    const { receiptId } = res.json();
    expect(receiptId).toEqual(expect.any(String));
    expect(await countRows(account.userId, account.threadId)).toEqual({ users: 0, sessions: 0, resets: 0, threads: 0, messages: 0 });
    expect((await request(t.app, account.token, { method: 'GET', url: '/api/auth/me' })).statusCode).toBe(401);
    expect((await login(account.email, account.password)).statusCode).toBe(401);

    const record = t.logLines().find((line) => line.receiptId === receiptId);
    expect(record).toMatchObject({ msg: 'account deleted', deletedAt: expect.any(String) });
    expect(JSON.stringify(record)).not.toContain(account.email);
  });

  test.each([
    ['a wrong password', 'not it', 'DELETE', 403],
    ['a confirmation other than DELETE', null, 'delete', 400],
    ['an empty confirmation', null, '', 400],
  ])('refuses %s and keeps the account', async (_case, password, confirmation, status) => {
    const account = await registerAccount(t.app);
    const res = await request(t.app, account.token, {
      method: 'DELETE',
      url: '/api/account',
      payload: { currentPassword: password ?? account.password, confirmation },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    expect((await request(t.app, account.token, { method: 'GET', url: '/api/auth/me' })).statusCode).toBe(200);
  });

  test('refuses a body without the confirmation with 400', async () => {
    const account = await registerAccount(t.app);
    const res = await request(t.app, account.token, { method: 'DELETE', url: '/api/account', payload: { currentPassword: account.password } });
    expect(res.statusCode).toBe(400);
  });

  /** Rows in every table of the database; on SQLite the search index's own table, not the index's internals. */
  async function everyTableCount(): Promise<Record<string, number>> {
    const tables =
      dialect === 'postgres'
        ? await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`.execute(t.db)
        : await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql NOT LIKE 'CREATE VIRTUAL TABLE%' AND name NOT IN (SELECT name || suffix FROM sqlite_master, (SELECT '_data' AS suffix UNION ALL SELECT '_idx' UNION ALL SELECT '_docsize' UNION ALL SELECT '_config' UNION ALL SELECT '_content') WHERE sql LIKE 'CREATE VIRTUAL TABLE%')`.execute(t.db);
    const counts: Record<string, number> = {};
    for (const { name } of tables.rows) {
      const row = await sql<{ n: number | string }>`SELECT count(*) AS n FROM ${sql.table(name)}`.execute(t.db);
      counts[name] = Number(row.rows[0]?.n);
    }
    return counts;
  }

  test('leaves no row of the account anywhere: every table, answered-request keys and the search index included', async () => {
    await t.settle();
    const before = await everyTableCount();
    const account = await consentingAccountWithThread(t.app);
    await request(t.app, account.token, {
      method: 'POST',
      url: '/api/chat',
      headers: { 'idempotency-key': 'delete-check-1' },
      payload: { threadId: account.threadId, messages: [{ role: 'user', content: 'Quillwort marshes at dusk' }] },
    });
    await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: account.email }, remoteAddress: '10.77.0.1' });
    await t.settle();
    const filled = await everyTableCount();
    const ownTables = ['users', 'sessions', 'password_resets', 'threads', 'messages', 'idempotency_keys', ...(dialect === 'sqlite' ? ['message_search_rows'] : [])];
    for (const table of ownTables) expect(filled[table], table).toBeGreaterThan(before[table] ?? 0);
    const found = await request(t.app, account.token, { method: 'GET', url: '/api/search?q=quillwort' });
    expect(found.json().hits).toHaveLength(1);

    const res = await request(t.app, account.token, {
      method: 'DELETE',
      url: '/api/account',
      payload: { currentPassword: account.password, confirmation: 'DELETE' },
    });
    expect(res.statusCode).toBe(200);
    expect(await everyTableCount()).toEqual(before);
    if (dialect === 'sqlite') {
      const indexed = await sql<{ n: number }>`SELECT count(*) AS n FROM message_search WHERE message_search MATCH 'quillwort'`.execute(t.db);
      expect(indexed.rows[0]?.n).toBe(0);
    }
  });

  test('leaves other accounts untouched', async () => {
    const keep = await consentingAccountWithThread(t.app);
    const gone = await registerAccount(t.app);
    await request(t.app, gone.token, { method: 'DELETE', url: '/api/account', payload: { currentPassword: gone.password, confirmation: 'DELETE' } });
    expect(await countRows(keep.userId, keep.threadId)).toMatchObject({ users: 1, sessions: 1, threads: 1 });
  });
});
