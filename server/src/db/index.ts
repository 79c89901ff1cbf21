/** Opens the database (SQLite through better-sqlite3, or PostgreSQL through pg) behind one Kysely instance. */
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Transaction } from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from '../config.js';
import { migrationProvider } from './migrations/index.js';
import type { Database } from './schema.js';

export type { Database } from './schema.js';
export type Db = Kysely<Database>;

export interface PostgresOptions {
  /** Schema to use instead of `public` (tests give each file its own). */
  schema?: string;
}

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
    return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  }
  if (options.schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.schema)) {
    throw new Error('schema name must be lower-case letters, digits and underscores');
  }
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: 10,
    ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
  });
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
