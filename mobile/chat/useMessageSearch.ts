import { useCallback, useEffect, useRef, useState } from 'react';

import { searchApi } from '../api';
import type { SearchHit } from '../api/searchApi';
import { useAuth } from '../session';

/** How long typing pauses before the query is sent. */
export const SEARCH_DELAY_MS = 300;
export const SEARCH_PAGE_SIZE = 20;

/** "idle" while the field is empty; "searching" until the first page of an answer is in. */
export type SearchStatus = 'idle' | 'searching' | 'done' | 'error';

interface Results {
  status: SearchStatus;
  hits: SearchHit[];
  nextCursor: string | null;
  isLoadingMore: boolean;
  /** A further page could not be read. */
  moreFailed: boolean;
}

const IDLE: Results = {
  status: 'idle',
  hits: [],
  nextCursor: null,
  isLoadingMore: false,
  moreFailed: false,
};

/**
 * The history sheet's search over the user's own messages: the query is sent once typing
 * pauses, and only the answer to the latest query is shown, whatever order answers come in.
 */
export function useMessageSearch() {
  const { sessionId } = useAuth();
  const [query, setQueryText] = useState('');
  const [results, setResults] = useState<Results>(IDLE);
  // Numbers each query; an answer carrying an older number is dropped.
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tokenRef = useRef(sessionId);
  tokenRef.current = sessionId;

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const search = useCallback(async (text: string, number: number) => {
    const token = tokenRef.current;
    if (!token) return;
    let page: Awaited<ReturnType<typeof searchApi.searchMessages>> = null;
    try {
      page = await searchApi.searchMessages(token, text, { limit: SEARCH_PAGE_SIZE });
    } catch (error) {
      console.error('Failed to search messages:', error);
    }
    if (number !== latest.current) return;
    setResults(
      page
        ? { ...IDLE, status: 'done', hits: page.hits, nextCursor: page.nextCursor }
        : { ...IDLE, status: 'error' },
    );
  }, []);

  const setQuery = useCallback(
    (text: string) => {
      setQueryText(text);
      cancelTimer();
      latest.current += 1;
      const number = latest.current;
      const trimmed = text.trim();
      if (trimmed === '') {
        setResults(IDLE);
        return;
      }
      setResults((held) => ({ ...held, status: 'searching', isLoadingMore: false }));
      timer.current = setTimeout(() => {
        timer.current = null;
        void search(trimmed, number);
      }, SEARCH_DELAY_MS);
    },
    [search],
  );

  const clear = useCallback(() => setQuery(''), [setQuery]);

  const loadMore = useCallback(async () => {
    const token = tokenRef.current;
    const cursor = results.nextCursor;
    if (!token || cursor === null || results.isLoadingMore || results.status !== 'done') return;
    const number = latest.current;
    setResults((held) => ({ ...held, isLoadingMore: true, moreFailed: false }));
    let page: Awaited<ReturnType<typeof searchApi.searchMessages>> = null;
    try {
      page = await searchApi.searchMessages(token, query.trim(), {
        limit: SEARCH_PAGE_SIZE,
        cursor,
      });
    } catch (error) {
      console.error('Failed to search messages:', error);
    }
    if (number !== latest.current) return;
    setResults((held) =>
      page
        ? {
            ...held,
            hits: [...held.hits, ...page.hits],
            nextCursor: page.nextCursor,
            isLoadingMore: false,
          }
        : { ...held, isLoadingMore: false, moreFailed: true },
    );
  }, [query, results]);

  return { query, setQuery, clear, loadMore, ...results };
}

export type MessageSearch = ReturnType<typeof useMessageSearch>;
