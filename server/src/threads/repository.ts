/** Storage of threads and their messages; every query is scoped to the owning user. */
import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Db } from '../db/index.js';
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
}

export function toThread(row: Selectable<ThreadsTable>): Thread {
  return { id: row.id, title: row.title, isFavorite: row.is_favorite === 1, createdAt: row.created_at, updatedAt: row.updated_at };
}

export function toMessage(row: Selectable<MessagesTable>): Message {
  return { id: row.id, role: row.role, content: row.content, createdAt: row.created_at };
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

export async function createThread(db: Db, userId: string, title: string, now: Date): Promise<Thread> {
  const at = now.toISOString();
  const row = { id: randomUUID(), user_id: userId, title, is_favorite: 0, created_at: at, updated_at: at };
  await db.insertInto('threads').values(row).execute();
  return toThread(row);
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

/** Where a page of messages starts: before or after a cursor, around a message, or at the newest end. */
export type PageAnchor = { before: number } | { after: number } | { around: number } | { newest: true };

export interface MessagePage {
  /** Oldest first. */
  messages: Message[];
  /** Cursor for the page of older messages; null when the page starts at the thread's first message. */
  nextCursor: string | null;
  /** Cursor for the page of newer messages; null when the page ends at the thread's last message. */
  newerCursor: string | null;
}

type MessageRow = Selectable<MessagesTable>;

/** The thread's last `limit` messages before `seq` (or its last messages at all), newest first. */
function olderThan(db: Db, threadId: string, seq: number | undefined, limit: number): Promise<MessageRow[]> {
  let query = db.selectFrom('messages').selectAll().where('thread_id', '=', threadId);
  if (seq !== undefined) query = query.where('seq', '<', seq);
  return query.orderBy('seq', 'desc').limit(limit).execute();
}

function fromSeq(db: Db, threadId: string, seq: number, limit: number): Promise<MessageRow[]> {
  return db.selectFrom('messages').selectAll().where('thread_id', '=', threadId).where('seq', '>=', seq).orderBy('seq', 'asc').limit(limit).execute();
}

async function hasMessage(db: Db, threadId: string, op: '<' | '>', seq: number): Promise<boolean> {
  const row = await db.selectFrom('messages').select('seq').where('thread_id', '=', threadId).where('seq', op, seq).limit(1).executeTakeFirst();
  return row !== undefined;
}

/** The sequence number of a message of the thread, or undefined when the thread has no such message. */
export async function messageSeq(db: Db, threadId: string, messageId: string): Promise<number | undefined> {
  const row = await db.selectFrom('messages').select('seq').where('thread_id', '=', threadId).where('id', '=', messageId).executeTakeFirst();
  return row?.seq;
}

/** The rows of one page, oldest first; every read walks the (thread, seq) index. */
async function pageRows(db: Db, threadId: string, anchor: PageAnchor, limit: number): Promise<MessageRow[]> {
  if ('after' in anchor) return fromSeq(db, threadId, anchor.after + 1, limit);
  if ('around' in anchor) {
    // Half the page before the message, the rest from it on; near either end the other side gets the room.
    const newer = await fromSeq(db, threadId, anchor.around, limit - Math.floor(limit / 2));
    const older = await olderThan(db, threadId, anchor.around, limit - newer.length);
    const rows = [...older.reverse(), ...newer];
    if (rows.length < limit && newer.length === limit - Math.floor(limit / 2)) {
      const last = rows[rows.length - 1];
      if (last) rows.push(...(await fromSeq(db, threadId, last.seq + 1, limit - rows.length)));
    }
    return rows;
  }
  return (await olderThan(db, threadId, 'before' in anchor ? anchor.before : undefined, limit)).reverse();
}

/** At most `limit` messages of the thread, oldest first, with the cursors of the pages on either side. */
export async function pageMessages(db: Db, threadId: string, anchor: PageAnchor, limit: number): Promise<MessagePage> {
  const rows = await pageRows(db, threadId, anchor, limit);
  const first = rows[0];
  const last = rows[rows.length - 1];
  const [older, newer] = await Promise.all([
    first ? hasMessage(db, threadId, '<', first.seq) : false,
    last ? hasMessage(db, threadId, '>', last.seq) : false,
  ]);
  return {
    messages: rows.map(toMessage),
    nextCursor: older && first ? String(first.seq) : null,
    newerCursor: newer && last ? String(last.seq) : null,
  };
}
