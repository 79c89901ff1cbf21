/** Stores one answered exchange: the user's message and the reply, together or not at all. */
import { randomUUID } from 'node:crypto';
import { transaction, type Db } from '../db/index.js';

export interface Exchange {
  userId: string;
  threadId: string;
  message: string;
  reply: string;
  /** The message showed crisis risk: the reply is marked so thread reads can say so. */
  crisis: boolean;
  /** When the user's message arrived; the reply is stamped after it so the order holds. */
  sentAt: Date;
  answeredAt: Date;
}

/** Gives false (storing nothing) when the thread is no longer the user's, e.g. deleted while the companion answered. */
export async function storeExchange(db: Db, exchange: Exchange): Promise<boolean> {
  const sentAt = exchange.sentAt.toISOString();
  const answeredAt = new Date(Math.max(exchange.answeredAt.getTime(), exchange.sentAt.getTime() + 1)).toISOString();
  return transaction(db, async (trx) => {
    const updated = await trx
      .updateTable('threads')
      .set({ updated_at: answeredAt })
      .where('id', '=', exchange.threadId)
      .where('user_id', '=', exchange.userId)
      .executeTakeFirst();
    if (updated.numUpdatedRows === 0n) return false;
    await trx
      .insertInto('messages')
      .values([
        { id: randomUUID(), thread_id: exchange.threadId, role: 'user', content: exchange.message, created_at: sentAt, crisis: 0 },
        {
          id: randomUUID(),
          thread_id: exchange.threadId,
          role: 'assistant',
          content: exchange.reply,
          created_at: answeredAt,
          crisis: exchange.crisis ? 1 : 0,
        },
      ])
      .execute();
    return true;
  });
}
