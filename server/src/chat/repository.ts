/** Stores one answered exchange: the user's message and the reply, together or not at all. */
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { transaction, type Db } from '../db/index.js';
import { IDEMPOTENCY_TTL_MS, type AnswerKey, type ChatAnswer } from './idempotency.js';

export interface Exchange {
  userId: string;
  threadId: string;
  message: string;
  reply: string;
  /** When the user's message arrived. */
  sentAt: Date;
  /** When the companion's reply arrived. */
  answeredAt: Date;
  /** The request's idempotency key, stored with the answer. */
  key?: AnswerKey;
  answer?: ChatAnswer;
}

/** `no-thread`: the thread is no longer the user's (e.g. deleted while the companion answered); `answered-before`: the key was stored by another request. */
export type StoreResult = 'stored' | 'no-thread' | 'answered-before';

class AnsweredBefore extends Error {}

/**
 * Stores both messages, and the key with its answer, or nothing.
 * The two messages take the thread's next two sequence numbers. The thread row is updated first: on
 * PostgreSQL that locks it, so exchanges of one thread are numbered one after another; SQLite runs
 * one write transaction at a time anyway.
 */
export async function storeExchange(db: Db, exchange: Exchange): Promise<StoreResult> {
  const sentAt = exchange.sentAt.toISOString();
  const answeredAt = exchange.answeredAt.toISOString();
  try {
    return await transaction(db, async (trx): Promise<StoreResult> => {
      const updated = await trx
        .updateTable('threads')
        .set({ updated_at: answeredAt })
        .where('id', '=', exchange.threadId)
        .where('user_id', '=', exchange.userId)
        .executeTakeFirst();
      if (updated.numUpdatedRows === 0n) return 'no-thread';
      if (exchange.key) {
        const expired = new Date(exchange.answeredAt.getTime() - IDEMPOTENCY_TTL_MS).toISOString();
        await trx
          .deleteFrom('idempotency_keys')
          .where('user_id', '=', exchange.userId)
          .where('key', '=', exchange.key.key)
          .where('created_at', '<=', expired)
          .execute();
        // A concurrent request with the same key (on PostgreSQL, waited for here) makes this a no-op.
        const inserted = await trx
          .insertInto('idempotency_keys')
          .values({
            user_id: exchange.userId,
            key: exchange.key.key,
            thread_id: exchange.threadId,
            request_hash: exchange.key.requestHash,
            answer: JSON.stringify(exchange.answer ?? null),
            created_at: answeredAt,
          })
          .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
          .returning('key')
          .executeTakeFirst();
        if (!inserted) throw new AnsweredBefore();
      }
      const { last } = await trx
        .selectFrom('messages')
        .select(sql<number>`COALESCE(MAX(seq), 0)`.as('last'))
        .where('thread_id', '=', exchange.threadId)
        .executeTakeFirstOrThrow();
      const seq = Number(last);
      await trx
        .insertInto('messages')
        .values([
          { id: randomUUID(), thread_id: exchange.threadId, role: 'user', content: exchange.message, created_at: sentAt, seq: seq + 1 },
          { id: randomUUID(), thread_id: exchange.threadId, role: 'assistant', content: exchange.reply, created_at: answeredAt, seq: seq + 2 },
        ])
        .execute();
      return 'stored';
    });
  } catch (err) {
    // Thrown to roll the transaction back: the thread is left as it was.
    if (err instanceof AnsweredBefore) return 'answered-before';
    throw err;
  }
}
