/** The caller's threads: the title rule, paged reads and the answers for a thread that is not theirs. */
import type { Db } from '../db/index.js';
import { clockOf, type AppDeps } from '../deps.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import * as repo from './repository.js';

const TITLE_MAX = 100;
const THREAD_NOT_FOUND = 'Thread not found';
export const PAGE_LIMIT_MAX = 500;
const PAGE_LIMIT_DEFAULT = 100;

export interface PageQuery {
  limit?: string;
  before?: string;
  after?: string;
  around?: string;
}

/**
 * Trims before measuring, so a title of spaces alone is refused and the trimmed text is what gets
 * stored. The length counts UTF-16 units, so an emoji outside the basic plane takes at least two
 * of the 100.
 */
function checkTitle(value: string): string {
  const title = value.trim();
  if (!title || title.length > TITLE_MAX) throw badRequest(`Title must be 1 to ${TITLE_MAX} characters`);
  return title;
}

/** The page a query asks for, or undefined when it asks for the whole thread (no paging field given). */
async function pageRequest(db: Db, threadId: string, query: PageQuery): Promise<{ anchor: repo.PageAnchor; limit: number } | undefined> {
  const { limit, before, after, around } = query;
  if (limit === undefined && before === undefined && after === undefined && around === undefined) return undefined;
  // Relies on the route's pattern letting only digits in: Number would turn other text into NaN,
  // which passes both comparisons below.
  const count = limit === undefined ? PAGE_LIMIT_DEFAULT : Number(limit);
  if (count < 1 || count > PAGE_LIMIT_MAX) throw badRequest(`limit must be 1 to ${PAGE_LIMIT_MAX}`);
  // Compares with undefined, so a cursor of "0" still counts as given.
  if ([before, after, around].filter((v) => v !== undefined).length > 1) throw badRequest('Give at most one of before, after and around');
  if (before !== undefined) return { anchor: { before: Number(before) }, limit: count };
  if (after !== undefined) return { anchor: { after: Number(after) }, limit: count };
  if (around !== undefined) {
    // The lookup is limited to this thread, so the id of a message in another thread is answered
    // as not found.
    const seq = await repo.messageSeq(db, threadId, around);
    if (seq === undefined) throw notFound('Message not found');
    // The named message is part of the page. With a count of 5, pageRows first reads up to 3
    // messages from it onwards, then fills the rest with older ones.
    return { anchor: { around: seq }, limit: count };
  }
  // Reached when only limit was given.
  return { anchor: { newest: true }, limit: count };
}

/**
 * A missing thread and another user's thread both arrive as undefined, so the caller gets the same
 * answer for either.
 */
function found<T>(thread: T | undefined): T {
  if (!thread) throw notFound(THREAD_NOT_FOUND);
  return thread;
}

export type ThreadService = ReturnType<typeof createThreadService>;

export function createThreadService(deps: AppDeps) {
  const { db } = deps;
  const now = clockOf(deps);
  return {
    list: (userId: string) => repo.listThreads(db, userId),

    async create(userId: string, title: string): Promise<repo.Thread> {
      const thread = await repo.createThread(db, userId, checkTitle(title), now());
      if (!thread) throw new HttpError(409, `You can keep at most ${repo.THREADS_MAX.toLocaleString('en-US')} chats. Delete one to start a new chat.`);
      return thread;
    },

    /** The whole thread, or the page the query asks for. */
    async messages(userId: string, threadId: string, query: PageQuery): Promise<repo.MessagePage | { messages: repo.Message[] }> {
      // This must come first: the message queries below filter by thread id alone, so ownership is
      // settled here.
      const thread = found(await repo.findThread(db, userId, threadId));
      const page = await pageRequest(db, thread.id, query);
      if (!page) return { messages: await repo.listMessages(db, thread.id) };
      return repo.pageMessages(db, thread.id, page.anchor, page.limit);
    },

    async update(userId: string, threadId: string, changes: { title?: string; isFavorite?: boolean }): Promise<repo.Thread> {
      const { title, isFavorite } = changes;
      // Ensures the repository has at least one column to set.
      if (title === undefined && isFavorite === undefined) throw badRequest('Send a title or isFavorite');
      // checkTitle throws before anything is written, so a bad title also leaves isFavorite
      // unchanged.
      return found(await repo.updateThread(db, userId, threadId, { title: title === undefined ? undefined : checkTitle(title), isFavorite }));
    },

    async remove(userId: string, threadId: string): Promise<void> {
      if (!(await repo.deleteThread(db, userId, threadId))) throw notFound(THREAD_NOT_FOUND);
    },
  };
}
