/*
 * Checks the lower request layer and the query client with `fetch` mocked: which URL and init
 * object a call produces, and what becomes of the response. `authenticatedApiRequest` passes any
 * status on to its caller, whereas `defaultQueryFn` runs `throwIfResNotOk` first and parses JSON
 * only after that. The tests share one `fetch` mock, reset before each of them, and the one
 * `queryClient` of the process.
 */
import { getApiUrl } from './apiUrl';
import { defaultQueryFn, queryClient } from './queryClient';
import { authenticatedApiRequest, throwIfResNotOk } from './request';

jest.mock('../config/buildSettings', () => ({
  buildSettings: { apiUrl: '', productionApiUrl: 'https://api.example.com/base/', devApiUrl: '' },
}));

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

function response(status: number, body: string, statusText = ''): Response {
  return new Response(body, { status, statusText });
}

describe('authenticatedApiRequest', () => {
  test('sends the bearer token, JSON body and credentials, and hands back the response as it is', async () => {
    const answer = response(403, '{"requiresAiConsent":true}');
    fetchMock.mockResolvedValue(answer);

    const result = await authenticatedApiRequest('POST', '/api/chat', 'tok-1', {
      threadId: 7,
      messages: [],
    });

    // The very same object comes back although 403 is an error status, so the caller can still
    // read its body and decide what the refusal means.
    expect(result).toBe(answer);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(new URL('/api/chat', getApiUrl()).href);
    expect(init).toEqual({
      method: 'POST',
      credentials: 'include',
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ threadId: 7, messages: [] }),
    });
  });

  test('sends extra headers beside the bearer token, which they cannot replace', async () => {
    fetchMock.mockResolvedValue(response(200, '{}'));

    await authenticatedApiRequest(
      'POST',
      '/api/chat',
      'tok-3',
      {},
      { 'Idempotency-Key': 'k-1', Authorization: 'x' },
    );

    // The extra headers are copied first and the token is written over them, so `x` is lost while
    // `k-1` stays. Copying them last would let a caller replace the token.
    expect(fetchMock.mock.calls[0]![1]!.headers).toEqual({
      'Idempotency-Key': 'k-1',
      Authorization: 'Bearer tok-3',
      'Content-Type': 'application/json',
    });
  });

  test.each(['GET', 'POST', 'DELETE'] as const)(
    '%s without a body sends neither body nor Content-Type',
    async (method) => {
      fetchMock.mockResolvedValue(response(200, '{}'));

      await authenticatedApiRequest(method, '/api/threads', 'tok-2');

      const init = fetchMock.mock.calls[0]![1]!;
      expect(init.headers).toEqual({ Authorization: 'Bearer tok-2' });
      // The key itself must be missing; `body: undefined` would fail this check.
      expect(init).not.toHaveProperty('body');
      expect(init.credentials).toBe('include');
    },
  );

  test('a path replaces the whole path of the base URL', async () => {
    fetchMock.mockResolvedValue(response(200, '{}'));
    await authenticatedApiRequest('GET', '/api/threads/5/messages', 't');
    // Makes sure the base URL has a path of its own. Without `/base/`, the next check would also
    // pass if paths were appended to the base instead of replacing its path.
    expect(getApiUrl()).toBe('https://api.example.com/base/');
    expect(fetchMock.mock.calls[0]![0]).toBe('https://api.example.com/api/threads/5/messages');
  });

  test('a network failure reaches the caller unchanged', async () => {
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(failure);
    await expect(authenticatedApiRequest('GET', '/api/threads', 't')).rejects.toBe(failure);
  });
});

describe('throwIfResNotOk', () => {
  test.each([200, 201, 204, 299])('returns quietly for %i', async (status) => {
    // Built directly with a null body, because the `Response` constructor refuses any text, even
    // an empty one, for status 204.
    await expect(throwIfResNotOk(new Response(null, { status }))).resolves.toBeUndefined();
  });

  // The 500 row has an empty body, so the message falls back to the status text; in the other rows
  // the body wins and the status text is not used.
  test.each<[number, string, string, string]>([
    [401, '{"error":"Invalid session"}', 'Unauthorized', '401: {"error":"Invalid session"}'],
    [500, '', 'Internal Server Error', '500: Internal Server Error'],
    [404, 'missing', 'Not Found', '404: missing'],
  ])('fails for %i with status and text', async (status, body, statusText, message) => {
    // An `Error` object makes Jest compare the whole message, where a plain string would also
    // match a part of it.
    await expect(throwIfResNotOk(response(status, body, statusText))).rejects.toThrow(
      new Error(message),
    );
  });
});

describe('queryClient', () => {
  test('has no refetching, no staleness and no retries', () => {
    const { queries, mutations } = queryClient.getDefaultOptions();
    expect(queries).toMatchObject({
      refetchInterval: false,
      refetchOnWindowFocus: false,
      staleTime: Infinity,
      retry: false,
    });
    expect(mutations).toMatchObject({ retry: false });
  });

  test('the default fetcher joins the key into a path and parses JSON', async () => {
    fetchMock.mockResolvedValue(response(200, '{"threads":[]}'));

    // No fetcher is given, so the default one runs; the parts `/api` and `threads` become the path
    // `/api/threads`.
    const data = await queryClient.fetchQuery({ queryKey: ['/api', 'threads'] });

    expect(data).toEqual({ threads: [] });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(new URL('/api/threads', getApiUrl()).href);
    expect(init).toEqual({ credentials: 'include' });
    // Entries never go stale here, so one left in the cache would answer a later `fetchQuery` for
    // the same key without a request.
    queryClient.clear();
  });

  // The first row fails in `throwIfResNotOk`, before any parsing; the second passes that check and
  // fails in `json()`.
  test.each<[string, Response, RegExp]>([
    ['an error status', response(401, 'no session'), /^401: no session$/],
    ['a success answer that is not JSON', response(200, '<html>'), /JSON/],
  ])('the default fetcher fails for %s', async (_name, answer, message) => {
    fetchMock.mockResolvedValue(answer);
    // Called directly, past the cache. The fetcher reads nothing but `queryKey`, so the cast
    // stands in for the rest of the query context.
    await expect(
      defaultQueryFn({ queryKey: ['/api/auth/me'] } as unknown as Parameters<
        typeof defaultQueryFn
      >[0]),
    ).rejects.toThrow(message);
  });
});
