/*
 * Drives the message search hook under fake timers against a fake service, so each test decides
 * when the typing pause ends and in what order answers arrive. The setup makes a new service for
 * every test and puts it in `mockService.current`; a test then registers its answers, renders the
 * hook, changes the query and moves the clock. What was sent is read back from the service's
 * recorded requests, and what is shown is read from `result.current` after the `act` calls have
 * settled.
 */
import { mockService } from '../testing/chatRequests';

import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { SearchHit } from '../api/searchApi';
import { AuthContext } from '../session';
import { makeAuth } from '../testing/authValue';
import { deferred, FakeService, respond, type RecordedRequest } from '../testing/fakeService';
import { SEARCH_DELAY_MS, useMessageSearch } from './useMessageSearch';

let service: FakeService;

beforeEach(() => {
  // The clock must be faked before the hook renders, because the hook starts its delay with
  // `setTimeout` as soon as the query changes.
  jest.useFakeTimers();
  service = new FakeService();
  mockService.current = service;
  // The hook logs a failed read through `console.error`, so the failure cases would print. The spy
  // silences all other errors logged during these tests too.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function hit(messageId: string, words: string): SearchHit {
  return {
    threadId: 't1',
    threadTitle: 'Morning',
    messageId,
    role: 'user',
    createdAt: '2026-12-01T10:00:00Z',
    snippet: [{ text: words, match: true }],
  };
}

const searches = () => service.requestsTo('GET', /^\/api\/search\?/);
/**
 * `URLSearchParams` decodes the value, so the tests compare plain text with spaces. A request that
 * was not made gives null.
 */
const queryOf = (request: RecordedRequest | undefined) =>
  new URLSearchParams(request?.path.split('?')[1]).get('q');

function renderSearch() {
  // Made once outside the wrapper, so re-renders keep the same context value. The hook sends
  // nothing without a `sessionId` from it.
  const auth = makeAuth();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
  );
  return renderHook(() => useMessageSearch(), { wrapper });
}

/**
 * The async `act` runs the due timers and then lets settled promises reach the state, so an answer
 * that is ready shows when this returns.
 */
async function pause(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('message search', () => {
  it('sends one request once typing pauses, for the latest text, trimmed', async () => {
    service.on('GET', /search/, () =>
      respond(200, { hits: [hit('9', 'tight')], nextCursor: null }),
    );
    const { result } = renderSearch();
    act(() => result.current.setQuery('sh'));
    await pause(SEARCH_DELAY_MS - 1);
    // The second text restarts the delay: 299 ms, then another 299 ms, make 598 ms with no
    // request, and one more millisecond sends it.
    act(() => result.current.setQuery(' shoulders tight '));
    expect(result.current.status).toBe('searching');
    await pause(SEARCH_DELAY_MS - 1);
    expect(searches()).toHaveLength(0);
    await pause(1);
    expect(searches()).toHaveLength(1);
    expect(queryOf(searches()[0])).toBe('shoulders tight');
    expect(result.current.status).toBe('done');
    expect(result.current.hits.map((h) => h.messageId)).toEqual(['9']);
  });

  it('drops an answer to an older query that arrives after the newer one', async () => {
    const older = deferred();
    const newer = deferred();
    // The ending `(&|$)` keeps this pattern from also matching `q=calmer`, which needs its own
    // answer.
    service.on('GET', /q=calm(&|$)/, () => older.promise);
    service.on('GET', /q=calmer/, () => newer.promise);
    const { result } = renderSearch();
    act(() => result.current.setQuery('calm'));
    await pause(SEARCH_DELAY_MS);
    act(() => result.current.setQuery('calmer'));
    await pause(SEARCH_DELAY_MS);
    expect(searches().map(queryOf)).toEqual(['calm', 'calmer']);

    // The newer answer, query number 2, is released first. The older one carries number 1, which
    // no longer equals the latest number, so its hit is dropped.
    await act(async () =>
      newer.release(respond(200, { hits: [hit('2', 'calmer')], nextCursor: null })),
    );
    await act(async () =>
      older.release(respond(200, { hits: [hit('1', 'calm')], nextCursor: null })),
    );
    expect(result.current.hits.map((h) => h.messageId)).toEqual(['2']);
  });

  it('returns to the list when cleared, and a late answer does not bring hits back', async () => {
    const answer = deferred();
    service.on('GET', /search/, () => answer.promise);
    const { result } = renderSearch();
    act(() => result.current.setQuery('breath'));
    await pause(SEARCH_DELAY_MS);
    // Clearing goes through `setQuery('')`, which raises the query number although nothing is
    // sent; that makes the pending answer stale.
    act(() => result.current.clear());
    await act(async () =>
      answer.release(respond(200, { hits: [hit('1', 'breath')], nextCursor: null })),
    );
    expect(result.current).toMatchObject({ query: '', status: 'idle', hits: [] });
  });

  it.each([
    ['a refusal', () => respond(500, { error: 'boom' })],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('reports an error on %s', async (_case, answer) => {
    service.on('GET', /search/, answer);
    const { result } = renderSearch();
    act(() => result.current.setQuery('breath'));
    await pause(SEARCH_DELAY_MS);
    expect(result.current.status).toBe('error');
  });

  it('sends nothing for blank text', async () => {
    const { result } = renderSearch();
    act(() => result.current.setQuery('   '));
    // Twice the delay, so a timer started for blank text would have fired by now.
    await pause(SEARCH_DELAY_MS * 2);
    expect(searches()).toHaveLength(0);
    expect(result.current.status).toBe('idle');
  });

  it('reads the next page with the cursor and appends it', async () => {
    // Both answers match the same pattern; the test relies on them being given in the order they
    // are registered.
    service.on('GET', /search/, () => respond(200, { hits: [hit('3', 'a')], nextCursor: 'c-1' }));
    service.on('GET', /search/, () => respond(200, { hits: [hit('2', 'a')], nextCursor: null }));
    const { result } = renderSearch();
    act(() => result.current.setQuery('a'));
    await pause(SEARCH_DELAY_MS);
    // The first page must be in before this call, since `loadMore` returns at once unless the
    // status is "done" and there is a cursor.
    await act(async () => result.current.loadMore());
    const cursor = new URLSearchParams(searches()[1]?.path.split('?')[1]).get('cursor');
    expect(cursor).toBe('c-1');
    expect(result.current.hits.map((h) => h.messageId)).toEqual(['3', '2']);
    expect(result.current.nextCursor).toBeNull();
  });
});
