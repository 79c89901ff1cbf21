/** Stores one answered exchange: the user's message and the reply, together or not at all. */
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { transaction, type Db } from '../db/index.js';

export interface Exchange {
  userId: string;
  threadId: string;
  message: string;
  reply: string;
  /** When the user's message arrived. */
  sentAt: Date;
  /** When the companion's reply arrived. */
  answeredAt: Date;
}

/**
 * Gives false (storing nothing) when the thread is no longer the user's, e.g. deleted while the companion answered.
 * The two messages take the thread's next two sequence numbers. The thread row is updated first: on
 * PostgreSQL that locks it, so exchanges of one thread are numbered one after another; SQLite runs
 * one write transaction at a time anyway.
 */
export async function storeExchange(db: Db, exchange: Exchange): Promise<boolean> {
  const sentAt = exchange.sentAt.toISOString();
  const answeredAt = exchange.answeredAt.toISOString();
  return transaction(db, async (trx) => {
    const updated = await trx
      .updateTable('threads')
      .set({ updated_at: answeredAt })
      .where('id', '=', exchange.threadId)
      .where('user_id', '=', exchange.userId)
      .executeTakeFirst();
    if (updated.numUpdatedRows === 0n) return false;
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
    return true;
  });
}
