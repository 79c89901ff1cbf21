/** Finds a user's messages by their words, newest first, through the full-text index of either database. */
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/index.js';
import { dialectOf } from '../db/dialect.js';

/** Where a page of hits starts: after the hit with this time, thread and sequence number. */
export interface SearchPosition {
  createdAt: string;
  threadId: string;
  seq: number;
}

export interface SearchRow {
  id: string;
  thread_id: string;
  thread_title: string;
  role: 'user' | 'assistant';
  content: string;
  created_at: string;
  seq: number;
}

/** FTS5: each word quoted (so nothing in it is query syntax) and taken as a prefix; all must be there. */
function ftsQuery(words: string[]): string {
  return words.map((w) => `"${w.replace(/"/g, '""')}"*`).join(' ');
}

function sqliteMatch(words: string[]): { from: RawBuilder<unknown>; where: RawBuilder<unknown> } {
  return {
    from: sql`message_search s
      JOIN message_search_rows r ON r.row = s.rowid
      JOIN messages m ON m.id = r.message_id`,
    where: sql`message_search MATCH ${ftsQuery(words)}`,
  };
}

/** tsquery: each word folded by the index's own function, quoted as a lexeme and taken as a prefix. */
function postgresMatch(words: string[]): { from: RawBuilder<unknown>; where: RawBuilder<unknown> } {
  const query = sql`(
    SELECT string_agg(quote_literal(w) || ':*', ' & ')
    FROM (SELECT btrim(message_search_text(word)) AS w FROM unnest(${words}::text[]) AS word) AS folded
    WHERE w <> ''
  )`;
  return {
    from: sql`messages m`,
    where: sql`to_tsvector('simple'::regconfig, message_search_text(m.content)) @@ to_tsquery('simple'::regconfig, ${query})`,
  };
}

/**
 * The user's messages holding every one of `words` (each as a word or the start of one), newest
 * first; equal times are ordered by thread and then by position in the thread, newest first.
 */
export async function searchMessages(db: Db, userId: string, words: string[], after: SearchPosition | undefined, limit: number): Promise<SearchRow[]> {
  if (words.length === 0) return [];
  const { from, where } = dialectOf(db) === 'postgres' ? postgresMatch(words) : sqliteMatch(words);
  const page = after
    ? sql`AND (m.created_at, m.thread_id, m.seq) < (${after.createdAt}, ${after.threadId}, ${after.seq})`
    : sql``;
  const result = await sql<SearchRow>`
    SELECT m.id, m.thread_id, t.title AS thread_title, m.role, m.content, m.created_at, m.seq
    FROM ${from}
    JOIN threads t ON t.id = m.thread_id
    WHERE ${where} AND t.user_id = ${userId} ${page}
    ORDER BY m.created_at DESC, m.thread_id DESC, m.seq DESC
    LIMIT ${limit}
  `.execute(db);
  return result.rows;
}
