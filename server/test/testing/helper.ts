/** Test harness: builds the app on a fresh database (SQLite, or PostgreSQL when TEST_DATABASE_URL is set) with a captured log. */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { Migrator } from 'kysely';
import pg from 'pg';
import type { Logger } from 'pino';
import { buildApp } from '../../src/app.js';
import { BackgroundQueue } from '../../src/background.js';
import type { TrustProxy } from '../../src/deps.js';
import { createCompanion, type Companion } from '../../src/companion/index.js';
import { migrate, openDatabase, type Db } from '../../src/db/index.js';
import { migrationProvider } from '../../src/db/migrations/index.js';
import { createLogger } from '../../src/log.js';
import { createOutboxMailer, type Mailer } from '../../src/mail/index.js';
import { MemoryStore, RateLimiter } from '../../src/ratelimit/index.js';

export const PUBLIC_URL = 'http://mirrowtide.test:9999';
export const postgresUrl = process.env.TEST_DATABASE_URL;
export const dialect = postgresUrl ? 'postgres' : 'sqlite';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  outbox: string;
  companion: Companion;
  /** Everything the app logged so far, one JSON object per line. */
  logText(): string;
  logLines(): Record<string, unknown>[];
  /** The test clock; move it with `advance`. */
  clock: { now: Date; advance(ms: number): void };
  /** Resolves once the work queued after answers (mails) has run. */
  settle(): Promise<void>;
  /** The waits the app asked for (sign-in slow-down), in order; they end at once in tests. */
  sleeps: number[];
  close(): Promise<void>;
}

export interface BuildOptions {
  companion?: Companion;
  limiter?: RateLimiter;
  mailer?: Mailer;
  webDir?: string;
  trustProxy?: TrustProxy;
  /** Use the real time instead of the test clock. */
  realClock?: boolean;
  /** The queue for work after the answer; a fresh one unless given. */
  jobs?: BackgroundQueue;
  /** Share this database (as a second instance would) instead of making a fresh one; it is left open on close. */
  db?: Db;
  /** How far the test clock moves at each reading (1 ms unless given; 0 stops it). */
  clockStep?: number;
}

/** Errors of a catalog read that met a table, column or schema being dropped at that moment. */
const DROPPED_MEANWHILE = new Set(['3F000', '42P01', '42703']);

/**
 * Brings a test schema to `target` (a migration's name), or up to date. Kysely's migrator reads
 * the catalog of the whole database, and that read fails when a test file running in parallel
 * drops its own schema at the same moment; only that case is tried again (nothing was written:
 * on PostgreSQL the migrations run in one transaction).
 */
export async function migrateTestSchema(db: Db, schema: string | undefined, target?: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      if (target === undefined) {
        await migrate(db, schema);
      } else {
        const migrator = new Migrator({ db, provider: migrationProvider, ...(schema ? { migrationTableSchema: schema } : {}) });
        const { error } = await migrator.migrateTo(target);
        if (error) throw error instanceof Error ? error : new Error(String(error));
      }
      return;
    } catch (err) {
      const code = err instanceof Error && 'code' in err ? err.code : undefined;
      if (typeof code !== 'string' || !DROPPED_MEANWHILE.has(code) || attempt >= 5) throw err;
    }
  }
}

/**
 * A fresh database: an in-memory SQLite, or a new PostgreSQL schema dropped on close; migrated
 * up to date, or only up to the migration named `target`.
 */
export async function freshDatabase(target?: string): Promise<{ db: Db; schema?: string; drop(): Promise<void> }> {
  if (!postgresUrl) {
    const db = openDatabase({ kind: 'sqlite', file: ':memory:' });
    await migrateTestSchema(db, undefined, target);
    return { db, drop: () => db.destroy() };
  }
  const schema = `test_${randomUUID().replace(/-/g, '')}`;
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const db = openDatabase({ kind: 'postgres', url: postgresUrl }, { schema });
  const dropSchema = async () => {
    const cleanup = new pg.Client({ connectionString: postgresUrl });
    await cleanup.connect();
    await cleanup.query(`DROP SCHEMA ${schema} CASCADE`);
    await cleanup.end();
  };
  try {
    await migrateTestSchema(db, schema, target);
  } catch (err) {
    await db.destroy();
    await dropSchema();
    throw err;
  }
  return {
    db,
    schema,
    async drop() {
      await db.destroy();
      await dropSchema();
    },
  };
}

/** A logger whose lines are kept in memory. */
export function capturedLog(level = 'debug'): { log: Logger; text(): string; lines(): Record<string, unknown>[] } {
  const chunks: string[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _encoding, callback) {
      chunks.push(chunk.toString('utf8'));
      callback();
    },
  });
  const text = () => chunks.join('');
  return {
    log: createLogger(level, sink),
    text,
    lines: () =>
      text()
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Record<string, unknown>),
  };
}

export async function build(options: BuildOptions = {}): Promise<TestApp> {
  const { log, text: logText, lines: logLines } = capturedLog();
  const { db, drop } = options.db ? { db: options.db, drop: async () => undefined } : await freshDatabase();
  const outbox = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-outbox-'));
  const companion = options.companion ?? createCompanion({ kind: 'offline' }, log);
  const clock = {
    now: new Date(),
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
  // The test clock ticks one millisecond per reading unless told otherwise.
  const step = options.clockStep ?? 1;
  const now = options.realClock
    ? () => new Date()
    : () => {
        clock.advance(step);
        return clock.now;
      };
  const mailer = options.mailer ?? createOutboxMailer(outbox, 'Mirrowtide AI <no-reply@mirrowtide.test>', log);
  const limiter = options.limiter ?? new RateLimiter(new MemoryStore(() => (options.realClock ? Date.now() : clock.now.getTime())));
  const sleeps: number[] = [];
  const jobs = options.jobs ?? new BackgroundQueue(log);
  const app = await buildApp({
    jobs,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    publicUrl: PUBLIC_URL,
    webDir: options.webDir,
    trustProxy: options.trustProxy,
    db,
    companion,
    mailer,
    limiter,
    log,
    now,
  });
  await app.ready();
  return {
    app,
    db,
    outbox,
    companion,
    logText,
    logLines,
    clock,
    sleeps,
    settle: () => jobs.drain(),
    async close() {
      await app.close();
      await drop();
      fs.rmSync(outbox, { recursive: true, force: true });
    },
  };
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export interface Account {
  token: string;
  userId: string;
  email: string;
  password: string;
}

let accountCounter = 0;

/** Registers a new account (unique e-mail unless given) and gives its session. */
export async function registerAccount(app: FastifyInstance, overrides: { email?: string; password?: string; name?: string } = {}): Promise<Account> {
  accountCounter += 1;
  const email = overrides.email ?? `user${accountCounter}-${randomUUID().slice(0, 8)}@example.com`;
  const password = overrides.password ?? `pass-${randomUUID()}`;
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { email, password, ...(overrides.name !== undefined ? { name: overrides.name } : {}) },
    // A distinct address per account keeps registration limits out of the way.
    remoteAddress: `10.0.${Math.floor(accountCounter / 250) % 250}.${accountCounter % 250}`,
  });
  if (res.statusCode !== 200) throw new Error(`register failed: ${res.statusCode} ${res.body}`);
  const body = res.json<{ sessionId: string; user: { id: string } }>();
  return { token: body.sessionId, userId: body.user.id, email, password };
}

/** A signed-in account that has allowed AI processing, with one thread. */
export async function consentingAccountWithThread(app: FastifyInstance): Promise<Account & { threadId: string }> {
  const account = await registerAccount(app);
  await request(app, account.token, { method: 'PUT', url: '/api/privacy/ai-consent', payload: { accepted: true } });
  const res = await request(app, account.token, { method: 'POST', url: '/api/threads', payload: { title: 'Morning' } });
  return { ...account, threadId: res.json<{ thread: { id: string } }>().thread.id };
}

/** A new consenting account sends `content` to a thread of its own; the answer, and the thread as read back. */
export async function chatInNewThread(app: FastifyInstance, content: string) {
  const account = await consentingAccountWithThread(app);
  const res = await request(app, account.token, {
    method: 'POST',
    url: '/api/chat',
    payload: { threadId: account.threadId, messages: [{ role: 'user', content }] },
  });
  const read = await request(app, account.token, { method: 'GET', url: `/api/threads/${account.threadId}/messages` });
  return { account, res, messages: read.json<{ messages: Record<string, unknown>[] }>().messages };
}

/** An authenticated inject. */
export function request(app: FastifyInstance, token: string, options: InjectOptions): Promise<LightMyRequestResponse> {
  return app.inject({ ...options, headers: { ...options.headers, ...bearer(token) } });
}

/** Decodes a quoted-printable body as nodemailer writes it. */
function decodeQuotedPrintable(text: string): string {
  return text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The outbox's `.eml` files, oldest first, decoded. */
export function readOutbox(outbox: string): { file: string; raw: string; text: string }[] {
  return fs
    .readdirSync(outbox)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .map((file) => {
      const raw = fs.readFileSync(path.join(outbox, file), 'utf8');
      return { file, raw, text: decodeQuotedPrintable(raw) };
    });
}

/** The reset link of the newest e-mail in the outbox that holds one. */
export function latestResetLink(outbox: string): string {
  const links = readOutbox(outbox).map((mail) => /(http\S+\/reset-password\?token=[A-Za-z0-9_-]+)/.exec(mail.text)?.[1]);
  const link = links.filter((found) => found !== undefined).pop();
  if (!link) throw new Error('no reset link in the outbox');
  return link;
}

/** The path-and-query part of a link, for inject. */
export function localPath(link: string): string {
  const url = new URL(link);
  return url.pathname + url.search;
}
