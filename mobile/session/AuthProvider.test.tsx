import { mockSecureStore } from '../testing/sessionDevice';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { queryClient } from '../api';
import { AuthProvider, restoreRetryDelay, useAuth } from './AuthProvider';
import { answer, deferred, FakeServer } from '../testing/fakeServer';
import type { AuthContextValue, AuthResult } from './types';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. Tests replace the members of this object, never the object
 * itself, so the mocked functions see the current values whenever they are called.
 */
const mockLinks: {
  /**
   * A function returning a promise, so a test can keep the launch link pending and choose the
   * moment at which it arrives.
   */
  initial: () => Promise<string | null>;
  listeners: ((event: { url: string }) => void)[];
} = { initial: () => Promise.resolve(null), listeners: [] };
jest.mock('expo-linking', () => ({
  // The app's own link base as a development build forms it.
  createURL: (path: string) => `exp://127.0.0.1:8081/--/${path.replace(/^\//, '')}`,
  getInitialURL: () => mockLinks.initial(),
  addEventListener: (_type: 'url', listener: (event: { url: string }) => void) => {
    mockLinks.listeners.push(listener);
    return {
      remove: () => {
        // Builds a new array instead of changing the old one, so a listener that removes itself
        // during the loop in `sendLink` does not make that loop skip its neighbour.
        mockLinks.listeners = mockLinks.listeners.filter((l) => l !== listener);
      },
    };
  },
}));

/**
 * The key under which the provider keeps the token. Tests put a token here before rendering to
 * imitate an earlier sign-in, and look here afterwards to see whether it survived.
 */
const KEY = 'mirrowtide_session_id';
const NETWORK = 'Network error. Please try again.';
const RESET_LINK = 'mirrowtide-ai://password-reset-complete';
/**
 * With `aiConsentAt` null Alice has given no AI consent, so a consent test can tell a fresh user
 * record from this one by that field.
 */
const ALICE = { id: 1, name: 'Alice', email: 'alice@example.com', aiConsentAt: null };

let server: FakeServer;
/**
 * Null until Probe has rendered. It is set back to null before each test, so a forgotten render
 * fails in `ctx()` instead of showing the previous test's session.
 */
const auth: { current: AuthContextValue | null } = { current: null };

/**
 * The assignment happens during render, so `auth.current` changes only when the provider's value
 * makes Probe render again.
 */
function Probe() {
  auth.current = useAuth();
  return null;
}

/**
 * Call this afresh for each expectation. A context value kept in a variable is a snapshot and does
 * not follow later renders.
 */
function ctx(): AuthContextValue {
  if (auth.current === null) throw new Error('provider not rendered');
  return auth.current;
}

/**
 * Returns once the restoration has finished, signed in or signed out. It would time out when the
 * user read fails, because `isLoading` then stays true while the provider waits to retry;
 * `startUnreachable` covers that case.
 */
async function start() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(ctx().isLoading).toBe(false));
  return view;
}

/** Starts with a stored token whose read could not reach the service: waiting to retry. */
async function startUnreachable() {
  // The caller stores the token first and may register a failing answer. With no answer registered
  // for the route, the fake server behaves like a service that cannot be reached.
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(ctx().restoreFailed).toBe(true));
}

/** Starts signed in as Alice with the token "tok-a". */
async function startSignedIn() {
  // The token has to be in the store before the render, since the provider reads it as it starts.
  mockSecureStore.set(KEY, 'tok-a');
  server.on('GET /api/auth/me', answer(200, { user: ALICE }));
  const view = await start();
  expect(ctx().isAuthenticated).toBe(true);
  // Forgets the restoring user read, so later counts and lists hold only the requests of the
  // operation under test. The user route stays registered and keeps answering until a test
  // replaces or removes it.
  server.requests = [];
  return view;
}

/**
 * Runs an operation inside `act`, so the state updates it causes are applied before the test looks
 * at the context. The result leaves through a variable because the callback itself returns
 * nothing.
 */
async function run<T>(operation: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await operation();
  });
  // The cast holds because this line is reached only after the operation resolved; a rejection
  // leaves through the awaited `act` instead.
  return result as T;
}

/**
 * Delivers a link as if the running app had received it. Only the listeners' synchronous part is
 * finished on return, so tests wait for the removal of the token or the change of state.
 */
function sendLink(url: string) {
  act(() => {
    for (const listener of mockLinks.listeners) listener({ url });
  });
}

beforeEach(async () => {
  server = new FakeServer();
  // The provider's requests go to this test's own server. The wrapper is renewed together with the
  // server, so no earlier routes or recorded requests remain reachable.
  global.fetch = jest.fn(server.fetch) as unknown as typeof fetch;
  mockSecureStore.clear();
  mockLinks.initial = () => Promise.resolve(null);
  mockLinks.listeners = [];
  auth.current = null;
  await AsyncStorage.clear();
  queryClient.clear();
  // Runs last so that the calls made by the clean-up above are forgotten too. It drops recorded
  // calls but keeps the mocks' implementations, which lets a test count calls such as
  // `multiRemove` from zero.
  jest.clearAllMocks();
});

describe('restoring the stored session', () => {
  test('with nothing stored no request is sent and the signed-out state follows at once', async () => {
    await start();
    expect(server.requests).toEqual([]);
    expect(ctx()).toMatchObject({
      user: null,
      sessionId: null,
      isLoading: false,
      isAuthenticated: false,
    });
  });

  test('a stored token that reads a user signs in, sending only the bearer header', async () => {
    mockSecureStore.set(KEY, 'tok-a');
    // Holding the answer back makes the state between sending and answering observable.
    const me = deferred<Response>();
    server.on('GET /api/auth/me', () => me.promise);
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(server.sent('GET /api/auth/me')).toHaveLength(1));
    // The stored token is not shown as `sessionId` while its user read is open; token and user
    // appear together once the read succeeds.
    expect(ctx()).toMatchObject({
      user: null,
      sessionId: null,
      isLoading: true,
      isAuthenticated: false,
    });

    await act(async () => me.resolve(answer(200, { user: ALICE })));

    await waitFor(() => expect(ctx().isLoading).toBe(false));
    expect(ctx()).toMatchObject({ user: ALICE, sessionId: 'tok-a', isAuthenticated: true });
    const [request] = server.sent('GET /api/auth/me');
    // `toEqual` on the whole header object means that an additional header, such as a content
    // type, would fail the test.
    expect(request?.headers).toEqual({ Authorization: 'Bearer tok-a' });
    expect(request?.init.credentials).toBeUndefined();
  });

  // A 401 is a verdict on the token itself, so it is deleted and `restoreFailed` stays false. The
  // failures in the next table say nothing about the token, which is why they keep it.
  test('a stored token that the service rejects (401) is removed and the signed-out state follows', async () => {
    mockSecureStore.set(KEY, 'tok-old');
    server.on('GET /api/auth/me', answer(401, { error: 'Invalid session' }));
    await start();
    expect(ctx()).toMatchObject({
      user: null,
      sessionId: null,
      isAuthenticated: false,
      restoreFailed: false,
    });
    expect(mockSecureStore.has(KEY)).toBe(false);
  });

  // Each row sets up one kind of inconclusive read. The first registers nothing, which means an
  // unreachable service. The last two show that status 200 is not enough: without parsable JSON
  // holding a user record the read counts as failed.
  test.each<[string, (s: FakeServer) => void]>([
    ['with the service unreachable', () => undefined],
    ['answered 500', (s) => s.on('GET /api/auth/me', answer(500, { error: 'boom' }))],
    ['answered 503 by a proxy page', (s) => s.on('GET /api/auth/me', answer(503, '<html>'))],
    [
      'answered with a page that is not JSON',
      (s) => s.on('GET /api/auth/me', answer(200, '<html>')),
    ],
    ['answered without a user record', (s) => s.on('GET /api/auth/me', answer(200, {}))],
  ])(
    'a stored token %s is kept; the restoration waits, offering a retry, and signs in once the read succeeds',
    async (_name, setUp) => {
      mockSecureStore.set(KEY, 'tok-a');
      setUp(server);
      await startUnreachable();
      expect(ctx()).toMatchObject({ isLoading: true, user: null, isAuthenticated: false });
      expect(mockSecureStore.get(KEY)).toBe('tok-a');

      // Replaces the failing answer before the retry, so the second read is the one that succeeds.
      server.on('GET /api/auth/me', answer(200, { user: ALICE }));
      act(() => ctx().retryRestore());

      await waitFor(() => expect(ctx().isLoading).toBe(false));
      expect(ctx()).toMatchObject({
        user: ALICE,
        sessionId: 'tok-a',
        isAuthenticated: true,
        restoreFailed: false,
      });
      // One read failed and one was asked for by `retryRestore`.
      expect(server.sent('GET /api/auth/me')).toHaveLength(2);
    },
  );

  test('after a failed read the restoration tries again by itself, waiting longer each time', async () => {
    // Fake timers must be in place before the render, or the provider's retry would be scheduled
    // on the real clock and the steps below could not move it.
    jest.useFakeTimers();
    try {
      mockSecureStore.set(KEY, 'tok-a');
      await startUnreachable();
      const reads = () => server.sent('GET /api/auth/me').length;
      expect(reads()).toBe(1);

      // One millisecond short of the first wait: at 1,999 ms there is still one read, and the next
      // millisecond completes 2,000 ms and sends the second. The async callback also lets the
      // promises started by the timer settle before the count.
      await act(async () => jest.advanceTimersByTime(1_999));
      expect(reads()).toBe(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(reads()).toBe(2);
      // The second failure waits 4 s.
      await act(async () => jest.advanceTimersByTime(3_999));
      expect(reads()).toBe(2);

      // Registered while the second wait has 1 ms left, so the third read, due at 4,000 ms, is the
      // first to get a user.
      server.on('GET /api/auth/me', answer(200, { user: ALICE }));
      await act(async () => jest.advanceTimersByTime(1));
      expect(reads()).toBe(3);
      await waitFor(() => expect(ctx().isAuthenticated).toBe(true));
      expect(ctx().isLoading).toBe(false);

      // Nothing is read again once restored.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(reads()).toBe(3);
    } finally {
      // Placed in `finally` so that a failed expectation does not leave the later tests on fake
      // timers.
      jest.useRealTimers();
    }
  });

  test('a retry pressed while a read is under way sends no second read', async () => {
    mockSecureStore.set(KEY, 'tok-a');
    await startUnreachable();
    // The unanswered promise keeps the first retry under way while the second one is pressed.
    const me = deferred<Response>();
    server.on('GET /api/auth/me', () => me.promise);
    act(() => ctx().retryRestore());
    act(() => ctx().retryRestore());
    await waitFor(() => expect(server.sent('GET /api/auth/me')).toHaveLength(2));
    await act(async () => me.resolve(answer(200, { user: ALICE })));
    await waitFor(() => expect(ctx().isAuthenticated).toBe(true));
    // Checked again after the answer, since a second press that had merely been queued would send
    // its read only now. The two are the initial failed read and a single retry.
    expect(server.sent('GET /api/auth/me')).toHaveLength(2);
  });

  // Ending the session also cancels the waiting restoration. A later `retryRestore` must find
  // nothing to restore, even though the server would now answer with a user.
  test('the reset link while the restoration waits for its retry ends it signed out', async () => {
    mockSecureStore.set(KEY, 'tok-a');
    await startUnreachable();
    sendLink(RESET_LINK);
    await waitFor(() => expect(ctx().isLoading).toBe(false));
    expect(ctx()).toMatchObject({ user: null, sessionId: null, restoreFailed: false });
    expect(mockSecureStore.has(KEY)).toBe(false);
    server.on('GET /api/auth/me', answer(200, { user: ALICE }));
    act(() => ctx().retryRestore());
    // An empty `act` gives pending work a chance to run, so a read that was wrongly started would
    // show up in the count below.
    await act(async () => undefined);
    expect(server.sent('GET /api/auth/me')).toHaveLength(1);
  });

  // The wait starts at 2,000 ms and doubles with each failure up to a ceiling of 30,000 ms. After
  // four failures it is 2,000 × 8 = 16,000; the fifth would give 32,000 and is cut to 30,000,
  // where it stays for any higher count such as 12.
  test.each([
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [4, 16_000],
    [5, 30_000],
    [12, 30_000],
  ])('after %i failed reads the next waits %i ms', (failures, ms) => {
    expect(restoreRetryDelay(failures)).toBe(ms);
  });

  // A token that cannot be read from the device is treated differently from an unreachable
  // service: there is no waiting and no retry, and the stored entry is deleted.
  test('a failing token read ends in the signed-out state', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await start();
    expect(ctx()).toMatchObject({ user: null, sessionId: null, isLoading: false });
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith(KEY);
  });

  // The launch link and the user read run side by side and can finish in either order. Both orders
  // must end signed out: a user answering late may not revive the session, and a link arriving
  // late must end one already restored.
  test.each<[string, boolean]>([
    ['before the user read answers', true],
    ['after the user read answered', false],
  ])('a reset launch link handled %s keeps the ended session ended', async (_name, linkFirst) => {
    mockSecureStore.set(KEY, 'tok-a');
    const me = deferred<Response>();
    const launch = deferred<string | null>();
    // Has to be set before the render, because the provider asks for the launch link when it
    // starts.
    mockLinks.initial = () => launch.promise;
    server.on('GET /api/auth/me', () => me.promise);
    queryClient.setQueryData(['cached'], 1);
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // The request goes out while the launch link is still pending, so the user read does not wait
    // for the link.
    await waitFor(() => expect(server.sent('GET /api/auth/me')).toHaveLength(1));

    const first = linkFirst
      ? () => launch.resolve(`${RESET_LINK}?passwordResetComplete=1`)
      : () => me.resolve(answer(200, { user: ALICE }));
    const second = linkFirst
      ? () => me.resolve(answer(200, { user: ALICE }))
      : () => launch.resolve(`${RESET_LINK}?passwordResetComplete=1`);
    // Two separate `act` calls let everything that follows from the first answer settle before the
    // second arrives, which keeps the chosen order real.
    await act(async () => first());
    await act(async () => second());

    await waitFor(() => expect(ctx().isLoading).toBe(false));
    expect(ctx()).toMatchObject({ user: null, sessionId: null, isAuthenticated: false });
    expect(mockSecureStore.has(KEY)).toBe(false);
    expect(queryClient.getQueryData(['cached'])).toBeUndefined();
  });

  test('a launch link of another kind does not hold the restoration back from signing in', async () => {
    mockLinks.initial = () => Promise.resolve('mirrowtide-ai://somewhere-else');
    await startSignedIn();
    expect(ctx().sessionId).toBe('tok-a');
  });
});

describe('the password-reset link', () => {
  // The link counts with or without its query, and also in the form that the mocked `createURL`
  // gives for the same path in a development build.
  test.each([
    RESET_LINK,
    `${RESET_LINK}?passwordResetComplete=1`,
    'exp://127.0.0.1:8081/--/password-reset-complete?passwordResetComplete=1',
  ])('%s while signed in ends the session and clears the cache', async (link) => {
    await startSignedIn();
    queryClient.setQueryData(['cached'], 1);

    sendLink(link);

    await waitFor(() => expect(ctx().isAuthenticated).toBe(false));
    expect(ctx()).toMatchObject({ user: null, sessionId: null });
    expect(mockSecureStore.has(KEY)).toBe(false);
    expect(queryClient.getQueryData(['cached'])).toBeUndefined();
    // The reset link ends the session on the device only; unlike `logout`, it sends the service no
    // request.
    expect(server.requests).toEqual([]);
  });

  // Near misses: another path under the app's scheme, the right path under a web scheme, and a
  // path that is only the beginning of the right one. None may touch the session or the cache.
  test.each([
    'mirrowtide-ai://chat',
    'https://example.com/password-reset-complete',
    'mirrowtide-ai://password-reset',
  ])('%s is ignored', async (link) => {
    await startSignedIn();
    queryClient.setQueryData(['cached'], 1);
    sendLink(link);
    // Nothing is expected to change, so there is no state to wait for. The empty `act` lets any
    // wrongly started work finish before the checks.
    await act(async () => undefined);
    expect(ctx().sessionId).toBe('tok-a');
    expect(queryClient.getQueryData(['cached'])).toBe(1);
  });

  // The link's handling does not depend on a session being held, so the deletion and the cache
  // clearing run even when there is nothing to end.
  test('while signed out it removes the stored entry again and clears the cache', async () => {
    await start();
    queryClient.setQueryData(['cached'], 1);
    sendLink(RESET_LINK);
    await waitFor(() => expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith(KEY));
    await waitFor(() => expect(queryClient.getQueryData(['cached'])).toBeUndefined());
    expect(ctx()).toMatchObject({ user: null, sessionId: null, isLoading: false });
  });

  test('the link listener goes when the provider goes', async () => {
    const view = await start();
    expect(mockLinks.listeners).toHaveLength(1);
    view.unmount();
    expect(mockLinks.listeners).toHaveLength(0);
  });
});

// Signing in and registering share one contract and differ only in path and fallback text, so each
// test in this block runs once for either operation.
describe.each([
  { operation: 'login' as const, path: '/api/auth/login', fallback: 'Login failed' },
  { operation: 'register' as const, path: '/api/auth/register', fallback: 'Registration failed' },
])('$operation', ({ operation, path, fallback }) => {
  // Reads `ctx()` only when called, so it must be used after `start()`.
  const call = (): Promise<AuthResult> =>
    operation === 'login'
      ? ctx().login('alice@example.com', 'pw-1')
      : ctx().register('alice@example.com', 'pw-1');

  test('stores the token in the secure store, reads the user and signs in', async () => {
    await start();
    server.on(`POST ${path}`, answer(200, { sessionId: 'tok-new' }));
    server.on('GET /api/auth/me', answer(200, { user: ALICE }));

    const result = await run(call);

    expect(result).toEqual({ success: true });
    expect(ctx()).toMatchObject({ user: ALICE, sessionId: 'tok-new', isAuthenticated: true });
    expect(mockSecureStore.get(KEY)).toBe('tok-new');
    // The token belongs in the secure store alone and must not appear in the plain key-value
    // store.
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    const [request] = server.sent(`POST ${path}`);
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json' });
    // Registering without a name sends the same body as signing in.
    expect(request?.body).toEqual({ email: 'alice@example.com', password: 'pw-1' });
    expect(server.sent('GET /api/auth/me')[0]?.headers).toEqual({
      Authorization: 'Bearer tok-new',
    });
  });

  test('the reset link arriving while the new user is read leaves the session ended', async () => {
    await start();
    server.on(`POST ${path}`, answer(200, { sessionId: 'tok-new' }));
    const me = deferred<Response>();
    server.on('GET /api/auth/me', () => me.promise);
    // The initial value only satisfies the compiler, which cannot see that the `act` callback
    // below assigns the variable.
    let signingIn: Promise<AuthResult> = Promise.resolve({ success: false });
    act(() => {
      signingIn = call();
    });
    await waitFor(() => expect(server.sent('GET /api/auth/me')).toHaveLength(1));
    sendLink(RESET_LINK);
    // The user's answer is released only after the link has emptied the store, so it is certain to
    // reach a session that has already ended.
    await waitFor(() => expect(mockSecureStore.has(KEY)).toBe(false));
    await act(async () => {
      me.resolve(answer(200, { user: ALICE }));
      await signingIn;
    });
    expect(ctx()).toMatchObject({ user: null, sessionId: null, isAuthenticated: false });
  });

  // The text is taken from `error` first, from `message` when `error` is missing or empty, and
  // from the operation's fallback when neither has text. A 200 answer without a non-empty
  // `sessionId` is a failure under the same rule. A body that is not JSON gives the network text,
  // whatever its status.
  test.each<[string, number, unknown, string]>([
    [
      'refusal with error',
      401,
      { error: 'Invalid email or password' },
      'Invalid email or password',
    ],
    [
      'refusal with message only',
      409,
      { message: 'Email already registered' },
      'Email already registered',
    ],
    [
      'refusal with an empty error and a message',
      400,
      { error: '', message: 'Check your input' },
      'Check your input',
    ],
    ['refusal without text', 500, {}, fallback],
    ['success without sessionId', 200, { error: 'No session issued' }, 'No session issued'],
    ['success with an empty sessionId', 200, { sessionId: '' }, fallback],
    ['an answer that is not JSON', 502, '<html>Bad gateway</html>', NETWORK],
  ])('%s gives its text and stores nothing', async (_name, status, body, error) => {
    await start();
    server.on(`POST ${path}`, answer(status, body));
    const result = await run(call);
    expect(result).toEqual({ success: false, error });
    expect(ctx()).toMatchObject({ user: null, sessionId: null });
    expect(mockSecureStore.has(KEY)).toBe(false);
  });

  test('an unreachable service gives the network text', async () => {
    await start();
    expect(await run(call)).toEqual({ success: false, error: NETWORK });
  });

  test('a failing token write gives the network text', async () => {
    await start();
    server.on(`POST ${path}`, answer(200, { sessionId: 'tok-new' }));
    // Rejects only the next write. The service has already accepted the sign-in, but a token that
    // could not be stored is not held in memory either.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain full'));
    expect(await run(call)).toEqual({ success: false, error: NETWORK });
    expect(ctx().sessionId).toBeNull();
  });

  // `success` means only that the credentials were accepted and the token kept. `isAuthenticated`
  // needs a user as well, so callers must not take the result for a signed-in state.
  test('accepted but the user read fails: success, the token held and stored, still signed out', async () => {
    await start();
    server.on(`POST ${path}`, answer(200, { sessionId: 'tok-new' }));
    server.on('GET /api/auth/me', answer(500, { error: 'boom' }));

    expect(await run(call)).toEqual({ success: true });

    expect(ctx()).toMatchObject({ user: null, sessionId: 'tok-new', isAuthenticated: false });
    expect(mockSecureStore.get(KEY)).toBe('tok-new');
  });
});

test('register sends the name when one is given', async () => {
  await start();
  // Any success status will do; here it is 201 instead of 200.
  server.on('POST /api/auth/register', answer(201, { sessionId: 'tok-new' }));
  server.on('GET /api/auth/me', answer(200, { user: ALICE }));
  await run(() => ctx().register('alice@example.com', 'pw-1', 'Alice'));
  expect(server.sent('POST /api/auth/register')[0]?.body).toEqual({
    email: 'alice@example.com',
    password: 'pw-1',
    name: 'Alice',
  });
});

describe('requestPasswordReset', () => {
  test('a success status gives success; the body holds only the e-mail', async () => {
    await start();
    // The body is deliberately not JSON: the outcome depends on the status alone, so parsing the
    // answer would break this test.
    server.on('POST /api/auth/forgot-password', answer(202, 'not read'));
    expect(await run(() => ctx().requestPasswordReset('alice@example.com'))).toEqual({
      success: true,
    });
    const [request] = server.sent('POST /api/auth/forgot-password');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request?.body).toEqual({ email: 'alice@example.com' });
  });

  // The server's own text is dropped for each of these statuses. An unknown address (404)
  // therefore reads the same to the user as too many attempts (429).
  test.each([400, 404, 429, 500])('status %i gives the same waiting text', async (status) => {
    await start();
    server.on('POST /api/auth/forgot-password', answer(status, { error: 'Too many requests' }));
    expect(await run(() => ctx().requestPasswordReset('alice@example.com'))).toEqual({
      success: false,
      error: 'Please wait and try again.',
    });
  });

  test('an unreachable service gives the network text', async () => {
    await start();
    expect(await run(() => ctx().requestPasswordReset('a@example.com'))).toEqual({
      success: false,
      error: NETWORK,
    });
  });
});

describe('logout', () => {
  test('tells the service with the bearer header only, then ends the session on the device', async () => {
    await startSignedIn();
    queryClient.setQueryData(['cached'], 1);
    server.on('POST /api/auth/logout', answer(200, { ok: true }));

    await run(() => ctx().logout());

    const [request] = server.sent('POST /api/auth/logout');
    expect(request?.headers).toEqual({ Authorization: 'Bearer tok-a' });
    // No body is sent, which is why the headers above hold no content type.
    expect(request?.init.body).toBeUndefined();
    expect(ctx()).toMatchObject({ user: null, sessionId: null, isAuthenticated: false });
    expect(mockSecureStore.has(KEY)).toBe(false);
    // Signing out leaves the query cache alone.
    expect(queryClient.getQueryData(['cached'])).toBe(1);
  });

  test('with the service unreachable the session still ends on the device', async () => {
    await startSignedIn();
    // The logout route was never registered and the user route is now gone, so no request can
    // succeed. The attempt is still recorded, and its failure must not stop the clean-up on the
    // device.
    server.off('GET /api/auth/me');
    await run(() => ctx().logout());
    expect(server.sent('POST /api/auth/logout')).toHaveLength(1);
    expect(ctx()).toMatchObject({ user: null, sessionId: null });
    expect(mockSecureStore.has(KEY)).toBe(false);
  });

  // The stored entry is deleted even when no token is held in memory, so a leftover cannot be
  // restored at the next start.
  test('with no token held nothing is sent and the stored entry is still removed', async () => {
    await start();
    await run(() => ctx().logout());
    expect(server.requests).toEqual([]);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith(KEY);
  });
});

describe('unsent drafts', () => {
  const DRAFTS: [string, string][] = [
    ['mirrowtide_draft_1', 'half a thought'],
    ['mirrowtide_draft_abc', 'another'],
  ];
  // The first key carries the app's prefix but not the draft prefix, which shows that ending a
  // session removes by the longer `mirrowtide_draft_`. The second belongs to no part of the app.
  const OTHERS: [string, string][] = [
    ['mirrowtide_other', 'kept'],
    ['someone_else', 'kept'],
  ];

  test.each([
    ['signing out', () => run(() => ctx().logout())],
    ['the password-reset link', () => waitFor(() => sendLink(RESET_LINK))],
  ])('%s removes every draft and nothing else', async (_case, end) => {
    await startSignedIn();
    await AsyncStorage.multiSet([...DRAFTS, ...OTHERS]);

    await end();

    await waitFor(() => expect(ctx().isAuthenticated).toBe(false));
    // The drafts may disappear slightly after the session does, so the key list is polled. Both
    // sides are sorted because the order of the stored keys does not matter.
    await waitFor(async () =>
      expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(OTHERS.map(([k]) => k).sort()),
    );
  });

  // Deletion removes by the shorter prefix `mirrowtide_`, so `mirrowtide_other`, which survives a
  // sign-out, goes as well.
  test('account deletion removes the drafts with every other key of the app', async () => {
    await startSignedIn();
    await AsyncStorage.multiSet([...DRAFTS, ...OTHERS]);
    server.on('DELETE /api/account', answer(200, { receiptId: 'r-1' }));
    await run(() => ctx().deleteAccount('password1', 'DELETE'));
    expect(await AsyncStorage.getAllKeys()).toEqual(['someone_else']);
  });
});

describe('refreshUser', () => {
  test('replaces the user with a fresh read', async () => {
    await startSignedIn();
    const renamed = { ...ALICE, name: 'Alicia', aiConsentAt: '2026-12-01T10:00:00Z' };
    server.on('GET /api/auth/me', answer(200, { user: renamed }));
    await run(() => ctx().refreshUser());
    expect(ctx().user).toEqual(renamed);
  });

  // A failed refresh is silent: the call resolves, and the last known user stays instead of the
  // session ending.
  test('keeps the user when the read fails', async () => {
    await startSignedIn();
    server.on('GET /api/auth/me', answer(503, {}));
    await run(() => ctx().refreshUser());
    expect(ctx().user).toEqual(ALICE);
  });

  test('sends nothing without a token', async () => {
    await start();
    await run(() => ctx().refreshUser());
    expect(server.requests).toEqual([]);
  });

  // The refresh is started but not awaited, so its read is still open when `logout` finishes. An
  // answer belonging to an ended session has to be discarded, or Alice would reappear without a
  // token.
  test('a read that answers after a sign-out does not bring the user back', async () => {
    await startSignedIn();
    const me = deferred<Response>();
    server.on('GET /api/auth/me', () => me.promise);
    let refreshing: Promise<void> = Promise.resolve();
    act(() => {
      refreshing = ctx().refreshUser();
    });
    await run(() => ctx().logout());
    await act(async () => {
      me.resolve(answer(200, { user: ALICE }));
      await refreshing;
    });
    expect(ctx()).toMatchObject({ user: null, sessionId: null, isAuthenticated: false });
  });
});

describe('updateAccount', () => {
  test('sends the changes unchanged and merges the returned fields into the user', async () => {
    await startSignedIn();
    // Only the changed field comes back. The provider lays it over the current user, so `id`,
    // `email` and `aiConsentAt` remain as they were.
    server.on('PATCH /api/account', answer(200, { user: { name: 'Alicia' } }));

    expect(await run(() => ctx().updateAccount({ displayName: 'Alicia' }))).toEqual({
      success: true,
    });

    const [request] = server.sent('PATCH /api/account');
    expect(request?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-a',
    });
    expect(request?.body).toEqual({ displayName: 'Alicia' });
    expect(ctx().user).toEqual({ ...ALICE, name: 'Alicia' });
  });

  // A password change alters nothing in the user record, and an answer without `user` must not
  // clear the one being held.
  test('an answer without a user record leaves the user as it was', async () => {
    await startSignedIn();
    server.on('PATCH /api/account', answer(200, { ok: true }));
    const changes = { currentPassword: 'old-pw', newPassword: 'new-pw-123' };
    expect(await run(() => ctx().updateAccount(changes))).toEqual({ success: true });
    expect(server.sent('PATCH /api/account')[0]?.body).toEqual(changes);
    expect(ctx().user).toEqual(ALICE);
  });

  // Here `message` is not consulted, unlike in signing in: without `error` the fixed text is used.
  // A body that is not JSON again gives the network text.
  test.each<[string, number, unknown, string]>([
    [
      'refusal with error',
      400,
      { error: 'Current password is incorrect' },
      'Current password is incorrect',
    ],
    ['refusal with only a message', 400, { message: 'ignored' }, 'Update failed'],
    ['an answer that is not JSON', 500, 'oops', NETWORK],
  ])('%s gives its text and changes nothing', async (_name, status, body, error) => {
    await startSignedIn();
    server.on('PATCH /api/account', answer(status, body));
    expect(await run(() => ctx().updateAccount({ displayName: 'X' }))).toEqual({
      success: false,
      error,
    });
    expect(ctx().user).toEqual(ALICE);
  });
});

describe('deleteAccount', () => {
  test('on success wipes every mirrowtide_ entry and the token, clears the cache and signs out', async () => {
    await startSignedIn();
    await AsyncStorage.multiSet([
      ['mirrowtide_draft', 'x'],
      ['mirrowtide_seen_intro', '1'],
      ['other_app_key', 'keep'],
    ]);
    queryClient.setQueryData(['cached'], 1);
    server.on('DELETE /api/account', answer(200, { receiptId: 'rcpt-42' }));

    const result = await run(() => ctx().deleteAccount('pw-1', 'DELETE'));

    expect(result).toEqual({ success: true, receiptId: 'rcpt-42' });
    const [request] = server.sent('DELETE /api/account');
    expect(request?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-a',
    });
    // The first argument travels as `currentPassword`, and the second is passed on as the
    // confirmation exactly as given.
    expect(request?.body).toEqual({ currentPassword: 'pw-1', confirmation: 'DELETE' });
    expect(await AsyncStorage.getAllKeys()).toEqual(['other_app_key']);
    // The matching keys are collected first and removed in a single call, not one by one.
    expect(AsyncStorage.multiRemove).toHaveBeenCalledTimes(1);
    expect(mockSecureStore.has(KEY)).toBe(false);
    expect(queryClient.getQueryData(['cached'])).toBeUndefined();
    expect(ctx()).toMatchObject({ user: null, sessionId: null, isAuthenticated: false });
  });

  test.each<[string, number, unknown, string]>([
    ['refusal with error', 403, { error: 'Password is incorrect' }, 'Password is incorrect'],
    ['refusal without text', 400, {}, 'Deletion failed'],
    ['an answer that is not JSON', 500, '<html>', NETWORK],
  ])('%s gives its text and keeps the session', async (_name, status, body, error) => {
    await startSignedIn();
    server.on('DELETE /api/account', answer(status, body));
    expect(await run(() => ctx().deleteAccount('pw', 'DELETE'))).toEqual({ success: false, error });
    // A refused deletion leaves the account in existence, so the token stays both in memory and in
    // the store.
    expect(ctx().sessionId).toBe('tok-a');
    expect(mockSecureStore.get(KEY)).toBe('tok-a');
  });

  test('a failing wipe after the service accepted gives the network text and stops there', async () => {
    await startSignedIn();
    queryClient.setQueryData(['cached'], 1);
    server.on('DELETE /api/account', answer(200, { receiptId: 'rcpt-1' }));
    // Listing the keys is the first step of the wipe, so its rejection stops the sequence before
    // the cache is cleared and the user signed out. Moving either step ahead of the wipe would
    // change the result checked below.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('storage gone'));

    expect(await run(() => ctx().deleteAccount('pw', 'DELETE'))).toEqual({
      success: false,
      error: NETWORK,
    });

    expect(queryClient.getQueryData(['cached'])).toBe(1);
    expect(ctx()).toMatchObject({ user: ALICE, sessionId: 'tok-a' });
  });
});

describe('setAiConsent', () => {
  test.each([true, false])(
    'accepted=%s is stored, then the user is read again',
    async (accepted) => {
      await startSignedIn();
      const consentAt = accepted ? '2026-12-23T10:00:00Z' : null;
      // As with the password reset, only the status counts; the answer's body is not parsed.
      server.on('PUT /api/privacy/ai-consent', answer(200, 'not read'));
      server.on('GET /api/auth/me', answer(200, { user: { ...ALICE, aiConsentAt: consentAt } }));

      expect(await run(() => ctx().setAiConsent(accepted))).toEqual({ success: true });

      const [request] = server.sent('PUT /api/privacy/ai-consent');
      expect(request?.headers).toEqual({
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-a',
      });
      expect(request?.body).toEqual({ accepted });
      // The order matters: the user is read after the choice is stored, so the record that the
      // screens follow already contains the new `aiConsentAt`. Withdrawing works the same way and
      // brings back null.
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'PUT /api/privacy/ai-consent',
        'GET /api/auth/me',
      ]);
      expect(ctx().user?.aiConsentAt).toBe(consentAt);
    },
  );

  // The server's own text is replaced by a fixed one, and the user is not read again because
  // nothing was stored.
  test('an error status gives the choice text without reading the user', async () => {
    await startSignedIn();
    server.on('PUT /api/privacy/ai-consent', answer(500, { error: 'db down' }));
    expect(await run(() => ctx().setAiConsent(true))).toEqual({
      success: false,
      error: 'Could not save your choice',
    });
    expect(server.sent('GET /api/auth/me')).toHaveLength(0);
  });

  test('an unreachable service gives the network text', async () => {
    await startSignedIn();
    expect(await run(() => ctx().setAiConsent(true))).toEqual({ success: false, error: NETWORK });
  });
});

describe('without a token', () => {
  // Each operation receives the context as an argument because this table is built before any
  // provider has been rendered.
  test.each<[string, (c: AuthContextValue) => Promise<AuthResult>]>([
    ['updateAccount', (c) => c.updateAccount({ displayName: 'X' })],
    ['deleteAccount', (c) => c.deleteAccount('pw', 'DELETE')],
    ['setAiConsent', (c) => c.setAiConsent(true)],
  ])('%s gives "Not authenticated" and sends nothing', async (_name, operation) => {
    await start();
    expect(await run(() => operation(ctx()))).toEqual({
      success: false,
      error: 'Not authenticated',
    });
    expect(server.requests).toEqual([]);
  });
});

test('useAuth outside the provider fails with its message', () => {
  // React reports an error thrown during render through `console.error`. The spy keeps that
  // expected report out of the test output.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useAuth must be used within an AuthProvider');
  spy.mockRestore();
});
