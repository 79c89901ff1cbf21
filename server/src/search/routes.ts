/** GET /api/search: the caller's messages holding the words of a query, newest first, by the page. */
import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../deps.js';
import { createSearchService, type SearchQuery } from './service.js';

/**
 * Nothing is required here and the limits are loose; the service decides. A missing q is treated
 * as empty and refused there, and a limit of "0" or "9999" fits the pattern but fails the 1 to 50
 * check.
 */
const searchQuery = {
  type: 'object',
  properties: {
    q: { type: 'string', maxLength: 1000 },
    limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
    cursor: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,400}$' },
  },
} as const;

/**
 * Fastify writes the answer from this schema and drops properties it does not list, so a field
 * added to SearchHit must be added here too.
 */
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

/**
 * The service is built once and shared by all requests; the user id comes from the authenticated
 * request, not the query.
 */
export function searchRoutes(deps: AppDeps): FastifyPluginAsync {
  const search = createSearchService(deps);

  return async (app) => {
    app.get<{ Querystring: SearchQuery }>(
      '/api/search',
      { onRequest: app.authenticate, schema: { querystring: searchQuery, response: { 200: searchAnswer } } },
      (request) => search.search(request.auth.user.id, request.query),
    );
  };
}
