/**
 * The benchmark's databases: a temporary SQLite file, and a schema of its own on PostgreSQL when
 * TEST_DATABASE_URL is set. Accounts, threads and messages are written straight into the tables
 * (much faster than through the API, which hashes every password).
 */
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { tokenHash } from '../../server/src/accounts/crypto.js';
import { migrate, openDatabase, type Db } from '../../server/src/db/index.js';

export interface BenchDatabase {
  kind: 'sqlite' | 'postgres';
  /** DATABASE_URL for the service. */
  serviceUrl: string;
  /** The benchmark's own connection, for seeding. */
  db: Db;
  /** A folder for logs and profiles that goes with the database. */
  dir: string;
  close(): Promise<void>;
}

export async function sqliteDatabase(): Promise<BenchDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  const db = openDatabase({ kind: 'sqlite', file });
  await migrate(db);
  return {
    kind: 'sqlite',
    serviceUrl: `sqlite:${file}`,
    db,
    dir,
    async close() {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fresh schema on the PostgreSQL server of `url`, dropped on close; the service reaches it through search_path. */
export async function postgresDatabase(url: string): Promise<BenchDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-bench-'));
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE SCHEMA ${schema}`);
  const db = openDatabase({ kind: 'postgres', url }, { schema });
  // Migrated here with the schema named, so the service's own migration finds nothing to do.
  await migrate(db, schema);
  const serviceUrl = new URL(url);
  serviceUrl.searchParams.set('options', `-c search_path=${schema}`);
  return {
    kind: 'postgres',
    serviceUrl: serviceUrl.href,
    db,
    dir,
    async close() {
      await db.destroy();
      await admin(`DROP SCHEMA ${schema} CASCADE`);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface SeededUser {
  userId: string;
  token: string;
}

/** Users that have allowed AI processing, each with a live session. */
export async function seedUsers(db: Db, count: number): Promise<SeededUser[]> {
  const at = new Date().toISOString();
  const users = Array.from({ length: count }, () => ({ userId: randomUUID(), token: randomBytes(32).toString('base64url') }));
  for (let i = 0; i < users.length; i += 500) {
    const batch = users.slice(i, i + 500);
    await db
      .insertInto('users')
      .values(batch.map((u) => ({ id: u.userId, email: `${u.userId}@bench.test`, email_key: `${u.userId}@bench.test`, name: 'Bench', password_hash: 'not-a-hash', ai_consent_at: at, created_at: at })))
      .execute();
    await db
      .insertInto('sessions')
      .values(batch.map((u) => ({ token_hash: tokenHash(u.token), user_id: u.userId, created_at: at, last_used_at: at })))
      .execute();
  }
  return users;
}

const SENTENCES = [
  'I noticed a tightness in my chest when the meeting started, and my breath became short and shallow.',
  'Let us stay with that tightness for a moment: where exactly do you feel it, and does it move as you breathe?',
  'It softens a little when I breathe out slowly, but my shoulders are still raised and my jaw is clenched.',
  'Notice the shoulders without changing them; awareness alone often lets them settle on their own.',
];

/** The text of message `i` of an `n`-message thread; the last one is unique so it can be found on screen. */
export function messageText(n: number, i: number): string {
  if (i === n - 1) return `Last message of the ${n}-message thread.`;
  return `${i + 1}. ${SENTENCES[i % SENTENCES.length]}`;
}

/**
 * A thread of `messageCount` messages, alternately from the user and the companion, one second
 * apart; its `updatedAt` is `updatedAt` (the newest thread is the one the app opens).
 */
export async function seedThread(db: Db, userId: string, messageCount: number, updatedAt: Date, title = `${messageCount} messages`): Promise<string> {
  const threadId = randomUUID();
  const start = updatedAt.getTime() - messageCount * 1000;
  await db
    .insertInto('threads')
    .values({ id: threadId, user_id: userId, title, is_favorite: 0, created_at: new Date(start).toISOString(), updated_at: updatedAt.toISOString() })
    .execute();
  for (let i = 0; i < messageCount; i += 1000) {
    const rows = [];
    for (let j = i; j < Math.min(messageCount, i + 1000); j += 1) {
      rows.push({ id: randomUUID(), thread_id: threadId, role: j % 2 === 0 ? ('user' as const) : ('assistant' as const), content: messageText(messageCount, j), created_at: new Date(start + j * 1000).toISOString(), seq: j + 1 });
    }
    await db.insertInto('messages').values(rows).execute();
  }
  return threadId;
}
