/*
 * Exercises useChatController through its returned values and actions, with a fake service
 * answering the requests and a hand-made session in AuthContext. A typical test seeds threads and
 * messages, renders the hook, waits for the first load, calls an action inside act and then checks
 * both the state and the recorded requests. Answers are held back with deferred() where the order
 * of events matters. The fake service, the alert mock and the console spy are shared variables,
 * renewed or cleared before each test.
 */
import { mockService } from '../testing/chatRequests';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthContext, type AuthContextValue } from '../session';
import { CONSENTING_USER, makeAuth } from '../testing/authValue';
import {
  deferred,
  FakeService,
  makeThread,
  respond,
  type FakeResponse,
} from '../testing/fakeService';
import { clearToasts, currentToasts, TOAST_DURATION_MS } from '../ui';
import {
  SEND_FAILED_MESSAGE,
  SEND_FAILED_TITLE,
  THREAD_FAILURES,
  useChatController,
} from './useChatController';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * This is the mock function that takes the place of the real alert, so a test can read the
 * recorded call and press a button through its onPress.
 */
const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('../platform/alert');

let service: FakeService;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  service = new FakeService();
  mockService.current = service;
  showAlert.mockClear();
  // Silenced because many tests make requests fail on purpose. Tests also assert on it: an
  // exception has to be logged, while a plain failed status is not.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  // Some tests switch to fake timers and would otherwise leave them on for the next test.
  jest.useRealTimers();
});

/** Renders the controller under the session `auth()` gives at each render, without waiting. */
function mountController(auth: () => AuthContextValue) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={auth()}>{children}</AuthContext.Provider>
  );
  return renderHook(() => useChatController(), { wrapper });
}

/**
 * Returns only once the first load is over, since sends are ignored until then. Tests that watch
 * the first load itself, or change the session later, use mountController instead.
 */
async function renderController(auth: AuthContextValue = makeAuth({ user: CONSENTING_USER })) {
  const hook = mountController(() => auth);
  await waitFor(() => expect(hook.result.current.isInitializing).toBe(false));
  return { ...hook, auth };
}

/**
 * The order given here is the order in which the controller holds the threads. It decides which
 * one is active first and need not be the display order.
 */
function seed(...threads: ReturnType<typeof makeThread>[]) {
  service.threads = threads;
}

function userMessage(id: number, content: string) {
  return { id, role: 'user', content };
}

describe('first load', () => {
  it.each([
    ['an empty list', { threads: [] }],
    ['no threads field', {}],
  ])('creates one "New Chat" thread when the service returns %s', async (_case, body) => {
    // Both bodies count as having no threads: a missing field is treated like an empty list, so a
    // thread is created and the load does not fail.
    service.on('GET', /^\/api\/threads$/, () => respond(200, body));
    const { result } = await renderController();
    expect(service.requestsTo('POST', /^\/api\/threads$/).map((r) => r.body)).toEqual([
      { title: 'New Chat' },
    ]);
    expect(result.current.threads.map((t) => t.title)).toEqual(['New Chat']);
    expect(result.current.currentThread?.title).toBe('New Chat');
    expect(result.current.messages).toEqual([]);
    expect(result.current.showWelcome).toBe(true);
  });

  it('makes the first thread active, starred or newer ones notwithstanding, and loads it first', async () => {
    seed(
      makeThread(1, { updatedAt: '2026-01-01T00:00:00Z' }),
      makeThread(2, { isFavorite: true, updatedAt: '2026-06-01T00:00:00Z' }),
    );
    // The id 17 is a number and createdAt is an extra field. The controller has to hold the id as
    // the text '17' and keep just id, role and content.
    service.messages.set('1', [
      { id: 17, role: 'user', content: 'hello', ...{ createdAt: 'x' } },
      { id: 'b', role: 'assistant', content: 'welcome' },
    ]);
    // Holding back the messages shows that the spinner covers both reads: the thread list has
    // arrived by then, yet isInitializing is still true.
    const gate = deferred();
    service.on('GET', /messages/, () => gate.promise);
    const auth = makeAuth({ user: CONSENTING_USER });
    const { result } = mountController(() => auth);
    await waitFor(() => expect(service.requestsTo('GET', /messages/)).toHaveLength(1));
    expect(result.current.isInitializing).toBe(true);
    await act(async () => gate.release(respond(200, { messages: service.messages.get('1') })));
    await waitFor(() => expect(result.current.isInitializing).toBe(false));
    expect(result.current.currentThread?.id).toBe(1);
    expect(result.current.messages).toEqual([
      { id: '17', role: 'user', content: 'hello' },
      { id: 'b', role: 'assistant', content: 'welcome' },
    ]);
    expect(result.current.showWelcome).toBe(false);
    expect(service.requests.every((r) => r.token === 'token-1')).toBe(true);
  });

  it('ends the spinner with no threads when the list cannot be read', async () => {
    service.on('GET', /^\/api\/threads$/, () => respond(500, { error: 'down' }));
    const { result } = await renderController();
    expect(result.current.threads).toEqual([]);
    expect(result.current.currentThread).toBeNull();
    expect(result.current.showWelcome).toBe(true);
    // A failed status is an answer and not an exception, so nothing is logged; the next test
    // covers the exception.
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('logs an exception and still ends the spinner', async () => {
    service.on('GET', /^\/api\/threads$/, () =>
      Promise.reject(new TypeError('Network request failed')),
    );
    const { result } = await renderController();
    expect(result.current.isInitializing).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('Failed to initialize chats:', expect.any(TypeError));
  });

  it('sends nothing without a session token', async () => {
    const auth = makeAuth({ user: CONSENTING_USER, sessionId: null });
    const { result } = mountController(() => auth);
    await act(async () => result.current.createNewChat());
    expect(service.requests).toEqual([]);
    // Without a token the first load does not start, so isInitializing stays true and the screen
    // does not settle on an empty list.
    expect(result.current.isInitializing).toBe(true);
  });
});

describe('loading messages', () => {
  it.each([
    ['a failed status', () => respond(500, {}), null],
    ['a body that is not JSON', () => respond(200), 'Failed to load messages:'],
    [
      'a message without an id',
      () => respond(200, { messages: [{ role: 'user', content: 'x' }] }),
      'Failed to load messages:',
    ],
  ])('keeps the shown messages on %s', async (_case, answer, prefix) => {
    seed(makeThread(1));
    service.messages.set('1', [userMessage(1, 'kept')]);
    const { result } = await renderController();
    // Registered after the first load, so it is the second read of thread 1 that fails and there
    // is already a shown message to keep.
    service.on('GET', /messages/, answer);
    await act(async () => result.current.loadThreadMessages(1));
    expect(result.current.messages.map((m) => m.content)).toEqual(['kept']);
    // A null prefix marks a failure that raises no exception; in that case the log has to stay
    // empty.
    if (prefix) expect(consoleError).toHaveBeenCalledWith(prefix, expect.anything());
    else expect(consoleError).not.toHaveBeenCalled();
  });

  it('drops answers for a thread that is no longer active, whatever order they arrive in', async () => {
    seed(makeThread(1), makeThread(2), makeThread(3));
    service.messages.set('2', [userMessage(20, 'two')]);
    service.messages.set('3', [userMessage(30, 'three')]);
    const { result } = await renderController();
    const second = deferred();
    const third = deferred();
    service.on('GET', /\/2\/messages/, () => second.promise);
    service.on('GET', /\/3\/messages/, () => third.promise);
    let toSecond: Promise<void> = Promise.resolve();
    let toThird: Promise<void> = Promise.resolve();
    // Both switches happen in one act, so two reads are under way together and thread 3, chosen
    // last, is the active one.
    act(() => {
      toSecond = result.current.switchThread(service.threads[1]!);
      toThird = result.current.switchThread(service.threads[2]!);
    });
    // Thread 3 answers first and thread 2 last. If the latest answer simply won, 'two' would be
    // shown while thread 3 is active.
    await act(async () => {
      third.release(respond(200, { messages: [userMessage(30, 'three')] }));
      await toThird;
      second.release(respond(200, { messages: [userMessage(20, 'two')] }));
      await toSecond;
    });
    expect(result.current.currentThread?.id).toBe(3);
    expect(result.current.messages.map((m) => m.content)).toEqual(['three']);
  });

  it('shows no messages of the previous thread after a failed load, nor sends them', async () => {
    seed(makeThread(1), makeThread(2));
    service.messages.set('1', [userMessage(1, 'from one')]);
    const { result } = await renderController();
    service.on('GET', /\/2\/messages/, () => respond(500, {}));
    await act(async () => result.current.switchThread(service.threads[1]!));
    expect(result.current.currentThread?.id).toBe(2);
    expect(result.current.messages).toEqual([]);
    // The conversation sent is built from the held messages, so a leftover 'from one' would reach
    // the service as part of thread 2.
    await act(async () => result.current.sendMessage('hello two'));
    const [chat] = service.requestsTo('POST', /^\/api\/chat$/);
    expect(chat?.body).toEqual({ threadId: 2, messages: [{ role: 'user', content: 'hello two' }] });
  });
});

/** A thread of `count` messages, ids 1 to `count`, the user's and the companion's in turn. */
function series(count: number) {
  // Odd ids are the user's and even ids the companion's. The content carries the id, so 'm231' is
  // message 231 and a test can compare texts instead of ids.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    role: i % 2 === 0 ? 'user' : 'assistant',
    content: `m${i + 1}`,
  }));
}

/** The ids of the messages `from` to `to`, as the controller holds them. */
function ids(from: number, to: number) {
  // Both ends are included, so ids(151, 250) gives 100 ids, one full page. They are strings
  // because the controller turns the service's numbers into text.
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

const heldIds = (result: { current: { messages: { id: string }[] } }) =>
  result.current.messages.map((m) => m.id);

/**
 * Matches just the reads with a before cursor, which leaves out the read that opens the thread at
 * its newest page.
 */
const olderRequests = () => service.requestsTo('GET', /messages\?.*before=/);

describe('paged messages', () => {
  it('opens a thread at its newest page only', async () => {
    seed(makeThread(1));
    service.messages.set('1', series(250));
    const { result } = await renderController();
    expect(service.requestsTo('GET', /messages/).map((r) => r.path)).toEqual([
      '/api/threads/1/messages?limit=100',
    ]);
    expect(heldIds(result)).toEqual(ids(151, 250));
    // Of 250 messages the newest 100 are 151 to 250. The oldest id held becomes the cursor for the
    // next older page, and a null newerCursor says that the list reaches the thread's end.
    expect(result.current.page).toEqual({ threadId: 1, olderCursor: '151', newerCursor: null });
  });

  it('adds each older page once, however often it is asked for, and stops at the start', async () => {
    seed(makeThread(1));
    service.messages.set('1', series(250));
    const { result } = await renderController();
    const gate = deferred();
    service.on('GET', /before=151/, () => gate.promise);
    let loads: Promise<void>[] = [];
    // Three calls before the first answer must lead to one request; with three, the same 100
    // messages could be added three times.
    act(() => {
      loads = [1, 2, 3].map(() => result.current.loadOlderMessages());
    });
    expect(olderRequests()).toHaveLength(1);
    await act(async () => {
      // Messages 1 to 150 without the first 50 leave 51 to 150, exactly the page that comes before
      // 151. Its cursor, '51', is what the next request has to carry.
      gate.release(respond(200, { messages: series(150).slice(50), nextCursor: '51' }));
      await Promise.all(loads);
    });
    expect(heldIds(result)).toEqual(ids(51, 250));

    await act(async () => {
      await Promise.all([result.current.loadOlderMessages(), result.current.loadOlderMessages()]);
    });
    expect(olderRequests().map((r) => r.path)).toEqual([
      '/api/threads/1/messages?limit=100&before=151',
      '/api/threads/1/messages?limit=100&before=51',
    ]);
    expect(heldIds(result)).toEqual(ids(1, 250));
    expect(result.current.page?.olderCursor).toBeNull();

    // The page before 51 held messages 1 to 50, the start of the thread. With olderCursor now
    // null, a further call has nothing to ask for and the count stays at 2.
    await act(async () => result.current.loadOlderMessages());
    expect(olderRequests()).toHaveLength(2);
  });

  it.each([
    ['another thread was opened', 2, 0],
    ['the thread was read again after new messages', 1, 2],
  ])('drops an older page that arrives after %s', async (_case, reopened, added) => {
    seed(makeThread(1), makeThread(2));
    service.messages.set('1', series(250));
    service.messages.set('2', [userMessage(1, 'in two')]);
    const { result } = await renderController();
    const gate = deferred();
    service.on('GET', /\/1\/messages\?.*before=151/, () => gate.promise);
    let older: Promise<void> = Promise.resolve();
    act(() => {
      older = result.current.loadOlderMessages();
    });
    // In the second case the thread grows to 252 messages, so reading it again shows 153 to 252.
    // Adding the late page, 51 to 150, would leave a hole at 151 and 152. In the first case it
    // would put messages of thread 1 into thread 2.
    service.messages.set('1', series(250 + added));
    const thread = service.threads.find((t) => t.id === reopened)!;
    await act(async () => result.current.switchThread(thread));
    const shown = heldIds(result);
    await act(async () => {
      gate.release(respond(200, { messages: series(150).slice(50), nextCursor: '51' }));
      await older;
    });
    expect(heldIds(result)).toEqual(shown);
    expect(result.current.currentThread?.id).toBe(reopened);
  });

  it('keeps what is shown when an older page fails, and asks again next time', async () => {
    seed(makeThread(1));
    service.messages.set('1', series(150));
    const { result } = await renderController();
    // An answer registered with on() serves one request: the first call meets the 500, the second
    // the exception, and the third gets the stored messages. That third call succeeds only if both
    // failures left the cursor at '51' and did not leave the loading marked as under way.
    service.on('GET', /before=/, () => respond(500, {}));
    await act(async () => result.current.loadOlderMessages());
    service.on('GET', /before=/, () => Promise.reject(new TypeError('Network request failed')));
    await act(async () => result.current.loadOlderMessages());
    expect(heldIds(result)).toEqual(ids(51, 150));
    expect(consoleError).toHaveBeenCalledWith('Failed to load messages:', expect.any(TypeError));
    await act(async () => result.current.loadOlderMessages());
    expect(olderRequests()).toHaveLength(3);
    expect(heldIds(result)).toEqual(ids(1, 150));
  });

  it('opens a thread around one message and reads newer pages up to its end', async () => {
    seed(makeThread(1));
    service.messages.set('1', series(250));
    const { result } = await renderController();
    await act(async () => result.current.loadMessagesAround(1, '120'));
    expect(service.requestsTo('GET', /around=/).map((r) => r.path)).toEqual([
      '/api/threads/1/messages?limit=100&around=120',
    ]);
    // The page of 100 around 120 runs from 70 to 169: 50 messages before it, the message itself
    // and 49 after it. There is more on both sides, so both cursors are set.
    expect(heldIds(result)).toEqual(ids(70, 169));
    expect(result.current.page).toEqual({ threadId: 1, olderCursor: '70', newerCursor: '169' });

    await act(async () => {
      await Promise.all([result.current.loadNewerMessages(), result.current.loadNewerMessages()]);
    });
    expect(service.requestsTo('GET', /after=/).map((r) => r.path)).toEqual([
      '/api/threads/1/messages?limit=100&after=169',
    ]);
    // After 169 only 81 messages remain, less than a page. The end is reached, newerCursor becomes
    // null and the next call for newer messages sends no request.
    expect(heldIds(result)).toEqual(ids(70, 250));
    expect(result.current.page?.newerCursor).toBeNull();
    await act(async () => result.current.loadNewerMessages());
    await act(async () => result.current.loadOlderMessages());
    expect(service.requestsTo('GET', /after=/)).toHaveLength(1);
    expect(heldIds(result)).toEqual(ids(1, 250));
  });

  it('leaves the shown messages as they are when the message to open at is not found', async () => {
    seed(makeThread(1));
    service.messages.set('1', series(30));
    const { result } = await renderController();
    // The list is replaced only by a page that was really read. A message that is not found is an
    // ordinary answer, so nothing is logged either.
    await act(async () => result.current.loadMessagesAround(1, 'gone'));
    expect(heldIds(result)).toEqual(ids(1, 30));
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('shows the newest page after a reply to a thread opened away from its end', async () => {
    seed(makeThread(1));
    service.messages.set('1', series(250));
    service.reply = (history) => {
      // The service stores the exchange before it answers.
      const stored = service.messages.get('1')!;
      const content = history.at(-1)?.content ?? '';
      stored.push({ id: 251, role: 'user', content }, { id: 252, role: 'assistant', content: 'r' });
      return respond(200, { message: 'r' });
    };
    const { result } = await renderController();
    await act(async () => result.current.loadMessagesAround(1, '20'));
    await act(async () => result.current.sendMessage('back to now'));
    // The list ended before message 250, so adding the exchange below it would hide a gap. The
    // newest page is read instead: with 252 messages stored, that is 153 to 252.
    expect(heldIds(result)).toEqual(ids(153, 252));
    expect(result.current.messages.slice(-2).map((m) => m.content)).toEqual(['back to now', 'r']);
    expect(result.current.page?.newerCursor).toBeNull();
  });
});

describe('thread operations', () => {
  it('titles a new chat by the number of threads held plus one and puts it first', async () => {
    seed(makeThread(1), makeThread(2), makeThread(3));
    const { result } = await renderController();
    act(() => result.current.setShowHistory(true));
    act(() => result.current.setInputText('draft'));
    await act(async () => result.current.createNewChat());
    // Three threads held plus one gives 'Chat #4'. The number comes from the count and not from
    // the existing titles, so it does not identify a chat: after a deletion the same number can
    // come up again.
    expect(service.requestsTo('POST', /^\/api\/threads$/).at(-1)?.body).toEqual({
      title: 'Chat #4',
    });
    expect(result.current.threads.map((t) => t.title)).toEqual([
      'Chat #4',
      'Thread 1',
      'Thread 2',
      'Thread 3',
    ]);
    expect(result.current.currentThread?.title).toBe('Chat #4');
    expect(result.current.showHistory).toBe(false);
    expect(result.current.showWelcome).toBe(true);
    // The new thread has a draft of its own; the one typed before stays with its thread.
    expect(result.current.inputText).toBe('');
  });

  it('creates "Chat #1" after a failed first load and then accepts sends', async () => {
    service.on('GET', /^\/api\/threads$/, () => respond(503, {}));
    const { result } = await renderController();
    // The failed read ended the spinner without an active thread, so there is nothing to send to
    // and the text is dropped without a request.
    await act(async () => result.current.sendMessage('ignored'));
    expect(service.requestsTo('POST', /^\/api\/chat$/)).toHaveLength(0);
    await act(async () => result.current.createNewChat());
    expect(result.current.currentThread?.title).toBe('Chat #1');
    await act(async () => result.current.sendMessage('now it goes'));
    expect(service.requestsTo('POST', /^\/api\/chat$/)).toHaveLength(1);
  });

  it.each([
    ['a failed status', () => respond(500, {}), null],
    ['an answer without thread', () => respond(200, {}), null],
    ['a failed status whose body is not JSON', () => respond(502), 'Failed to create new chat:'],
    ['an exception', () => Promise.reject(new Error('offline')), 'Failed to create new chat:'],
  ])('changes nothing when creating a chat meets %s', async (_case, answer, prefix) => {
    seed(makeThread(1));
    const { result } = await renderController();
    service.on('POST', /^\/api\/threads$/, answer);
    await act(async () => result.current.createNewChat());
    expect(result.current.threads.map((t) => t.id)).toEqual([1]);
    expect(result.current.currentThread?.id).toBe(1);
    // The 500 with a body is refused quietly, while the 502 without one is logged, because reading
    // a body that is not JSON raises an exception.
    if (prefix) expect(consoleError).toHaveBeenCalledWith(prefix, expect.any(Error));
  });

  it('re-reads the active thread when its row is chosen and closes the sheet afterwards', async () => {
    seed(makeThread(1));
    const { result } = await renderController();
    act(() => result.current.setShowHistory(true));
    // Stored after the first load, so message 5 can appear only if choosing the row of the active
    // thread reads it again.
    service.messages.set('1', [userMessage(5, 'now stored')]);
    await act(async () => result.current.switchThread(service.threads[0]!));
    expect(result.current.messages.map((m) => m.id)).toEqual(['5']);
    expect(result.current.showHistory).toBe(false);
  });

  it('stars a thread once the service accepts it', async () => {
    seed(makeThread(1), makeThread(2, { isFavorite: true }));
    const { result } = await renderController();
    // Thread 1 has no isFavorite, which counts as not starred, so its toggle sends true; thread 2
    // is starred and sends false.
    await act(async () => result.current.toggleThreadFavorite(1));
    await act(async () => result.current.toggleThreadFavorite(2));
    expect(service.requestsTo('PUT', /./).map((r) => [r.path, r.body])).toEqual([
      ['/api/threads/1', { isFavorite: true }],
      ['/api/threads/2', { isFavorite: false }],
    ]);
    expect(result.current.threads.map((t) => t.isFavorite)).toEqual([true, false]);
  });

  it.each([
    ['a failed status', () => respond(500, {}), null],
    ['an exception', () => Promise.reject(new Error('offline')), 'Failed to toggle favorite:'],
  ])('keeps the star on %s', async (_case, answer, prefix) => {
    seed(makeThread(1));
    const { result } = await renderController();
    service.on('PUT', /./, answer);
    await act(async () => result.current.toggleThreadFavorite(1));
    // The star changes only once the service has accepted it, so a failure leaves nothing to undo:
    // the field is still undefined and has not become false.
    expect(result.current.threads[0]?.isFavorite).toBeUndefined();
    if (prefix) expect(consoleError).toHaveBeenCalledWith(prefix, expect.any(Error));
  });

  it('renames with the trimmed title and sends one request per gesture', async () => {
    seed(makeThread(1, { title: 'Old' }));
    const { result } = await renderController();
    act(() => result.current.startThreadRename(service.threads[0]!));
    expect(result.current.editingThreadId).toBe(1);
    expect(result.current.editingTitle).toBe('Old');
    act(() => result.current.setEditingTitle('  Morning  '));
    // Both calls start before the service has answered the first. The second has to find the
    // rename already taken, or the same title would be sent twice.
    await act(async () => {
      // The submit key, then the loss of focus.
      await Promise.all([result.current.saveThreadRename(), result.current.saveThreadRename()]);
    });
    expect(service.requestsTo('PUT', /./).map((r) => r.body)).toEqual([{ title: 'Morning' }]);
    expect(result.current.threads[0]?.title).toBe('Morning');
    expect(result.current.currentThread?.title).toBe('Morning');
    expect(result.current.editingThreadId).toBeNull();
    expect(result.current.editingTitle).toBe('');
  });

  it.each([
    ['a blank title', '   ', () => respond(200, {}), 0, null],
    ['a failed status', 'New', () => respond(500, {}), 1, null],
    ['an exception', 'New', () => Promise.reject(new Error('x')), 1, 'Failed to rename thread:'],
  ])(
    'keeps the old title on %s and leaves rename mode',
    async (_c, typed, answer, sent, prefix) => {
      seed(makeThread(1, { title: 'Old' }));
      const { result } = await renderController();
      service.on('PUT', /./, answer);
      act(() => result.current.startThreadRename(service.threads[0]!));
      act(() => result.current.setEditingTitle(typed));
      await act(async () => result.current.saveThreadRename());
      // The expected count differs by case: a blank title is dropped before a request is made,
      // while the two failures come after exactly one.
      expect(service.requestsTo('PUT', /./)).toHaveLength(sent);
      expect(result.current.threads[0]?.title).toBe('Old');
      expect(result.current.editingThreadId).toBeNull();
      if (prefix) expect(consoleError).toHaveBeenCalledWith(prefix, expect.any(Error));
    },
  );
});

describe('closing the history sheet', () => {
  it('keeps the title being typed when the sheet closes in rename mode', async () => {
    seed(makeThread(1, { title: 'Old' }));
    const { result } = await renderController();
    act(() => result.current.setShowHistory(true));
    act(() => result.current.startThreadRename(service.threads[0]!));
    act(() => result.current.setEditingTitle('Kept'));
    // Closing the sheet saves the title typed so far instead of discarding it. The save goes on by
    // itself after the call, so the test waits for the new title to appear.
    act(() => result.current.setShowHistory(false));
    await waitFor(() => expect(result.current.threads[0]?.title).toBe('Kept'));
    expect(result.current.showHistory).toBe(false);
    expect(result.current.editingThreadId).toBeNull();
  });
});

describe('deleting threads', () => {
  // Opens the confirmation, checks its wording and presses Delete. It returns once a DELETE
  // request has been recorded, which can be before the list has changed, so callers wait for the
  // result themselves. The wait accepts any recorded DELETE, so a second call within one test
  // would not wait for its own.
  async function confirmDelete(
    result: { current: ReturnType<typeof useChatController> },
    id: number,
  ) {
    act(() => result.current.confirmDeleteThread(id));
    const [title, message, buttons] = showAlert.mock.calls.at(-1) as [
      string,
      string,
      { text: string; style: string; onPress?: () => void }[],
    ];
    expect([title, message]).toEqual(['Delete Chat', 'Are you sure you want to delete this chat?']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await act(async () => {
      buttons[1]?.onPress?.();
      await waitFor(() => expect(service.requestsTo('DELETE', /./).length).toBeGreaterThan(0));
    });
  }

  it('replaces the only thread with a new "New Chat" thread', async () => {
    seed(makeThread(1));
    const { result } = await renderController();
    await confirmDelete(result, 1);
    // The replacement is titled 'New Chat', as after an empty first load, and not 'Chat #1', which
    // createNewChat gives when no thread is held.
    await waitFor(() => expect(result.current.threads.map((t) => t.title)).toEqual(['New Chat']));
    expect(result.current.currentThread?.title).toBe('New Chat');
    expect(result.current.showWelcome).toBe(true);
  });

  it.each([
    ['is refused', () => respond(500, {}), null],
    [
      'cannot reach the service',
      () => Promise.reject(new Error('offline')),
      'Failed to delete thread:',
    ],
  ])('leaves no thread when the replacement of the last one %s', async (_case, answer, prefix) => {
    seed(makeThread(1));
    service.messages.set('1', [userMessage(1, 'one')]);
    const { result } = await renderController();
    service.on('POST', /^\/api\/threads$/, answer);
    await confirmDelete(result, 1);
    await waitFor(() => expect(service.requestsTo('POST', /^\/api\/threads$/)).toHaveLength(1));
    await waitFor(() => expect(result.current.threads).toEqual([]));
    expect(result.current.currentThread?.id).toBe(1);
    // The replacement is made as part of the deletion, so its exception is logged with the
    // deletion's text and not with the one for creating a chat.
    if (prefix) expect(consoleError).toHaveBeenCalledWith(prefix, expect.any(Error));
  });

  it('makes the first thread in held order active when the active one goes', async () => {
    // Held order 1, 2, 3; display order would put the starred 3 first.
    seed(makeThread(1), makeThread(2), makeThread(3, { isFavorite: true }));
    service.messages.set('2', [userMessage(2, 'two')]);
    const { result } = await renderController();
    await confirmDelete(result, 1);
    await waitFor(() => expect(result.current.threads.map((t) => t.id)).toEqual([2, 3]));
    // Thread 2 is next in held order, although the starred thread 3 would be shown above it. Its
    // messages have to be loaded as well, or the list would stay on the deleted thread's.
    expect(result.current.currentThread?.id).toBe(2);
    expect(result.current.messages.map((m) => m.content)).toEqual(['two']);
  });

  it('deleting another thread reloads nothing and keeps the messages', async () => {
    seed(makeThread(1), makeThread(2));
    service.messages.set('1', [userMessage(1, 'one')]);
    const { result } = await renderController();
    act(() => result.current.setShowHistory(true));
    // Counted before the deletion, so that the read made by the first load does not disturb the
    // comparison.
    const loads = service.requestsTo('GET', /messages/).length;
    await confirmDelete(result, 2);
    await waitFor(() => expect(result.current.threads.map((t) => t.id)).toEqual([1]));
    expect(service.requestsTo('GET', /messages/)).toHaveLength(loads);
    expect(result.current.messages.map((m) => m.content)).toEqual(['one']);
    expect(result.current.showHistory).toBe(true);
  });

  it.each([
    ['a failed status', () => respond(500, {}), null],
    ['an exception', () => Promise.reject(new Error('x')), 'Failed to delete thread:'],
  ])('keeps the thread on %s', async (_case, answer, prefix) => {
    seed(makeThread(1), makeThread(2));
    const { result } = await renderController();
    service.on('DELETE', /./, answer);
    await confirmDelete(result, 2);
    // Nothing is expected to change, so there is no new state to wait for. The empty act lets the
    // failed request finish before the list is checked; without it the check could pass too early.
    await act(async () => undefined);
    expect(result.current.threads.map((t) => t.id)).toEqual([1, 2]);
    if (prefix) expect(consoleError).toHaveBeenCalledWith(prefix, expect.any(Error));
  });
});

describe('sendMessage', () => {
  it('shows the message at once, sends the whole conversation and appends the reply untrimmed', async () => {
    seed(makeThread('t-1'));
    service.messages.set('t-1', [
      userMessage(1, 'earlier'),
      { id: 2, role: 'assistant', content: 'answer' },
    ]);
    const gate = deferred();
    service.on('POST', /^\/api\/chat$/, () => gate.promise);
    const { result, auth } = await renderController();
    act(() => result.current.setInputText('  I feel calm today  '));
    // Started without waiting, because the held answer keeps the call open. The checks that follow
    // see the state between the press and the reply.
    act(() => void result.current.sendMessage(result.current.inputText));
    expect(result.current.messages.map((m) => [m.role, m.content])).toEqual([
      ['user', 'earlier'],
      ['assistant', 'answer'],
      ['user', 'I feel calm today'],
    ]);
    expect(result.current.inputText).toBe('');
    expect(result.current.isSending).toBe(true);
    expect(result.current.showWelcome).toBe(false);
    await waitFor(() => expect(service.requestsTo('POST', /chat/)).toHaveLength(1));
    expect(service.requestsTo('POST', /chat/)[0]?.body).toEqual({
      threadId: 't-1',
      messages: [
        { role: 'user', content: 'earlier' },
        { role: 'assistant', content: 'answer' },
        { role: 'user', content: 'I feel calm today' },
      ],
    });
    await act(async () => gate.release(respond(200, { message: '  breathe  ' })));
    await waitFor(() => expect(result.current.isSending).toBe(false));
    // The user's text is trimmed before it is shown and sent, but the reply keeps its spaces. For
    // a reply, blank text only matters in deciding that there is none.
    expect(result.current.messages.at(-1)).toMatchObject({
      role: 'assistant',
      content: '  breathe  ',
    });
    expect(auth.refreshUser).toHaveBeenCalledTimes(1);
    expect(result.current.threads[0]).toEqual(service.threads[0]);
  });

  it('sends the new message with at most the 20 messages before it', async () => {
    seed(makeThread(1));
    service.messages.set('1', series(250));
    const { result } = await renderController();
    await act(async () => result.current.sendMessage('now'));
    const [chat] = service.requestsTo('POST', /^\/api\/chat$/);
    const sent = (chat?.body as { messages: { role: string; content: string }[] }).messages;
    // Messages 231 to 250 are the 20 before the new one, so 21 go out. Position 20 counted back
    // from the end falls on an odd id, which is why the first one sent is the user's.
    expect(sent.map((m) => m.content)).toEqual([...ids(231, 250).map((id) => `m${id}`), 'now']);
    expect(sent[0]).toEqual({ role: 'user', content: 'm231' });
    expect(result.current.messages.at(-1)?.content).toBe('I hear you.');
  });

  it('scrolls the list to its newest message 100 ms after the message and the reply', async () => {
    jest.useFakeTimers();
    seed(makeThread(1));
    const { result } = await renderController();
    const scrollToOffset = jest.fn();
    // The hook renders no list of its own, so the test fills the ref to record the scroll calls.
    (result.current.listRef as { current: unknown }).current = { scrollToOffset };
    await act(async () => result.current.sendMessage('hello'));
    expect(result.current.messages.map((m) => m.content)).toEqual(['hello', 'I hear you.']);
    expect(scrollToOffset).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(99));
    expect(scrollToOffset).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The fake clock did not move between the message and the reply, so both scrolls fall due
    // together at 100 ms. Offset 0 is the end of the list that holds the newest message.
    expect(scrollToOffset.mock.calls).toEqual([
      [{ offset: 0, animated: true }],
      [{ offset: 0, animated: true }],
    ]);
  });

  it('keeps the typing state until the user record has been read again', async () => {
    seed(makeThread(1));
    const refresh = deferred();
    const auth = makeAuth({
      user: CONSENTING_USER,
      refreshUser: jest.fn(() => refresh.promise.then(() => undefined)),
    });
    const { result } = await renderController(auth);
    act(() => void result.current.sendMessage('hello'));
    await waitFor(() => expect(result.current.messages).toHaveLength(2));
    // The reply is already in the list, but the exchange counts as open until refreshUser settles.
    // Ending it earlier would allow a new send while the user record is still being read.
    expect(result.current.isSending).toBe(true);
    await act(async () => refresh.release(respond(200, {})));
    await waitFor(() => expect(result.current.isSending).toBe(false));
  });

  it.each([
    ['blank text', '   ', 'token-1'],
    ['no session token', 'hi', null],
  ])('does nothing for %s', async (_case, text, laterToken) => {
    seed(makeThread(1));
    // The session is looked up in holder at each render, so the first load can run with a token
    // that is taken away afterwards. Without a token from the start, the first load would never
    // end and the send would be ignored for that reason instead.
    const holder = { auth: makeAuth({ user: null }) };
    const { result, rerender } = mountController(() => holder.auth);
    await waitFor(() => expect(result.current.isInitializing).toBe(false));
    holder.auth = makeAuth({ user: null, sessionId: laterToken });
    rerender({});
    await act(async () => result.current.sendMessage(text));
    expect(result.current.messages).toEqual([]);
    // Without a user record a send would open the consent sheet: the guards come first.
    expect(result.current.showConsentModal).toBe(false);
    expect(service.requestsTo('POST', /chat/)).toHaveLength(0);
  });

  it('does nothing while the first load runs', async () => {
    seed(makeThread(1));
    const gate = deferred();
    service.on('GET', /messages/, () => gate.promise);
    const auth = makeAuth({ user: CONSENTING_USER });
    const { result } = mountController(() => auth);
    // The thread is already active while its messages are still on the way. An active thread is
    // therefore not enough for a send; the first load has to be over too.
    await waitFor(() => expect(result.current.currentThread?.id).toBe(1));
    await act(async () => result.current.sendMessage('too early'));
    expect(result.current.isInitializing).toBe(true);
    await act(async () => gate.release(respond(200, { messages: [] })));
    await waitFor(() => expect(result.current.isInitializing).toBe(false));
    expect(result.current.messages).toEqual([]);
    expect(service.requestsTo('POST', /chat/)).toHaveLength(0);
  });

  it('sends once when two presses land before the first exchange is marked', async () => {
    seed(makeThread(1));
    const { result } = await renderController();
    await act(async () => {
      // Both calls come from the same render, in which isSending is still false. The second must
      // be stopped without waiting for a new render, and its text is dropped, not queued.
      await Promise.all([result.current.sendMessage('one'), result.current.sendMessage('two')]);
    });
    expect(service.requestsTo('POST', /chat/)).toHaveLength(1);
    expect(result.current.messages.filter((m) => m.role === 'user').map((m) => m.content)).toEqual([
      'one',
    ]);
  });

  it('ignores sends while an exchange is under way', async () => {
    seed(makeThread(1));
    const gate = deferred();
    service.on('POST', /chat/, () => gate.promise);
    const { result } = await renderController();
    act(() => void result.current.sendMessage('first'));
    // Here the first send has already been rendered as under way, unlike the two presses in the
    // test before.
    await act(async () => result.current.sendMessage('second'));
    await act(async () => gate.release(respond(200, { message: 'ok' })));
    await waitFor(() => expect(result.current.isSending).toBe(false));
    expect(service.requestsTo('POST', /chat/)).toHaveLength(1);
  });

  it.each([
    ['a 500', () => respond(500, { error: 'boom' })],
    ['a 403 without requiresAiConsent', () => respond(403, { error: 'no' })],
    ['an empty reply', () => respond(200, { message: '' })],
    ['a reply of spaces', () => respond(200, { message: '   ' })],
    ['a reply that is not text', () => respond(200, { message: 42 })],
    ['a body that is not JSON', () => respond(200)],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('takes the message back into the composer on %s', async (_case, answer) => {
    seed(makeThread(1));
    service.on('POST', /chat/, answer);
    const { result, auth } = await renderController();
    act(() => void result.current.sendMessage('  Tell me more  '));
    // Typed while the request is under way; the failed text replaces it.
    act(() => result.current.setInputText('typed meanwhile'));
    // The text comes back trimmed and takes the place of what was typed later. A reply of spaces,
    // or one that is the number 42, counts as no reply, so it ends the same way as a lost
    // connection.
    await waitFor(() => expect(result.current.isSending).toBe(false));
    expect(result.current.messages).toEqual([]);
    expect(result.current.inputText).toBe('Tell me more');
    // The list is empty again, yet the welcome view does not return, so showWelcome does not
    // simply follow from having no messages.
    expect(result.current.showWelcome).toBe(false);
    expect(showAlert).toHaveBeenCalledWith(SEND_FAILED_TITLE, SEND_FAILED_MESSAGE);
    // Pins the wording itself; the check before it compares the constant with itself and would
    // pass with other words.
    expect(SEND_FAILED_MESSAGE).toBe(
      "We couldn't get a reply. Please check your connection and try again. Your message is ready to resend.",
    );
    expect(auth.refreshUser).not.toHaveBeenCalled();
  });

  it('sends each message with its own Idempotency-Key and resends an unanswered one with the same key', async () => {
    seed(makeThread(1), makeThread(2));
    const { result } = await renderController();
    const keys = () =>
      service.requestsTo('POST', /chat/).map((r) => r.headers?.['Idempotency-Key']);
    // Seven sends follow: two that are answered, one lost on the way, its resend, the same text
    // again after that answer, one refused with 502, and the last in thread 2. A key is kept for a
    // message that got no answer, and the message is recognised by its trimmed text together with
    // its thread.
    await act(async () => result.current.sendMessage('first'));
    await act(async () => result.current.sendMessage('first'));
    service.on('POST', /chat/, () => Promise.reject(new TypeError('Network request failed')));
    await act(async () => result.current.sendMessage('lost on the way'));
    await act(async () => result.current.sendMessage('  lost on the way '));
    await act(async () => result.current.sendMessage('lost on the way'));
    service.on('POST', /chat/, () => respond(502, { error: 'no reply' }));
    await act(async () => result.current.sendMessage('changed text'));
    await act(async () => result.current.switchThread(makeThread(2)));
    await act(async () => result.current.sendMessage('changed text'));
    const [a, b, lost, resent, afterAnswer, changed, otherThread] = keys();
    // Allows the characters from space to tilde, 1 to 200 of them, which keeps the key usable as a
    // header value.
    expect(keys().every((k) => typeof k === 'string' && /^[\x20-\x7E]{1,200}$/.test(k))).toBe(true);
    // Two answered sends of the same text are two messages.
    expect(a).not.toBe(b);
    expect(resent).toBe(lost);
    // Once answered, the same text again is a new message.
    expect(afterAnswer).not.toBe(lost);
    expect(changed).not.toBe(afterAnswer);
    expect(otherThread).not.toBe(changed);
  });

  it('opens the consent sheet on a 403 that asks for consent and leaves the composer empty', async () => {
    seed(makeThread(1));
    service.on('POST', /chat/, () => respond(403, { requiresAiConsent: true }));
    const { result } = await renderController();
    await act(async () => result.current.sendMessage('  hello  '));
    expect(result.current.messages).toEqual([]);
    // Unlike after the other failures, the text does not return to the composer. It waits,
    // trimmed, in pendingConsentMessage, from which acceptAiConsent can send it; keeping it in
    // both places would invite sending it twice.
    expect(result.current.inputText).toBe('');
    expect(result.current.showConsentModal).toBe(true);
    expect(result.current.pendingConsentMessage).toBe('hello');
    expect(result.current.isSending).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('leaves a reply out of the list when its thread is no longer shown', async () => {
    seed(makeThread(1), makeThread(2));
    service.messages.set('2', [userMessage(9, 'in two')]);
    const gate = deferred();
    service.on('POST', /chat/, () => gate.promise);
    const { result } = await renderController();
    act(() => void result.current.sendMessage('to one'));
    // Thread 2 is on screen while the exchange for thread 1 is still open. The reply has to be
    // matched with the thread it was sent for, not with the one that is active when it arrives.
    await act(async () => result.current.switchThread(service.threads[1]!));
    await act(async () => gate.release(respond(200, { message: 'reply for one' })));
    await waitFor(() => expect(result.current.isSending).toBe(false));
    expect(result.current.currentThread?.id).toBe(2);
    expect(result.current.messages.map((m) => m.content)).toEqual(['in two']);
  });

  it('shows a reply from the service when its thread was left and opened again meanwhile', async () => {
    seed(makeThread(1), makeThread(2));
    const gate = deferred();
    service.on('POST', /chat/, () => gate.promise);
    const { result } = await renderController();
    act(() => void result.current.sendMessage('to one'));
    await act(async () => result.current.switchThread(service.threads[1]!));
    // Thread 1 is read again before the exchange is stored, so the message shown at the press is
    // gone from the list. Adding the reply alone would show an answer without its question. The
    // ids '1' and '2' checked at the end prove that both came from the service.
    await act(async () => result.current.switchThread(service.threads[0]!));
    // The service stores both messages before it answers.
    service.messages.set('1', [
      userMessage(1, 'to one'),
      { id: 2, role: 'assistant', content: 'r' },
    ]);
    await act(async () => gate.release(respond(200, { message: 'r' })));
    await waitFor(() => expect(result.current.isSending).toBe(false));
    expect(result.current.messages.map((m) => [m.id, m.content])).toEqual([
      ['1', 'to one'],
      ['2', 'r'],
    ]);
  });
});

describe('observing pause', () => {
  // "Thanks!" scores 1 for its mark, "I HATE THIS" 4 for capitals and a charged word, and
  // "STOP!!!!" 5 for capitals and three counted marks. That gives one row for each of the three
  // shorter pauses.
  it.each([
    ['Thanks!', 10_000],
    ['I HATE THIS', 20_000],
    ['STOP!!!!', 30_000],
  ])('holds %j back for %i ms before the request', async (text, pause) => {
    seed(makeThread(1));
    const { result } = await renderController();
    // Switched on only after the first load, so that rendering waits in real time and just the
    // pause runs on the fake clock.
    jest.useFakeTimers();
    act(() => void result.current.sendMessage(text));
    expect(result.current.isObserving).toBe(true);
    // One millisecond short of the pause nothing may have gone out; the last millisecond both ends
    // the observing state and sends the request.
    await act(async () => jest.advanceTimersByTime(pause - 1));
    expect(result.current.isObserving).toBe(true);
    expect(service.requestsTo('POST', /chat/)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current.isObserving).toBe(false);
    expect(service.requestsTo('POST', /chat/)).toHaveLength(1);
    jest.useRealTimers();
    await waitFor(() => expect(result.current.isSending).toBe(false));
  });

  it('sends a calm message without observing', async () => {
    seed(makeThread(1));
    const { result } = await renderController();
    act(() => void result.current.sendMessage('I feel calm today'));
    // The text scores 0, which gives a pause of 0, so the observing state must not be entered even
    // for a moment after the press.
    expect(result.current.isObserving).toBe(false);
    await waitFor(() => expect(service.requestsTo('POST', /chat/)).toHaveLength(1));
  });
});

describe('consent gate', () => {
  // A null aiConsentAt marks a user who has not consented. Each call makes a new object, because
  // some tests replace its setAiConsent.
  const noConsent = () =>
    makeAuth({ user: { name: 'New', email: 'n@example.test', aiConsentAt: null } });

  it('holds the first message until consent is given, then sends it', async () => {
    seed(makeThread(1));
    const auth = noConsent();
    const { result } = await renderController(auth);
    act(() => result.current.setInputText(' first words '));
    await act(async () => result.current.sendMessage(result.current.inputText));
    expect(result.current.showConsentModal).toBe(true);
    expect(result.current.pendingConsentMessage).toBe('first words');
    // Opening the sheet leaves the draft as typed, spaces included, so nothing is lost if the
    // person declines. The copy held for sending is the trimmed one, and the composer is emptied
    // when the message goes out.
    expect(result.current.inputText).toBe(' first words ');
    expect(service.requestsTo('POST', /chat/)).toHaveLength(0);

    // The session object does not change in this test, so aiConsentAt is still null when the held
    // message is sent. The send that follows a saved consent must therefore not be stopped by the
    // record, or the sheet would open again.
    await act(async () => result.current.acceptAiConsent());
    expect(auth.setAiConsent).toHaveBeenCalledWith(true);
    expect(result.current.showConsentModal).toBe(false);
    expect(result.current.pendingConsentMessage).toBe('');
    expect(result.current.inputText).toBe('');
    expect(service.requestsTo('POST', /chat/)[0]?.body).toMatchObject({
      messages: [{ role: 'user', content: 'first words' }],
    });
  });

  it.each([
    [
      { success: false, error: 'Network error. Please try again.' },
      'Network error. Please try again.',
    ],
    [{ success: false }, 'Could not save your choice'],
    [{ success: false, error: '' }, 'Could not save your choice'],
  ])('keeps the sheet open with the error after %j', async (answer, shown) => {
    seed(makeThread(1));
    const save = deferred();
    const auth = noConsent();
    // Just the moment of release matters here: the released response is thrown away and the row's
    // answer takes its place.
    auth.setAiConsent = jest.fn(() => save.promise.then(() => answer));
    const { result } = await renderController(auth);
    await act(async () => result.current.sendMessage('hi'));
    act(() => void result.current.acceptAiConsent());
    expect(result.current.isSavingConsent).toBe(true);
    // A second press while saving is ignored.
    act(() => void result.current.acceptAiConsent());
    await act(async () => save.release(respond(200, {})));
    expect(auth.setAiConsent).toHaveBeenCalledTimes(1);
    expect(result.current.isSavingConsent).toBe(false);
    // A missing error and an empty one both fall back to the general text, so a failed save does
    // not leave the sheet without an explanation.
    expect(result.current.consentError).toBe(shown);
    expect(result.current.showConsentModal).toBe(true);
    expect(result.current.pendingConsentMessage).toBe('hi');
  });

  it('clears an earlier error when a send opens the sheet, but not when the service does', async () => {
    seed(makeThread(1));
    const auth = noConsent();
    auth.setAiConsent = jest.fn(() => Promise.resolve({ success: false, error: 'nope' }));
    const { result } = await renderController(auth);
    await act(async () => result.current.sendMessage('hi'));
    await act(async () => result.current.acceptAiConsent());
    expect(result.current.consentError).toBe('nope');
    act(() => result.current.closeConsentModal());
    expect(result.current.consentError).toBe('nope');
    // Closing the sheet kept 'nope'. It is the next send stopped by the missing consent that opens
    // the sheet with the error cleared.
    await act(async () => result.current.sendMessage('again'));
    expect(result.current.consentError).toBe('');

    // The service refuses although the record shows consent: the error stays.
    const consenting = makeAuth({ user: CONSENTING_USER });
    consenting.setAiConsent = jest.fn(() => Promise.resolve({ success: false, error: 'nope' }));
    const second = await renderController(consenting);
    // Two registrations for the two sends below, because each one answers a single request.
    service.on('POST', /chat/, () => respond(403, { requiresAiConsent: true }));
    service.on('POST', /chat/, () => respond(403, { requiresAiConsent: true }));
    await act(async () => second.result.current.sendMessage('one'));
    await act(async () => second.result.current.acceptAiConsent());
    expect(second.result.current.consentError).toBe('nope');
    // The record shows consent, so this send passes the controller's own check and it is the 403
    // that opens the sheet. That path leaves consentError alone, which is why 'nope' is still
    // there.
    await act(async () => second.result.current.sendMessage('two'));
    expect(second.result.current.showConsentModal).toBe(true);
    expect(second.result.current.consentError).toBe('nope');
  });

  it('still sends the held message when the sheet was closed during the save', async () => {
    seed(makeThread(1));
    const save = deferred();
    const auth = noConsent();
    auth.setAiConsent = jest.fn(() => save.promise.then(() => ({ success: true })));
    const { result } = await renderController(auth);
    await act(async () => result.current.sendMessage('held'));
    act(() => void result.current.acceptAiConsent());
    // Closing the sheet does not withdraw a choice that is already being saved. The held message
    // has to outlive the sheet, or nothing would be left to send when the save succeeds.
    act(() => result.current.closeConsentModal());
    await act(async () => save.release(respond(200, {})));
    await waitFor(() => expect(service.requestsTo('POST', /chat/)).toHaveLength(1));
  });
});

describe('prompts bag', () => {
  it('replaces the draft with the chosen prompt and sends nothing', async () => {
    seed(makeThread(1));
    const { result } = await renderController();
    act(() => result.current.setShowPromptsBag(true));
    act(() => result.current.setInputText('my draft'));
    // The prompt becomes the draft in place of the old text, not added to it, and the person can
    // still change it before sending.
    act(() => result.current.selectBagPrompt('How can I be more present?'));
    expect(result.current.inputText).toBe('How can I be more present?');
    expect(result.current.showPromptsBag).toBe(false);
    expect(service.requestsTo('POST', /chat/)).toHaveLength(0);
  });
});

describe('failure notices', () => {
  type Controller = ReturnType<typeof useChatController>;
  // Each row gives a label, the method and path to fail, the action, and the toast expected. The
  // action receives the controller value of one render and uses it to the end, so saveThreadRename
  // and doDelete have to work with the title typed and the thread chosen after that render.
  const failures: [string, string, RegExp, (chat: Controller) => Promise<void>, string][] = [
    [
      'a new chat',
      'POST',
      /^\/api\/threads$/,
      (chat) => chat.createNewChat(),
      THREAD_FAILURES.create,
    ],
    ['a star', 'PUT', /./, (chat) => chat.toggleThreadFavorite(1), THREAD_FAILURES.star],
    [
      'a rename',
      'PUT',
      /./,
      async (chat) => {
        act(() => chat.startThreadRename(service.threads[0]!));
        act(() => chat.setEditingTitle('Evening'));
        await chat.saveThreadRename();
      },
      THREAD_FAILURES.rename,
    ],
    [
      'a deletion',
      'DELETE',
      /./,
      async (chat) => {
        act(() => chat.confirmDeleteThread(1));
        // doDelete takes no id, so confirmDeleteThread has to come first to say which thread is
        // meant. Calling it directly skips the press on the alert's button and lets the test wait
        // for the deletion.
        await chat.doDelete();
      },
      THREAD_FAILURES.delete,
    ],
  ];
  // The answers are functions so that the rejected promise is made only when a request asks for
  // it. Made in the table, it would be rejected before anything could handle it.
  const answers: [string, () => Promise<FakeResponse> | FakeResponse][] = [
    ['the service unreachable', () => Promise.reject(new TypeError('Network request failed'))],
    ['a failed status', () => respond(500, {})],
  ];

  beforeEach(() => {
    // The clock has to be fake before a toast appears, or afterEach could not run its time out.
    // Toasts are read from outside the hook, so those of an earlier test are cleared as well.
    jest.useFakeTimers();
    clearToasts();
  });
  // Runs before the outer afterEach, which puts the real timers back, so the fake clock can still
  // be moved here.
  afterEach(() => {
    // Toasts go by themselves once their time is up.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    expect(currentToasts()).toEqual([]);
  });

  describe.each(answers)('with %s', (_answer, answer) => {
    it.each(failures)('%s that fails shows the toast %s', async (_op, method, path, run, text) => {
      seed(makeThread(1, { title: 'Morning' }), makeThread(2));
      const { result } = await renderController();
      service.on(method, path, answer);
      await act(async () => run(result.current));
      expect(currentToasts()).toEqual([text]);
      // A failed action must leave the list as it was: no chat added, thread 1 not removed and its
      // title still 'Morning', not 'Evening'.
      expect(result.current.threads.map((t) => [t.id, t.title])).toEqual([
        [1, 'Morning'],
        [2, 'Thread 2'],
      ]);
    });
  });

  // The same actions with no failing answer registered, so the service accepts them. This proves
  // that the toasts above come from the failure and not from the action itself.
  it.each(failures)('%s that succeeds shows no toast', async (_op, _method, _path, run) => {
    seed(makeThread(1, { title: 'Morning' }), makeThread(2));
    const { result } = await renderController();
    await act(async () => run(result.current));
    expect(currentToasts()).toEqual([]);
  });
});
