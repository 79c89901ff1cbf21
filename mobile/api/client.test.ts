/*
 * Checks `apiRequest`, `withNetworkError` and `asRecord`, with `fetch` mocked so that no request
 * leaves the process. A request test gives the mock a real `Response` or a rejection, sends one or
 * two requests, and then looks at the answer, the error, or the URL and init object the mock
 * received. The mock is shared by the whole module and reset before each test, so `calls[0]` is
 * the first request of the test at hand.
 */
import { getApiUrl } from './apiUrl';
import { apiRequest, asRecord, NETWORK_ERROR, withNetworkError, type BodyReading } from './client';

// Jest lifts this call above the imports, so modules that load the build settings get these values
// from the start.
jest.mock('../config/buildSettings', () => ({
  buildSettings: { apiUrl: '', productionApiUrl: 'https://api.example.com/', devApiUrl: '' },
}));

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

function answer(status: number, body: string): Response {
  return new Response(body, { status });
}

describe('apiRequest', () => {
  // Columns are the reading mode, the status, the raw body and the record expected. `<html>` would
  // make `json()` fail, so the rows that expect `{}` for it also prove the body was not parsed;
  // `[1,2]` is parsed, but an array is no record.
  test.each<[BodyReading, number, string, object]>([
    ['always', 200, '{"a":1}', { a: 1 }],
    ['always', 400, '{"error":"no"}', { error: 'no' }],
    ['success', 200, '{"a":1}', { a: 1 }],
    ['success', 500, '<html>', {}],
    ['never', 200, '<html>', {}],
    ['never', 403, '<html>', {}],
    ['always', 200, '[1,2]', {}],
  ])('reading %s, status %i, body %s gives %j', async (read, status, body, expected) => {
    fetchMock.mockResolvedValue(answer(status, body));
    const result = await apiRequest({ method: 'GET', path: '/api/x', read });
    expect(result).toEqual({ status, ok: status < 300, body: expected });
  });

  // With "always", even a 502 is lost to the parse error: the caller gets a rejection and no
  // status. "success" appears only with 200, because an error status would skip the body.
  test.each<[BodyReading, number]>([
    ['always', 200],
    ['always', 502],
    ['success', 200],
  ])('reading %s, a body that is not JSON at status %i fails', async (read, status) => {
    fetchMock.mockResolvedValue(answer(status, '<html>'));
    await expect(apiRequest({ method: 'GET', path: '/api/x', read })).rejects.toThrow(/JSON/);
  });

  test("the session's way sets no credentials mode and sends the token only when given", async () => {
    // Both requests below receive this same `Response`, whose body can be read only once. That
    // works because `read: 'never'` leaves it untouched.
    fetchMock.mockResolvedValue(answer(200, '{}'));
    await apiRequest({
      method: 'POST',
      path: '/api/auth/login',
      body: { email: 'a' },
      read: 'never',
    });
    await apiRequest({ method: 'GET', path: '/api/auth/me', token: 't-1', read: 'never' });
    const [loginUrl, login] = fetchMock.mock.calls[0]!;
    const me = fetchMock.mock.calls[1]![1];
    expect(loginUrl).toBe(new URL('/api/auth/login', getApiUrl()).href);
    expect(login).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":"a"}',
    });
    // `toEqual` treats a property set to undefined as missing, so this separate check is what
    // proves the key is absent.
    expect(login).not.toHaveProperty('credentials');
    expect(me).toEqual({ method: 'GET', headers: { Authorization: 'Bearer t-1' } });
  });

  test("the chat's way includes credentials", async () => {
    fetchMock.mockResolvedValue(answer(200, '{}'));
    await apiRequest({
      method: 'DELETE',
      path: '/api/threads/3',
      token: 't-2',
      read: 'never',
      withCredentials: true,
    });
    expect(fetchMock.mock.calls[0]![1]).toEqual({
      method: 'DELETE',
      credentials: 'include',
      headers: { Authorization: 'Bearer t-2' },
    });
  });

  test('a failure to send reaches the caller unchanged', async () => {
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(failure);
    // `toBe` compares identity, so wrapping the error would fail here even if its message were
    // kept.
    await expect(apiRequest({ method: 'GET', path: '/api/x', read: 'always' })).rejects.toBe(
      failure,
    );
  });
});

describe('withNetworkError', () => {
  test('gives the result of an operation that completes', async () => {
    await expect(withNetworkError(async () => 'done')).resolves.toBe('done');
  });

  test('turns any failure into the network error result', async () => {
    await expect(
      withNetworkError(() => Promise.reject(new Error('storage gone'))),
    ).resolves.toEqual({ success: false, error: NETWORK_ERROR });
    // The check above uses the constant on both sides; the literal text here is what notices a
    // changed wording.
    expect(NETWORK_ERROR).toBe('Network error. Please try again.');
  });
});

// `typeof` gives "object" for null and for arrays too, so both need their own row.
test.each([
  [{ a: 1 }, { a: 1 }],
  [null, {}],
  ['text', {}],
  [[1], {}],
])('asRecord(%j) is %j', (value, expected) => {
  expect(asRecord(value)).toEqual(expected);
});
