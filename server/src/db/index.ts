/** Opens the database (SQLite through better-sqlite3, or PostgreSQL through pg) behind one Kysely instance. */
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type SqliteDatabase, type SqliteStatement, type Transaction } from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from '../config.js';
import { migrationProvider } from './migrations/index.js';
import type { Database } from './schema.js';

export type { Database } from './schema.js';
export type Db = Kysely<Database>;

/** How many distinct statements stay prepared; the service issues a few dozen, so this only bounds odd cases. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * The better-sqlite3 database as Kysely's SQLite dialect sees it, with each statement prepared once:
 * Kysely calls `prepare` on every execute, and preparing costs more than running most of our queries.
 * Statements are kept by their SQL text, least recently used dropped first. A statement still being
 * iterated (a streamed select) is busy, so a second use of the same text meanwhile gets a fresh one.
 */
export function withStatementCache(database: SQLite.Database, size = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => {
      statements.clear();
      database.close();
    },
    prepare(sql: string): SqliteStatement {
      const cached = statements.get(sql);
      if (cached) {
        if (cached.busy) return database.prepare(sql);
        // Re-inserting moves it to the newest end of the map's order.
        statements.delete(sql);
        statements.set(sql, cached);
        return cached;
      }
      const statement = database.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > size) {
        const oldest = statements.keys().next().value;
        if (oldest !== undefined) statements.delete(oldest);
      }
      return statement;
    },
  };
}

export interface PostgresOptions {
  /** Schema to use instead of `public` (tests give each file its own). */
  schema?: string;
  /** Told when a connection breaks (the database stopped or restarted); the pool opens new ones. */
  onConnectionError?: (err: Error) => void;
}

/** How long a request waits for a PostgreSQL connection before it is answered 503. */
const CONNECT_TIMEOUT_MS = 5_000;

/**
 * Makes the database file readable by its owner only (folders it needs 0700, the file 0600) before
 * SQLite opens it; SQLite gives its -wal and -shm files the main file's permissions. Files left
 * from an earlier start are narrowed too.
 */
function makePrivateFile(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const existing of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(existing)) fs.chmodSync(existing, 0o600);
  }
}

/** Creates the Kysely instance for the settings; nothing is queried yet. */
export function openDatabase(settings: DatabaseSettings, options: PostgresOptions = {}): Db {
  if (settings.kind === 'sqlite') {
    if (settings.file !== ':memory:') makePrivateFile(path.resolve(settings.file));
    const sqlite = new SQLite(settings.file);
    // WAL with synchronous=FULL: an answered write survives a power cut, and readers do not block the writer.
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  }
  if (options.schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.schema)) {
    throw new Error('schema name must be lower-case letters, digits and underscores');
  }
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: 10,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
  });
  // A connection that breaks emits 'error'; unheard, that event would end the process. The query
  // on it fails by itself (and is answered 503), and the pool replaces the connection.
  const connectionError = (err: Error) => options.onConnectionError?.(err);
  pool.on('error', connectionError);
  pool.on('connect', (client) => client.on('error', connectionError));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** Brings the schema up to date; throws the first migration error. `schema` as given to openDatabase. */
export async function migrate(db: Db, schema?: string): Promise<void> {
  // Naming the schema keeps the migrator from finding another schema's bookkeeping tables.
  const migrator = new Migrator({ db, provider: migrationProvider, ...(schema ? { migrationTableSchema: schema } : {}) });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

/** Runs `fn` in one transaction: everything it writes is stored together or not at all. */
export function transaction<T>(db: Db, fn: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  return db.transaction().execute(fn);
}

const UNAVAILABLE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', '57P01', '57P02', '57P03']);

/** Whether the error says the database cannot be reached just now (it is down or restarting), not that a query is wrong. */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = 'code' in err && typeof err.code === 'string' ? err.code : '';
  // SQLSTATE class 08: connection exceptions.
  if (UNAVAILABLE_CODES.has(code) || code.startsWith('08')) return true;
  return /Connection terminated|timeout exceeded when trying to connect/i.test(err.message);
}
