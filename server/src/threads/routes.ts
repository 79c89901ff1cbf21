/** The caller's threads: list, create, rename or star, delete, and read their messages. */
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/index.js';
import type { AppDeps } from '../deps.js';
import { authenticate, requireAuth } from '../http/auth.js';
import { badRequest, notFound } from '../http/errors.js';
import { okSchema } from '../http/schemas.js';
import * as repo from './repository.js';

const TITLE_MAX = 100;
const THREAD_NOT_FOUND = 'Thread not found';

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
  properties: { id: { type: 'string' }, role: { type: 'string' }, content: { type: 'string' }, createdAt: { type: 'string' } },
} as const;

// Sequence numbers are 32-bit integers on PostgreSQL.
const cursor = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

interface PageQuery {
  limit?: string;
  before?: string;
  after?: string;
  around?: string;
}

const pageQuery = {
  type: 'object',
  properties: { limit: { type: 'string', pattern: '^[0-9]{1,4}$' }, before: cursor, after: cursor, around: { type: 'string', maxLength: 100 } },
} as const;

const messagesAnswer = {
  type: 'object',
  required: ['messages'],
  properties: {
    messages: { type: 'array', items: messageSchema },
    nextCursor: { type: ['string', 'null'] },
    newerCursor: { type: ['string', 'null'] },
  },
} as const;

export const PAGE_LIMIT_MAX = 500;
const PAGE_LIMIT_DEFAULT = 100;

/** The page a query asks for, or undefined when it asks for the whole thread (no paging field given). */
async function pageRequest(db: Db, threadId: string, query: PageQuery): Promise<{ anchor: repo.PageAnchor; limit: number } | undefined> {
  const { limit, before, after, around } = query;
  if (limit === undefined && before === undefined && after === undefined && around === undefined) return undefined;
  const count = limit === undefined ? PAGE_LIMIT_DEFAULT : Number(limit);
  if (count < 1 || count > PAGE_LIMIT_MAX) throw badRequest(`limit must be 1 to ${PAGE_LIMIT_MAX}`);
  if ([before, after, around].filter((v) => v !== undefined).length > 1) throw badRequest('Give at most one of before, after and around');
  if (before !== undefined) return { anchor: { before: Number(before) }, limit: count };
  if (after !== undefined) return { anchor: { after: Number(after) }, limit: count };
  if (around !== undefined) {
    const seq = await repo.messageSeq(db, threadId, around);
    if (seq === undefined) throw notFound('Message not found');
    return { anchor: { around: seq }, limit: count };
  }
  return { anchor: { newest: true }, limit: count };
}

const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 100 } } } as const;

function checkTitle(value: string): string {
  const title = value.trim();
  if (!title || title.length > TITLE_MAX) throw badRequest(`Title must be 1 to ${TITLE_MAX} characters`);
  return title;
}

export function threadRoutes(deps: AppDeps): FastifyPluginAsync {
  const { db } = deps;
  const now = deps.now ?? (() => new Date());

  return async (app) => {
    app.addHook('onRequest', authenticate(db, now));

    app.get(
      '/api/threads',
      { schema: { response: { 200: { type: 'object', required: ['threads'], properties: { threads: { type: 'array', items: threadSchema } } } } } },
      async (request) => ({ threads: await repo.listThreads(db, requireAuth(request).user.id) }),
    );

    app.post<{ Body: { title: string } }>(
      '/api/threads',
      {
        schema: {
          body: { type: 'object', required: ['title'], properties: { title: { type: 'string', maxLength: 1000 } } },
          response: { 201: { type: 'object', required: ['thread'], properties: { thread: threadSchema } } },
        },
      },
      async (request, reply) => {
        const thread = await repo.createThread(db, requireAuth(request).user.id, checkTitle(request.body.title), now());
        return reply.code(201).send({ thread });
      },
    );

    app.get<{ Params: { id: string }; Querystring: PageQuery }>(
      '/api/threads/:id/messages',
      { schema: { params: idParams, querystring: pageQuery, response: { 200: messagesAnswer } } },
      async (request) => {
        const thread = await repo.findThread(db, requireAuth(request).user.id, request.params.id);
        if (!thread) throw notFound(THREAD_NOT_FOUND);
        const page = await pageRequest(db, thread.id, request.query);
        if (!page) return { messages: await repo.listMessages(db, thread.id) };
        return repo.pageMessages(db, thread.id, page.anchor, page.limit);
      },
    );

    app.put<{ Params: { id: string }; Body: { title?: string; isFavorite?: boolean } }>(
      '/api/threads/:id',
      {
        schema: {
          params: idParams,
          body: { type: 'object', properties: { title: { type: 'string', maxLength: 1000 }, isFavorite: { type: 'boolean' } } },
          response: { 200: { type: 'object', required: ['thread'], properties: { thread: threadSchema } } },
        },
      },
      async (request) => {
        const { title, isFavorite } = request.body;
        if (title === undefined && isFavorite === undefined) throw badRequest('Send a title or isFavorite');
        const changes = { title: title === undefined ? undefined : checkTitle(title), isFavorite };
        const thread = await repo.updateThread(db, requireAuth(request).user.id, request.params.id, changes);
        if (!thread) throw notFound(THREAD_NOT_FOUND);
        return { thread };
      },
    );

    app.delete<{ Params: { id: string } }>(
      '/api/threads/:id',
      { schema: { params: idParams, response: { 200: okSchema } } },
      async (request) => {
        if (!(await repo.deleteThread(db, requireAuth(request).user.id, request.params.id))) throw notFound(THREAD_NOT_FOUND);
        return { ok: true };
      },
    );
  };
}
