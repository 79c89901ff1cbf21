/**
 * Full-text search over messages, filled from the stored messages and kept up to date by the
 * database itself, so every way a message is written or deleted (cascades included) reaches it.
 *
 * SQLite: an FTS5 index with the unicode61 tokenizer, accents removed. It holds no copy of the
 * text: each indexed message has a row in message_search_rows whose integer key is the index's
 * rowid (the rowid of messages itself may change on VACUUM, that key does not).
 *
 * PostgreSQL: a GIN index over the 'simple' text-search configuration (no stemming) of
 * message_search_text(content): accents removed by the unaccent extension, lower-cased, and every
 * run of characters other than letters and digits turned into one space, so the parser reads the
 * same runs of letters and digits that unicode61 does.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect.js';

async function upSqlite(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE TABLE message_search_rows (row INTEGER PRIMARY KEY, message_id TEXT NOT NULL UNIQUE)`.execute(db);
  await sql`
    CREATE VIRTUAL TABLE message_search USING fts5(
      content, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 2'
    )
  `.execute(db);
  await sql`
    CREATE TRIGGER messages_search_insert AFTER INSERT ON messages BEGIN
      INSERT INTO message_search_rows (message_id) VALUES (new.id);
      INSERT INTO message_search (rowid, content)
        VALUES ((SELECT row FROM message_search_rows WHERE message_id = new.id), new.content);
    END
  `.execute(db);
  await sql`
    CREATE TRIGGER messages_search_update AFTER UPDATE OF content ON messages BEGIN
      UPDATE message_search SET content = new.content
        WHERE rowid = (SELECT row FROM message_search_rows WHERE message_id = new.id);
    END
  `.execute(db);
  await sql`
    CREATE TRIGGER messages_search_delete AFTER DELETE ON messages BEGIN
      DELETE FROM message_search WHERE rowid = (SELECT row FROM message_search_rows WHERE message_id = old.id);
      DELETE FROM message_search_rows WHERE message_id = old.id;
    END
  `.execute(db);
  await sql`INSERT INTO message_search_rows (message_id) SELECT id FROM messages`.execute(db);
  await sql`
    INSERT INTO message_search (rowid, content)
      SELECT r.row, m.content FROM message_search_rows r JOIN messages m ON m.id = r.message_id
  `.execute(db);
}

const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

async function upPostgres(db: Kysely<unknown>): Promise<void> {
  // In public, not the current schema, so a schema dropped with its tables does not take the extension
  // with it. Two databases migrating at once may both try to create it; the second finds it there.
  await sql`
    DO $$ BEGIN
      CREATE EXTENSION IF NOT EXISTS unaccent SCHEMA public;
    EXCEPTION WHEN unique_violation OR duplicate_object THEN NULL;
    END $$
  `.execute(db);
  // An extension created earlier may live in another schema: refer to it where it is.
  const found = await sql<{ schema: string }>`
    SELECT n.nspname AS schema FROM pg_extension e JOIN pg_namespace n ON n.oid = e.extnamespace WHERE e.extname = 'unaccent'
  `.execute(db);
  const schema = found.rows[0]?.schema ?? 'public';
  // An ICU collation makes lower() and the letter/digit class follow Unicode whatever the database's locale.
  const icu = await sql`SELECT 1 FROM pg_collation WHERE collname = 'und-x-icu'`.execute(db);
  const collate = icu.rows.length > 0 ? 'COLLATE "und-x-icu"' : '';
  const unaccent = `${quoteIdent(schema)}.unaccent('${schema.replace(/'/g, "''")}.unaccent'::regdictionary, content)`;
  // IMMUTABLE (unaccent is only STABLE, as its dictionary could change) so that it may be indexed.
  await sql
    .raw(
      `CREATE FUNCTION message_search_text(content text) RETURNS text
        LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
        AS $$ SELECT regexp_replace(lower(${unaccent} ${collate}), '[^[:alnum:]]+', ' ', 'g') $$`,
    )
    .execute(db);
  await sql`CREATE INDEX messages_search ON messages USING gin (to_tsvector('simple'::regconfig, message_search_text(content)))`.execute(db);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === 'postgres') await upPostgres(db);
  else await upSqlite(db);
}
