/** The caller's threads: list, create, rename or star, delete, and read their messages. */
import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../deps.js';
import { okSchema } from '../http/schemas.js';
import { createThreadService, type PageQuery } from './service.js';

/**
 * Both the single-thread and the list answers are written from this schema, so a field added to
 * Thread reaches clients only once it is listed here.
 */
export const threadSchema = {
  type: 'object',
  required: ['id', 'title', 'isFavorite', 'createdAt', 'updatedAt'],
  properties: {
    id: { type: 'string' },
    title: { type: 'string' },
    isFavorite: { type: 'boolean' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
  },
} as const;

const messageSchema = {
  type: 'object',
  required: ['id', 'role', 'content', 'createdAt'],
  properties: {
    id: { type: 'string' },
    role: { type: 'string' },
    content: { type: 'string' },
    createdAt: { type: 'string' },
    crisis: { type: 'boolean' },
  },
} as const;

// Sequence numbers are 32-bit integers on PostgreSQL.
const cursor = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

/**
 * before and after are sequence numbers, while around is a message id that the service looks up.
 * Nine digits keep even the largest cursor, 999999999, within 32 bits after the repository adds 1
 * to it for after. Combining the fields is left to the service to refuse.
 */
const pageQuery = {
  type: 'object',
  properties: { limit: { type: 'string', pattern: '^[0-9]{1,4}$' }, before: cursor, after: cursor, around: { type: 'string', maxLength: 100 } },
} as const;

/**
 * Only messages is required because a read without paging fields returns the whole thread with no
 * cursors at all. In a paged answer both cursors are present, and null means there is no further
 * page on that side.
 */
const messagesAnswer = {
  type: 'object',
  required: ['messages'],
  properties: {
    messages: { type: 'array', items: messageSchema },
    nextCursor: { type: ['string', 'null'] },
    newerCursor: { type: ['string', 'null'] },
  },
} as const;

const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 100 } } } as const;

const threadAnswer = { type: 'object', required: ['thread'], properties: { thread: threadSchema } } as const;

const threadsAnswer = { type: 'object', required: ['threads'], properties: { threads: { type: 'array', items: threadSchema } } } as const;

/**
 * Looser than the service's rule, which trims first and then allows 100: a 90-character title with
 * 30 spaces around it passes both.
 */
const createBody = { type: 'object', required: ['title'], properties: { title: { type: 'string', maxLength: 1000 } } } as const;

/**
 * Neither field is required, so an empty object gets through here and is refused by the service's
 * update.
 */
const updateBody = { type: 'object', properties: { title: { type: 'string', maxLength: 1000 }, isFavorite: { type: 'boolean' } } } as const;

export function threadRoutes(deps: AppDeps): FastifyPluginAsync {
  const threads = createThreadService(deps);

  return async (app) => {
    app.get('/api/threads', { onRequest: app.authenticate, schema: { response: { 200: threadsAnswer } } }, async (request) => ({
      threads: await threads.list(request.auth.user.id),
    }));

    // The response schema is keyed by 201, so the code set in the handler has to match it for
    // threadAnswer to apply.
    app.post<{ Body: { title: string } }>(
      '/api/threads',
      { onRequest: app.authenticate, schema: { body: createBody, response: { 201: threadAnswer } } },
      async (request, reply) => reply.code(201).send({ thread: await threads.create(request.auth.user.id, request.body.title) }),
    );

    app.get<{ Params: { id: string }; Querystring: PageQuery }>(
      '/api/threads/:id/messages',
      { onRequest: app.authenticate, schema: { params: idParams, querystring: pageQuery, response: { 200: messagesAnswer } } },
      (request) => threads.messages(request.auth.user.id, request.params.id, request.query),
    );

    // Although this is a PUT, it changes only the fields sent; an absent title or isFavorite keeps
    // its stored value.
    app.put<{ Params: { id: string }; Body: { title?: string; isFavorite?: boolean } }>(
      '/api/threads/:id',
      { onRequest: app.authenticate, schema: { params: idParams, body: updateBody, response: { 200: threadAnswer } } },
      async (request) => ({ thread: await threads.update(request.auth.user.id, request.params.id, request.body) }),
    );

    app.delete<{ Params: { id: string } }>(
      '/api/threads/:id',
      { onRequest: app.authenticate, schema: { params: idParams, response: { 200: okSchema } } },
      async (request) => {
        // Throws when nothing was deleted, so ok is sent only after a real deletion; repeating the
        // request gives not found.
        await threads.remove(request.auth.user.id, request.params.id);
        return { ok: true };
      },
    );
  };
}
