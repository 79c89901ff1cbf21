import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, test } from 'vitest';
import { migrate, openDatabase, transaction, withStatementCache } from '../../src/db/index.js';
import { dialect, freshDatabase } from '../testing/helper.js';

describe.runIf(dialect === 'sqlite')('a SQLite file', () => {
  test('runs in WAL mode with synchronous=FULL, foreign keys on and a busy timeout; migrating twice is harmless', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-db-'));
    const db = openDatabase({ kind: 'sqlite', file: path.join(dir, 'nested', 'app.sqlite') });
    try {
      await migrate(db);
      await migrate(db);
      const pragma = async (name: string) => (await sql.raw(`PRAGMA ${name}`).execute(db)).rows[0];
      expect(await pragma('journal_mode')).toEqual({ journal_mode: 'wal' });
      expect(await pragma('synchronous')).toEqual({ synchronous: 2 });
      expect(await pragma('foreign_keys')).toEqual({ foreign_keys: 1 });
      expect(await pragma('busy_timeout')).toEqual({ timeout: 5000 });
    } finally {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe.runIf(dialect === 'sqlite')('SQLite files', () => {
  const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

  test('the database, its WAL and SHM are readable by the owner only, in folders made 0700', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-db-'));
    const file = path.join(dir, 'data', 'deeper', 'app.sqlite');
    const db = openDatabase({ kind: 'sqlite', file });
    try {
      await migrate(db);
      expect(fs.existsSync(`${file}-wal`)).toBe(true);
      expect([file, `${file}-wal`, `${file}-shm`].map(modeOf)).toEqual([0o600, 0o600, 0o600]);
      expect([path.join(dir, 'data'), path.join(dir, 'data', 'deeper')].map(modeOf)).toEqual([0o700, 0o700]);
    } finally {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a database file left world-readable by an earlier start is narrowed to the owner', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-db-'));
    const file = path.join(dir, 'old.sqlite');
    fs.writeFileSync(file, '', { mode: 0o644 });
    fs.chmodSync(file, 0o644);
    const db = openDatabase({ kind: 'sqlite', file });
    try {
      await migrate(db);
      expect([file, `${file}-wal`, `${file}-shm`].map(modeOf)).toEqual([0o600, 0o600, 0o600]);
    } finally {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe(`the schema on ${dialect}`, () => {
  test('has an index for every lookup', async () => {
    const { db, drop } = await freshDatabase();
    try {
      const indexed =
        dialect === 'sqlite'
          ? (await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'index'`.execute(db)).rows.map((r) => r.name)
          : (await sql<{ name: string }>`SELECT indexname AS name FROM pg_indexes WHERE schemaname = current_schema()`.execute(db)).rows.map((r) => r.name);
      expect(indexed).toEqual(expect.arrayContaining(['sessions_user_id', 'password_resets_user_id', 'threads_user_updated', 'messages_thread_seq', 'idempotency_keys_created']));
    } finally {
      await drop();
    }
  });

  test('transaction() rolls back everything when its function throws', async () => {
    const { db, drop } = await freshDatabase();
    try {
      const user = { id: 'u1', email: 'a@example.com', email_key: 'a@example.com', name: null, password_hash: 'h', ai_consent_at: null, created_at: new Date().toISOString() };
      await expect(
        transaction(db, async (trx) => {
          await trx.insertInto('users').values(user).execute();
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      expect(await db.selectFrom('users').selectAll().execute()).toHaveLength(0);
    } finally {
      await drop();
    }
  });

  test('foreign keys hold: a thread for a missing user is refused, and deleting a thread removes its messages', async () => {
    const { db, drop } = await freshDatabase();
    try {
      const at = new Date().toISOString();
      await expect(db.insertInto('threads').values({ id: 't0', user_id: 'missing', title: 'x', is_favorite: 0, created_at: at, updated_at: at }).execute()).rejects.toThrow();
      await db.insertInto('users').values({ id: 'u', email: 'b@example.com', email_key: 'b@example.com', name: null, password_hash: 'h', ai_consent_at: null, created_at: at }).execute();
      await db.insertInto('threads').values({ id: 't', user_id: 'u', title: 'x', is_favorite: 0, created_at: at, updated_at: at }).execute();
      await db.insertInto('messages').values({ id: 'm', thread_id: 't', role: 'user', content: 'hi', created_at: at, seq: 1 }).execute();
      await db.deleteFrom('threads').where('id', '=', 't').execute();
      expect(await db.selectFrom('messages').selectAll().execute()).toHaveLength(0);
    } finally {
      await drop();
    }
  });
});

describe('the prepared-statement cache', () => {
  function counted() {
    const sqlite = new SQLite(':memory:');
    let prepared = 0;
    const original = sqlite.prepare.bind(sqlite);
    sqlite.prepare = ((source: string) => {
      prepared += 1;
      return original(source);
    }) as typeof sqlite.prepare;
    return { sqlite, cached: withStatementCache(sqlite, 2), prepared: () => prepared };
  }

  test('prepares each SQL text once and gives the same answers as a fresh statement', () => {
    const { sqlite, cached, prepared } = counted();
    cached.prepare('CREATE TABLE t (n INTEGER)').run([]);
    for (const n of [1, 2, 3]) cached.prepare('INSERT INTO t (n) VALUES (?)').run([n]);
    expect(cached.prepare('SELECT n FROM t WHERE n > ? ORDER BY n').all([1])).toEqual([{ n: 2 }, { n: 3 }]);
    expect(cached.prepare('SELECT n FROM t WHERE n > ? ORDER BY n').all([2])).toEqual([{ n: 3 }]);
    expect(prepared()).toBe(3);
    cached.close();
    expect(sqlite.open).toBe(false);
  });

  test('keeps only the most recently used statements', () => {
    const { cached, prepared } = counted();
    cached.prepare('SELECT 1').all([]);
    cached.prepare('SELECT 2').all([]);
    cached.prepare('SELECT 1').all([]);
    cached.prepare('SELECT 3').all([]);
    expect(prepared()).toBe(3);
    // SELECT 2 was the least recently used, so it went when SELECT 3 came.
    cached.prepare('SELECT 1').all([]);
    cached.prepare('SELECT 2').all([]);
    expect(prepared()).toBe(4);
  });

  test('a statement still being iterated is not handed out again', () => {
    const { cached } = counted();
    const select = 'SELECT value FROM json_each(?)';
    const iterator = cached.prepare(select).iterate(['[1,2,3]']);
    expect(iterator.next().value).toEqual({ value: 1 });
    expect(cached.prepare(select).all(['[7]'])).toEqual([{ value: 7 }]);
    expect([...iterator]).toEqual([{ value: 2 }, { value: 3 }]);
  });
});
