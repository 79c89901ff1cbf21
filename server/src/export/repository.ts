/**
 * Reads an account's threads and messages for the export in keyset pages: each page is one query of
 * its own, so no connection or transaction is held between pages and memory holds one page at most.
 */
import type { Db } from '../db/index.js';
import { toMessage, toThread, type Message, type Thread } from '../threads/repository.js';

export const EXPORT_PAGE_ROWS = 500;

/** The user's threads, oldest first (by creation time, then id), one page at a time. */
export async function* threadPages(db: Db, userId: string, pageRows = EXPORT_PAGE_ROWS): AsyncGenerator<Thread[]> {
  let after: { createdAt: string; id: string } | undefined;
  for (;;) {
    let query = db.selectFrom('threads').selectAll().where('user_id', '=', userId);
    if (after) {
      const { createdAt, id } = after;
      query = query.where((eb) => eb.or([eb('created_at', '>', createdAt), eb.and([eb('created_at', '=', createdAt), eb('id', '>', id)])]));
    }
    const rows = await query.orderBy('created_at').orderBy('id').limit(pageRows).execute();
    if (rows.length > 0) yield rows.map(toThread);
    const last = rows[rows.length - 1];
    if (!last || rows.length < pageRows) return;
    after = { createdAt: last.created_at, id: last.id };
  }
}

/** The thread's messages in the order they were stored, one page at a time. */
export async function* messagePages(db: Db, threadId: string, pageRows = EXPORT_PAGE_ROWS): AsyncGenerator<Message[]> {
  let afterSeq = 0;
  for (;;) {
    const rows = await db
      .selectFrom('messages')
      .selectAll()
      .where('thread_id', '=', threadId)
      .where('seq', '>', afterSeq)
      .orderBy('seq')
      .limit(pageRows)
      .execute();
    if (rows.length > 0) yield rows.map(toMessage);
    const last = rows[rows.length - 1];
    if (!last || rows.length < pageRows) return;
    afterSeq = last.seq;
  }
}

/** Every thread of the user with a reader of its messages, for documents written as they are read. */
export async function* accountThreads(db: Db, userId: string): AsyncGenerator<{ thread: Thread; messages: AsyncGenerator<Message[]> }> {
  for await (const page of threadPages(db, userId)) {
    for (const thread of page) yield { thread, messages: messagePages(db, thread.id) };
  }
}
