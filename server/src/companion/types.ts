/** The companion's shared types and its error. */
import type { Logger } from 'pino';

/** The part of a pino logger the companion writes to; a Fastify request or app logger fits too. */
export type CompanionLog = Pick<Logger, 'info' | 'warn'>;

/** One stored message of a thread, as the companion sees it. */
export interface CompanionTurn {
  role: 'user' | 'assistant';
  content: string;
}

/** What the chat route hands to the companion for one exchange. */
export interface CompanionRequest {
  /** The thread's id; never sent to the model, only used to vary offline replies. */
  threadId: string;
  /** The thread's stored messages, oldest first. */
  history: CompanionTurn[];
  /** The new user message, already trimmed and validated. */
  message: string;
}

/** The self-harm categories of a moderation answer that count as a crisis. */
export const SELF_HARM_CATEGORIES = ['self-harm', 'self-harm/intent', 'self-harm/instructions'] as const;
export type SelfHarmCategory = (typeof SELF_HARM_CATEGORIES)[number];

/** A source of replies. */
export interface Companion {
  readonly kind: 'openai' | 'offline';
  /** How many of the thread's latest stored messages it reads at most (DEFAULT_HISTORY_LIMIT when not given). */
  readonly historyLimit?: number;
  /** Resolves to the reply text (not blank), or rejects with CompanionError. Honours `signal`. */
  reply(request: CompanionRequest, signal: AbortSignal): Promise<string>;
  /**
   * Present only where the provider offers a moderation model: resolves to the self-harm
   * categories it flags in `message` (empty when none), or rejects with CompanionError.
   * Honours `signal`.
   */
  moderate?(message: string, signal: AbortSignal): Promise<SelfHarmCategory[]>;
}

/** Why a reply failed; safe to log, since it never holds message text. */
export type CompanionFailure = 'provider' | 'unreachable' | 'timeout' | 'aborted' | 'blank';

/** The companion could not give a usable reply: provider failure, blank reply, timeout or abort. */
export class CompanionError extends Error {
  readonly reason: CompanionFailure;

  constructor(message: string, reason: CompanionFailure = 'provider') {
    super(message);
    this.name = 'CompanionError';
    this.reason = reason;
  }
}

/** Which companion to use, from the service's settings. */
export interface CompanionSettings {
  kind: 'openai' | 'offline';
  /** Present when kind === 'openai'; `moderation` false leaves the moderation model unasked. */
  openai?: { apiKey: string; baseURL?: string; model: string; moderation?: boolean };
}

/** How many stored messages a companion that names no limit of its own is given. */
export const DEFAULT_HISTORY_LIMIT = 24;

/** How long one reply may take, end to end. */
export const COMPANION_TIMEOUT_MS = 30_000;
