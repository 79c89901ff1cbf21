/** GET /api/search: the caller's messages holding the words of a query, newest first, by the page. */
import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../deps.js';
import { authenticate, requireAuth } from '../http/auth.js';
import { badRequest } from '../http/errors.js';
import { searchMessages, type SearchPosition, type SearchRow } from './repository.js';
import { queryWords, snippet } from './words.js';

export const QUERY_MAX = 200;
export const SEARCH_LIMIT_MAX = 50;
const SEARCH_LIMIT_DEFAULT = 20;

interface SearchQuery {
  q?: string;
  limit?: string;
  cursor?: string;
}

const searchQuery = {
  type: 'object',
  properties: {
    q: { type: 'string', maxLength: 1000 },
    limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
    cursor: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,400}$' },
  },
} as const;

const hitSchema = {
  type: 'object',
  required: ['threadId', 'threadTitle', 'messageId', 'role', 'createdAt', 'snippet'],
  properties: {
    threadId: { type: 'string' },
    threadTitle: { type: 'string' },
    messageId: { type: 'string' },
    role: { type: 'string' },
    createdAt: { type: 'string' },
    snippet: {
      type: 'array',
      items: { type: 'object', required: ['text', 'match'], properties: { text: { type: 'string' }, match: { type: 'boolean' } } },
    },
  },
} as const;

const searchAnswer = {
  type: 'object',
  required: ['hits', 'nextCursor'],
  properties: { hits: { type: 'array', items: hitSchema }, nextCursor: { type: ['string', 'null'] } },
} as const;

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

export function searchRoutes(deps: AppDeps): FastifyPluginAsync {
  const { db } = deps;
  const now = deps.now ?? (() => new Date());

  return async (app) => {
    app.addHook('onRequest', authenticate(db, now));

    app.get<{ Querystring: SearchQuery }>('/api/search', { schema: { querystring: searchQuery, response: { 200: searchAnswer } } }, async (request) => {
      const words = queryWords(checkQuery(request.query.q));
      const limit = checkLimit(request.query.limit);
      const after = request.query.cursor === undefined ? undefined : decodeCursor(request.query.cursor);
      // One more than asked tells whether another page follows.
      const rows = await searchMessages(db, requireAuth(request).user.id, words, after, limit + 1);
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
    });
  };
}
