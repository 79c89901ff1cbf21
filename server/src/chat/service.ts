/**
 * One exchange with the companion, stored only once the companion has answered. A message that
 * shows crisis risk (to the crisis detector, or to the companion's moderation model where it has
 * one) gets a reply ending with the crisis note, marked as such.
 */
import { assessCrisis } from '@mirrowtide/safety';
import type { FastifyBaseLogger } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { COMPANION_TIMEOUT_MS, DEFAULT_HISTORY_LIMIT, withSafetyNote, type Companion, type SelfHarmCategory } from '../companion/index.js';
import { clockOf, type AppDeps } from '../deps.js';
import type { Auth } from '../http/auth.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { LIMITS } from '../ratelimit/index.js';
import { findThread, listMessages } from '../threads/repository.js';
import { findAnswer, readIdempotencyKey, requestHash, RetryGuard, type AnswerKey, type ChatAnswer } from './idempotency.js';
import { storeExchange } from './repository.js';

export const MESSAGE_MAX = 2000;
/** How much longer a reply that is ready waits for a moderation answer still on its way. */
export const MODERATION_GRACE_MS = 2_000;
const NO_REPLY = 'The companion could not answer just now. Please try again.';

export interface ChatBody {
  threadId: string;
  messages: { role: string; content: string }[];
}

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

/** A moderation request under way beside the reply; it never rejects. */
interface PendingModeration {
  /** The flagged self-harm categories, or undefined when moderation failed. */
  result: Promise<SelfHarmCategory[] | undefined>;
  cancel(): void;
}

/** Starts the companion's moderation of the message, when it has one. */
function startModeration(companion: Companion, message: string): PendingModeration | undefined {
  if (!companion.moderate) return undefined;
  const controller = new AbortController();
  // The companion logs its own failures; here a failure only means the detector decides alone.
  const result = companion.moderate(message, controller.signal).catch(() => undefined);
  return { result, cancel: () => controller.abort() };
}

/** The moderation's flagged categories, waiting at most MODERATION_GRACE_MS; none when it failed or is late. */
async function moderationOutcome(pending: PendingModeration, log: FastifyBaseLogger): Promise<SelfHarmCategory[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), MODERATION_GRACE_MS);
  });
  try {
    const outcome = await Promise.race([pending.result, late]);
    if (outcome === 'late') log.warn({ graceMs: MODERATION_GRACE_MS }, 'moderation answered too late; the detector decided alone');
    return Array.isArray(outcome) ? outcome : [];
  } finally {
    clearTimeout(timer);
    pending.cancel();
  }
}

export type ChatService = ReturnType<typeof createChatService>;

export function createChatService(deps: AppDeps) {
  const { db, limiter } = deps;
  const now = clockOf(deps);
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
    // Only the rows the companion uses are read: a long thread costs no more than a short one.
    const limit = deps.companion.historyLimit ?? DEFAULT_HISTORY_LIMIT;
    const history = (await listMessages(db, threadId, limit)).map(({ role, content }) => ({ role, content }));
    const detected = assessCrisis(message).crisis;
    const moderation = startModeration(deps.companion, message);
    let reply: string;
    try {
      reply = await askCompanion(deps, { threadId, history, message }, log);
    } catch (err) {
      moderation?.cancel();
      throw err;
    }
    const flagged = moderation ? await moderationOutcome(moderation, log) : [];
    const crisis = detected || flagged.length > 0;
    const stored = crisis ? withSafetyNote(reply) : reply;
    const answer: ChatAnswer = crisis ? { message: stored, threadId, crisis: true } : { message: stored, threadId };
    const result = await storeExchange(db, { userId, threadId, message, reply: stored, crisis, sentAt, answeredAt: now(), key, answer });
    if (result === 'no-thread') throw notFound('Thread not found');
    if (result === 'answered-before' && key) {
      // Another request with this key (another instance) stored its exchange first: that is the answer.
      const first = await findAnswer(db, userId, key, now());
      if (first) return first;
      throw new HttpError(409, 'This message is already being answered; try again in a moment');
    }
    return answer;
  }

  return {
    /** Answers the signed-in user's new message in one of their threads; a repeat under the same idempotency key gets the first answer. */
    async answer(auth: Auth, body: ChatBody, headers: IncomingHttpHeaders, log: FastifyBaseLogger): Promise<ChatAnswer> {
      const { user } = auth;
      const sentAt = now();
      const idempotencyKey = readIdempotencyKey(headers);
      const thread = await findThread(db, user.id, body.threadId);
      if (!thread) throw notFound('Thread not found');
      if (!user.ai_consent_at) {
        throw new HttpError(403, 'Please allow AI processing of your messages first', { requiresAiConsent: true });
      }
      const message = newMessage(body);
      if (idempotencyKey === undefined) return exchange(user.id, thread.id, message, sentAt, log);
      const key = { key: idempotencyKey, requestHash: requestHash(thread.id, message) };
      return retries.once(user.id, key, () => exchange(user.id, thread.id, message, sentAt, log, key));
    },
  };
}
