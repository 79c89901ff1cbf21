/** Storage of threads and their messages; every query is scoped to the owning user. */
import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import { transaction, type Db } from '../db/index.js';
import type { MessagesTable, ThreadsTable } from '../db/schema.js';

export interface Thread {
  id: string;
  title: string;
  isFavorite: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface Message {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  createdAt: string;
  /** Present, and true, only on a reply to a message that showed crisis risk. */
  crisis?: true;
}

export function toThread(row: Selectable<ThreadsTable>): Thread {
  return { id: row.id, title: row.title, isFavorite: row.is_favorite === 1, createdAt: row.created_at, updatedAt: row.updated_at };
}

export function toMessage(row: Selectable<MessagesTable>): Message {
  const message: Message = { id: row.id, role: row.role, content: row.content, createdAt: row.created_at };
  if (row.crisis === 1) message.crisis = true;
  return message;
}

/** The user's threads, most recently active first. */
export async function listThreads(db: Db, userId: string): Promise<Thread[]> {
  const rows = await db
    .selectFrom('threads')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  return rows.map(toThread);
}

/** How many threads one account may keep. */
export const THREADS_MAX = 1_000;

/** Creates a thread; gives undefined when the user already has THREADS_MAX of them. */
export async function createThread(db: Db, userId: string, title: string, now: Date): Promise<Thread | undefined> {
  const at = now.toISOString();
  const row = { id: randomUUID(), user_id: userId, title, is_favorite: 0, created_at: at, updated_at: at };
  return transaction(db, async (trx) => {
    // Touching the user's row locks it on PostgreSQL, so creations racing for the last place are
    // counted one after another (SQLite runs one write transaction at a time anyway).
    await trx.updateTable('users').set({ id: userId }).where('id', '=', userId).execute();
    const { count } = await trx
      .selectFrom('threads')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(count) >= THREADS_MAX) return undefined;
    await trx.insertInto('threads').values(row).execute();
    return toThread(row);
  });
}

/** The thread when it belongs to the user; another user's thread gives undefined, like a missing one. */
export async function findThread(db: Db, userId: string, threadId: string): Promise<Thread | undefined> {
  const row = await db.selectFrom('threads').selectAll().where('id', '=', threadId).where('user_id', '=', userId).executeTakeFirst();
  return row && toThread(row);
}

export async function updateThread(
  db: Db,
  userId: string,
  threadId: string,
  changes: { title?: string; isFavorite?: boolean },
): Promise<Thread | undefined> {
  const values: { title?: string; is_favorite?: number } = {};
  if (changes.title !== undefined) values.title = changes.title;
  if (changes.isFavorite !== undefined) values.is_favorite = changes.isFavorite ? 1 : 0;
  const result = await db.updateTable('threads').set(values).where('id', '=', threadId).where('user_id', '=', userId).executeTakeFirst();
  if (result.numUpdatedRows === 0n) return undefined;
  return findThread(db, userId, threadId);
}

/** Deletes the thread and its messages; false when the user has no such thread. */
export async function deleteThread(db: Db, userId: string, threadId: string): Promise<boolean> {
  const result = await db.deleteFrom('threads').where('id', '=', threadId).where('user_id', '=', userId).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** The thread's messages in the order they were stored; with `lastN`, only the most recent that many. */
export async function listMessages(db: Db, threadId: string, lastN?: number): Promise<Message[]> {
  let query = db.selectFrom('messages').selectAll().where('thread_id', '=', threadId).orderBy('seq', 'desc');
  if (lastN !== undefined) query = query.limit(lastN);
  const rows = await query.execute();
  return rows.reverse().map(toMessage);
}
