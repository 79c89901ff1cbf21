/**
 * The companion that asks an OpenAI-compatible chat completions API, through the official SDK,
 * and (unless turned off) the moderation model of the same API for signs of self-harm.
 */
import OpenAI, {
  APIConnectionError,
  APIConnectionTimeoutError,
  APIError,
  APIUserAbortError,
  type ClientOptions,
} from 'openai';
import { buildContext, DEFAULT_CONTEXT_LIMITS, type ContextLimits } from './context.js';
import {
  COMPANION_TIMEOUT_MS,
  CompanionError,
  type Companion,
  type CompanionLog,
  type CompanionRequest,
  SELF_HARM_CATEGORIES,
  type SelfHarmCategory,
} from './types.js';

/** A cap on the reply's length, in tokens: replies are meant to be a few sentences. */
export const MAX_REPLY_TOKENS = 400;
/** The moderation model asked about each new message. */
export const MODERATION_MODEL = 'omni-moderation-latest';

export interface OpenAICompanionOptions {
  apiKey: string;
  /** Any OpenAI-compatible endpoint; the SDK's default when absent. */
  baseURL?: string;
  model: string;
  /** Time allowed for each attempt; tests shorten it. */
  timeoutMs?: number;
  contextLimits?: ContextLimits;
  /** Whether each new message is also given to the moderation model; on unless false. */
  moderation?: boolean;
}

// The SDK's own logging, at its debug and info levels, prints request bodies; only its warnings
// (which hold no message text) are let through, into the service's log.
function sdkLogger(log: CompanionLog): ClientOptions['logger'] {
  const write = (message: string): void => log.warn({ component: 'openai-sdk' }, message);
  return { error: write, warn: write, info: () => undefined, debug: () => undefined };
}

function failureOf(error: unknown, signal: AbortSignal): CompanionError {
  if (error instanceof APIUserAbortError || signal.aborted) {
    return new CompanionError('The companion request was cancelled', 'aborted');
  }
  if (error instanceof APIConnectionTimeoutError) {
    return new CompanionError('The companion did not answer in time', 'timeout');
  }
  if (error instanceof APIConnectionError) {
    return new CompanionError('The companion could not be reached', 'unreachable');
  }
  if (error instanceof APIError) {
    return new CompanionError(
      `The companion's provider answered ${String(error.status ?? 'with an error')}`,
      'provider',
    );
  }
  return new CompanionError('The companion request failed', 'provider');
}

/** Creates the companion; it sends only the system prompt, the bounded history and the new message. */
export function createOpenAICompanion(
  options: OpenAICompanionOptions,
  log: CompanionLog,
): Companion {
  const client = new OpenAI({
    apiKey: options.apiKey,
    baseURL: options.baseURL,
    timeout: options.timeoutMs ?? COMPANION_TIMEOUT_MS,
    maxRetries: 1,
    logLevel: 'warn',
    logger: sdkLogger(log),
  });
  const limits = options.contextLimits ?? DEFAULT_CONTEXT_LIMITS;
  const { model } = options;

  /** The self-harm categories the moderation model flags in the new message alone. */
  const moderate = async (message: string, signal: AbortSignal): Promise<SelfHarmCategory[]> => {
    const started = Date.now();
    try {
      const answer = await client.moderations.create({ model: MODERATION_MODEL, input: message }, { signal });
      const categories = answer.results[0]?.categories;
      if (!categories) throw new Error('The moderation answer holds no result');
      return SELF_HARM_CATEGORIES.filter((category) => categories[category] === true);
    } catch (error) {
      const failure = failureOf(error, signal);
      log.warn(
        {
          companion: 'openai',
          model: MODERATION_MODEL,
          reason: failure.reason,
          status: error instanceof APIError ? error.status : undefined,
          durationMs: Date.now() - started,
        },
        'moderation request failed',
      );
      throw failure;
    }
  };

  return {
    kind: 'openai',
    // The model is given at most this many stored messages, so no more are read.
    historyLimit: limits.maxMessages,
    ...(options.moderation === false ? {} : { moderate }),
    async reply(request: CompanionRequest, signal: AbortSignal): Promise<string> {
      if (signal.aborted) {
        throw new CompanionError('The companion request was cancelled', 'aborted');
      }
      const started = Date.now();
      // Only the conversation goes out: no thread id, account id, e-mail or `user` field.
      const messages = buildContext(request.history, request.message, limits);
      let content: string | null | undefined;
      try {
        const completion = await client.chat.completions.create(
          { model, messages, max_completion_tokens: MAX_REPLY_TOKENS },
          { signal },
        );
        content = completion.choices[0]?.message.content;
      } catch (error) {
        const failure = failureOf(error, signal);
        log.warn(
          {
            companion: 'openai',
            model,
            reason: failure.reason,
            status: error instanceof APIError ? error.status : undefined,
            durationMs: Date.now() - started,
          },
          'companion request failed',
        );
        throw failure;
      }
      if (typeof content !== 'string' || content.trim() === '') {
        log.warn(
          { companion: 'openai', model, reason: 'blank', durationMs: Date.now() - started },
          'companion gave a blank reply',
        );
        throw new CompanionError('The companion gave a blank reply', 'blank');
      }
      log.info(
        {
          companion: 'openai',
          model,
          contextMessages: messages.length,
          durationMs: Date.now() - started,
        },
        'companion replied',
      );
      return content;
    },
  };
}
