/** The search over the signed-in user's own messages. */
import { apiRequest, asRecord } from './client';

/** A piece of a hit's snippet; `match` marks the words the query found. */
export interface SnippetSegment {
  text: string;
  match: boolean;
}

/** One message that holds the words of the query. */
export interface SearchHit {
  threadId: string;
  threadTitle: string;
  messageId: string;
  role: string;
  createdAt: string;
  snippet: SnippetSegment[];
}

export interface SearchPage {
  /** Newest first. */
  hits: SearchHit[];
  /** Passed back to read the next page; null on the last one. */
  nextCursor: string | null;
}

/** The longest query the service accepts. */
export const SEARCH_QUERY_MAX = 200;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function toHit(value: unknown): SearchHit | null {
  const hit = asRecord(value);
  if (typeof hit.threadId !== 'string' || typeof hit.messageId !== 'string') return null;
  const snippet = Array.isArray(hit.snippet) ? hit.snippet.map(asRecord) : [];
  return {
    threadId: hit.threadId,
    threadTitle: text(hit.threadTitle),
    messageId: hit.messageId,
    role: text(hit.role),
    createdAt: text(hit.createdAt),
    snippet: snippet.map((s) => ({ text: text(s.text), match: s.match === true })),
  };
}

/** One page of the messages holding every word of `query`; null when refused. */
export async function searchMessages(
  token: string,
  query: string,
  { limit, cursor }: { limit?: number; cursor?: string } = {},
): Promise<SearchPage | null> {
  const params = new URLSearchParams({ q: query });
  if (limit !== undefined) params.set('limit', String(limit));
  if (cursor !== undefined) params.set('cursor', cursor);
  const answer = await apiRequest({
    method: 'GET',
    path: `/api/search?${params.toString()}`,
    token,
    read: 'success',
    withCredentials: true,
  });
  if (!answer.ok) return null;
  const hits = Array.isArray(answer.body.hits) ? answer.body.hits : [];
  return {
    hits: hits.map(toHit).filter((hit): hit is SearchHit => hit !== null),
    nextCursor: typeof answer.body.nextCursor === 'string' ? answer.body.nextCursor : null,
  };
}
