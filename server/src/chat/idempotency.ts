/**
 * Safe retries of POST /api/chat: a request that carries an Idempotency-Key is answered at most once.
 * The key is stored with the exchange in one transaction, so after a lost answer, a restart or on
 * another instance a repeat gets the stored answer again and nothing is stored twice.
 */
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Db } from '../db/index.js';
import { badRequest, HttpError } from '../http/errors.js';

/** How long an answer is kept for repeats. */
export const IDEMPOTENCY_TTL_MS = 24 * 3_600_000;
/** Expired keys are purged at most this often. */
const PURGE_EVERY_MS = 60_000;
const KEY_PATTERN = /^[\x20-\x7E]{1,200}$/;

export interface ChatAnswer {
  message: string;
  threadId: string;
}

/** What a keyed request stores beside its exchange. */
export interface AnswerKey {
  key: string;
  /** Hash of the thread and the message, so a key sent again with another message is noticed. */
  requestHash: string;
}

/** The request's Idempotency-Key: undefined when absent; 400 unless it is 1 to 200 printable characters. */
export function readIdempotencyKey(headers: IncomingHttpHeaders): string | undefined {
  const value = headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) {
    throw badRequest('Idempotency-Key must be 1 to 200 printable characters');
  }
  return value;
}

export function requestHash(threadId: string, message: string): string {
  return createHash('sha256').update(JSON.stringify([threadId, message]), 'utf8').digest('hex');
}

/** The stored answer to `key` from the last 24 hours; 422 when the key was used for another message. */
export async function findAnswer(db: Db, userId: string, key: AnswerKey, now: Date): Promise<ChatAnswer | undefined> {
  const row = await db
    .selectFrom('idempotency_keys')
    .select(['request_hash', 'answer'])
    .where('user_id', '=', userId)
    .where('key', '=', key.key)
    .where('created_at', '>', new Date(now.getTime() - IDEMPOTENCY_TTL_MS).toISOString())
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.request_hash !== key.requestHash) {
    throw new HttpError(422, 'This Idempotency-Key was already used for another message');
  }
  return JSON.parse(row.answer) as ChatAnswer;
}

export async function purgeExpiredKeys(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('created_at', '<=', new Date(now.getTime() - IDEMPOTENCY_TTL_MS).toISOString()).execute();
}

/** Runs each keyed exchange once per user and key; a repeat while it runs waits for it. */
export class RetryGuard {
  private readonly running = new Map<string, Promise<unknown>>();
  private nextPurge = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async once(userId: string, key: AnswerKey, exchange: () => Promise<ChatAnswer>): Promise<ChatAnswer> {
    await this.purge();
    const id = `${userId}\n${key.key}`;
    // A repeat of a running exchange waits for it; a failed first try is not an answer, so it then runs again.
    await this.running.get(id)?.catch(() => undefined);
    const answered = await findAnswer(this.db, userId, key, this.now());
    if (answered) return answered;
    if (this.running.has(id)) {
      throw new HttpError(409, 'This message is already being answered; try again in a moment');
    }
    const running = exchange();
    this.running.set(id, running);
    try {
      return await running;
    } finally {
      this.running.delete(id);
    }
  }

  private async purge(): Promise<void> {
    const now = this.now();
    if (now.getTime() < this.nextPurge) return;
    this.nextPurge = now.getTime() + PURGE_EVERY_MS;
    await purgeExpiredKeys(this.db, now);
  }
}
