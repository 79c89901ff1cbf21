/** Search of the caller's own messages: the query and limit rules, the opaque cursor and the hits of one page. */
import type { AppDeps } from '../deps.js';
import { badRequest } from '../http/errors.js';
import { searchMessages, type SearchPosition, type SearchRow } from './repository.js';
import { queryWords, snippet, type SnippetSegment } from './words.js';

export const QUERY_MAX = 200;
export const SEARCH_LIMIT_MAX = 50;
const SEARCH_LIMIT_DEFAULT = 20;

export interface SearchQuery {
  q?: string;
  limit?: string;
  cursor?: string;
}

export interface SearchHit {
  threadId: string;
  threadTitle: string;
  messageId: string;
  role: 'user' | 'assistant';
  createdAt: string;
  snippet: SnippetSegment[];
}

/** The cursor is the last hit's position, opaque to the client. */
function encodeCursor(row: SearchRow): string {
  return Buffer.from(JSON.stringify([row.created_at, row.thread_id, row.seq])).toString('base64url');
}

function decodeCursor(cursor: string): SearchPosition {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (Array.isArray(value) && value.length === 3) {
      const [createdAt, threadId, seq] = value as unknown[];
      if (typeof createdAt === 'string' && typeof threadId === 'string' && Number.isSafeInteger(seq)) return { createdAt, threadId, seq: seq as number };
    }
  } catch {
    // Falls through to the refusal below.
  }
  throw badRequest('Invalid cursor');
}

function checkQuery(q: string | undefined): string {
  const query = (q ?? '').trim();
  const length = [...query].length;
  if (length < 1 || length > QUERY_MAX) throw badRequest(`The search must be 1 to ${QUERY_MAX} characters`);
  return query;
}

function checkLimit(limit: string | undefined): number {
  const count = limit === undefined ? SEARCH_LIMIT_DEFAULT : Number(limit);
  if (count < 1 || count > SEARCH_LIMIT_MAX) throw badRequest(`limit must be 1 to ${SEARCH_LIMIT_MAX}`);
  return count;
}

export type SearchService = ReturnType<typeof createSearchService>;

export function createSearchService(deps: AppDeps) {
  const { db } = deps;
  return {
    /** One page of the user's messages holding every word of the query, newest first. */
    async search(userId: string, query: SearchQuery): Promise<{ hits: SearchHit[]; nextCursor: string | null }> {
      const words = queryWords(checkQuery(query.q));
      const limit = checkLimit(query.limit);
      const after = query.cursor === undefined ? undefined : decodeCursor(query.cursor);
      // One more than asked tells whether another page follows.
      const rows = await searchMessages(db, userId, words, after, limit + 1);
      const page = rows.slice(0, limit);
      const last = page[page.length - 1];
      return {
        hits: page.map((row) => ({
          threadId: row.thread_id,
          threadTitle: row.thread_title,
          messageId: row.id,
          role: row.role,
          createdAt: row.created_at,
          snippet: snippet(row.content, words),
        })),
        nextCursor: rows.length > limit && last ? encodeCursor(last) : null,
      };
    },
  };
}
