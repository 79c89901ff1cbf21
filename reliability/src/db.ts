/** Reads the service's database directly: row counts and a content hash per table, and plain queries. */
import { createHash } from 'node:crypto';
import SQLite from 'better-sqlite3';
import pg from 'pg';

/** The tables SQLite's FTS5 keeps beside a full-text table of its own. */
const FTS_SHADOW_SUFFIXES = ['data', 'idx', 'content', 'docsize', 'config'];

export type DbKind = 'sqlite' | 'postgres';

/** Columns that change on every use and say nothing about stored data. */
const VOLATILE: Record<string, readonly string[]> = { sessions: ['last_used_at'] };

export interface TableDump {
  rows: number;
  hash: string;
}
export type Dump = Record<string, TableDump>;

function cell(value: unknown): string {
  if (value === null || value === undefined) return '\u2400';
  if (Buffer.isBuffer(value)) return value.toString('hex');
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function tableDump(table: string, rows: Record<string, unknown>[]): TableDump {
  const skip = VOLATILE[table] ?? [];
  const lines = rows
    .map((row) =>
      Object.keys(row)
        .filter((column) => !skip.includes(column))
        .sort()
        .map((column) => `${column}=${cell(row[column])}`)
        .join('\u241f'),
    )
    .sort();
  const hash = createHash('sha256');
  for (const line of lines) hash.update(line).update('\n');
  return { rows: rows.length, hash: hash.digest('hex').slice(0, 16) };
}

export class DbReader {
  constructor(
    readonly kind: DbKind,
    /** The SQLite file, or the PostgreSQL URL. */
    readonly location: string,
  ) {}

  /** Runs a query written with `?` placeholders on either database. */
  async query<T extends Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<T[]> {
    if (this.kind === 'sqlite') {
      const db = new SQLite(this.location, { readonly: true, fileMustExist: true });
      try {
        return db.prepare(sql).all(...params) as T[];
      } finally {
        db.close();
      }
    }
    let n = 0;
    const text = sql.replace(/\?/g, () => `$${++n}`);
    const client = new pg.Client({ connectionString: this.location, connectionTimeoutMillis: 5_000 });
    await client.connect();
    try {
      return (await client.query<T>(text, params)).rows;
    } finally {
      await client.end();
    }
  }

  async tables(): Promise<string[]> {
    const rows =
      this.kind === 'sqlite'
        ? await this.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        : await this.query<{ name: string }>(
            "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' AND table_type = 'BASE TABLE'",
          );
    const names = rows.map((row) => row.name);
    if (this.kind === 'sqlite') {
      // A full-text index's own storage (its virtual table and shadow tables) changes with the
      // rows it indexes, not one row per row; the tables it is kept from are dumped instead.
      const virtual = await this.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE 'CREATE VIRTUAL TABLE%'");
      const derived = new Set(virtual.flatMap(({ name }) => [name, ...FTS_SHADOW_SUFFIXES.map((suffix) => `${name}_${suffix}`)]));
      return names.filter((name) => !derived.has(name)).sort();
    }
    return names.sort();
  }

  /** Row count and content hash of every table. */
  async dump(): Promise<Dump> {
    const dump: Dump = {};
    for (const table of await this.tables()) {
      const rows = await this.query(`SELECT * FROM "${table.replace(/"/g, '""')}"`);
      dump[table] = tableDump(table, rows);
    }
    return dump;
  }

  /** SQLite's own consistency check of the file ("ok" when sound); PostgreSQL has no such check here. */
  async integrity(): Promise<string> {
    if (this.kind !== 'sqlite') return 'ok';
    const rows = await this.query<{ integrity_check: string }>('PRAGMA integrity_check');
    return rows.map((row) => row.integrity_check).join('; ');
  }
}

/** The tables whose rows or content differ, as "table rows a→b" texts. */
export function dumpChanges(before: Dump, after: Dump): { table: string; before?: TableDump; after?: TableDump }[] {
  const names = [...new Set([...Object.keys(before), ...Object.keys(after)])].sort();
  return names
    .filter((name) => before[name]?.hash !== after[name]?.hash || before[name]?.rows !== after[name]?.rows)
    .map((name) => ({ table: name, before: before[name], after: after[name] }));
}

export function describeDump(dump: Dump): string {
  return Object.entries(dump)
    .filter(([table]) => !table.startsWith('kysely_'))
    .map(([table, { rows }]) => `${table} ${rows}`)
    .join(', ');
}
