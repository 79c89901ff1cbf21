/** POST /api/chat: one exchange with the companion, stored only once the companion has answered. */
import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify';
import { COMPANION_TIMEOUT_MS, withSafetyNote } from '../companion/index.js';
import type { AppDeps } from '../deps.js';
import { authenticate, requireAuth } from '../http/auth.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { LIMITS } from '../ratelimit/index.js';
import { findThread, listMessages } from '../threads/repository.js';
import { findAnswer, readIdempotencyKey, requestHash, RetryGuard, type AnswerKey, type ChatAnswer } from './idempotency.js';
import { storeExchange } from './repository.js';

export const MESSAGE_MAX = 2000;
/** How many stored messages the companion is given at most; it trims further to its own budget. */
export const HISTORY_LIMIT = 200;
const NO_REPLY = 'The companion could not answer just now. Please try again.';

interface ChatBody {
  threadId: string;
  messages: { role: string; content: string }[];
}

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

/** The new user message: the last entry, trimmed, 1 to 2,000 characters. */
function newMessage(body: ChatBody): string {
  const last = body.messages[body.messages.length - 1];
  if (!last || last.role !== 'user') throw badRequest('The last message must be a user message');
  const content = last.content.trim();
  if (!content) throw badRequest('The message must not be empty');
  if ([...content].length > MESSAGE_MAX) throw badRequest(`The message must be at most ${MESSAGE_MAX} characters`);
  return content;
}

/** Asks the companion under a time limit; any failure or blank answer becomes a 502. */
async function askCompanion(deps: AppDeps, request: Parameters<AppDeps['companion']['reply']>[0], log: FastifyBaseLogger): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), COMPANION_TIMEOUT_MS);
  try {
    const reply = await deps.companion.reply(request, controller.signal);
    if (typeof reply !== 'string' || !reply.trim()) throw new Error('blank reply');
    return reply;
  } catch (err) {
    // Companion errors never carry message text, so the error itself is safe to log.
    log.warn({ err, companion: deps.companion.kind, timedOut: controller.signal.aborted }, 'companion gave no reply');
    throw new HttpError(502, NO_REPLY);
  } finally {
    clearTimeout(timer);
  }
}

export function chatRoutes(deps: AppDeps): FastifyPluginAsync {
  const { db, limiter } = deps;
  const now = deps.now ?? (() => new Date());
  const retries = new RetryGuard(db, now);

  /** Asks the companion and stores the exchange (with `key` when given); gives the answer. */
  async function exchange(
    userId: string,
    threadId: string,
    message: string,
    sentAt: Date,
    log: FastifyBaseLogger,
    key?: AnswerKey,
  ): Promise<ChatAnswer> {
    await limiter.hit(`chat:${userId}`, LIMITS.chat);
    const history = (await listMessages(db, threadId, HISTORY_LIMIT)).map(({ role, content }) => ({ role, content }));
    const reply = await askCompanion(deps, { threadId, history, message }, log);
    const answer = { message: withSafetyNote(message, reply), threadId };
    const result = await storeExchange(db, { userId, threadId, message, reply: answer.message, sentAt, answeredAt: now(), key, answer });
    if (result === 'no-thread') throw notFound('Thread not found');
    if (result === 'answered-before' && key) {
      // Another request with this key (another instance) stored its exchange first: that is the answer.
      const first = await findAnswer(db, userId, key, now());
      if (first) return first;
      throw new HttpError(409, 'This message is already being answered; try again in a moment');
    }
    return answer;
  }

  return async (app) => {
    app.post<{ Body: ChatBody }>(
      '/api/chat',
      {
        onRequest: authenticate(db, now),
        schema: {
          body: chatBody,
          response: {
            200: { type: 'object', required: ['message', 'threadId'], properties: { message: { type: 'string' }, threadId: { type: 'string' } } },
          },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const sentAt = now();
        const idempotencyKey = readIdempotencyKey(request.headers);
        const thread = await findThread(db, user.id, request.body.threadId);
        if (!thread) throw notFound('Thread not found');
        if (!user.ai_consent_at) {
          throw new HttpError(403, 'Please allow AI processing of your messages first', { requiresAiConsent: true });
        }
        const message = newMessage(request.body);
        if (idempotencyKey === undefined) return exchange(user.id, thread.id, message, sentAt, request.log);
        const key = { key: idempotencyKey, requestHash: requestHash(thread.id, message) };
        return retries.once(user.id, key, () => exchange(user.id, thread.id, message, sentAt, request.log, key));
      },
    );
  };
}
