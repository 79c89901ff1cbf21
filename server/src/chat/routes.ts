/** POST /api/chat: one exchange with the companion (see the chat service). */
import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../deps.js';
import { createChatService, type ChatBody } from './service.js';

/**
 * Content has no length limit here: the service checks only the last entry, after trimming, and
 * reads the history from the database instead of the earlier entries.
 */
const chatBody = {
  type: 'object',
  required: ['threadId', 'messages'],
  properties: {
    threadId: { type: 'string', maxLength: 100 },
    messages: {
      type: 'array',
      minItems: 1,
      items: {
        type: 'object',
        required: ['role', 'content'],
        properties: { role: { type: 'string', enum: ['user', 'assistant'] }, content: { type: 'string' } },
      },
    },
  },
} as const;

/**
 * crisis is optional because the service sets it only when true; unlisted, it would be lost in
 * serialization.
 */
const chatAnswer = {
  type: 'object',
  required: ['message', 'threadId'],
  properties: { message: { type: 'string' }, threadId: { type: 'string' }, crisis: { type: 'boolean' } },
} as const;

export function chatRoutes(deps: AppDeps): FastifyPluginAsync {
  // Created once per plugin, since its RetryGuard must share running exchanges between requests.
  const chat = createChatService(deps);
  return async (app) => {
    app.post<{ Body: ChatBody }>('/api/chat', { onRequest: app.authenticate, schema: { body: chatBody, response: { 200: chatAnswer } } }, (request) =>
      chat.answer(request.auth, request.body, request.headers, request.log),
    );
  };
}
