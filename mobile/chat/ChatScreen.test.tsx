/*
 * Exercises the chat screen against a FakeService that each test fills with threads, messages or
 * its own handlers before the screen loads or the next request goes out. The tests act through
 * labels and test ids, then check both what is on screen and which requests the service recorded.
 * Where a state between request and reply matters, a deferred gate holds the reply back until the
 * test releases it. A check that nothing was sent therefore rests on the recorded requests and not
 * only on the missing row.
 */
import { freshChatService, mockNavigate, mountChat, renderChat } from '../testing/chatScreen';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SUGGESTED_PROMPTS } from './prompts';
import { makeAuth } from '../testing/authValue';
import { deferred, FakeService, makeThread, respond } from '../testing/fakeService';

/**
 * Replaced before each test, so threads, handlers and recorded requests do not carry over. Helpers
 * read this variable when they are called and so see the current instance.
 */
let service: FakeService;

beforeEach(() => {
  service = freshChatService();
});

/**
 * The pattern is anchored at both ends, so requests to longer paths below /api/chat are not
 * counted.
 */
const chatRequests = () => service.requestsTo('POST', /^\/api\/chat$/);

describe('ChatScreen', () => {
  it('shows only a spinner during the first load, then the welcome view with every prompt', async () => {
    // The handler returns a promise that stays pending, which freezes the screen in its first load
    // for the spinner checks. mountChat is not awaited here for the same reason.
    const gate = deferred();
    service.on('GET', /^\/api\/threads$/, () => gate.promise);
    mountChat();
    expect(screen.getByTestId('chat-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Mirrowtide AI')).toBeNull();
    expect(screen.queryByTestId('chat-settings')).toBeNull();
    // Released inside act so that the state updates that follow the reply are applied before the
    // next query.
    await act(async () => gate.release(respond(200, { threads: [] })));
    await screen.findByTestId('chat-welcome');
    expect(screen.getByText('Mirrowtide AI')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Hi, I'm Mirrowtide AI — your companion for observing mental and emotional patterns with greater clarity and equanimity.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Here are some prompts you can explore today:')).toBeOnTheScreen();
    expect(
      screen.getByText("You can tap any of these to begin, or tell me what's on your mind."),
    ).toBeOnTheScreen();
    // Scoped to the welcome view, so the same prompt text elsewhere on the screen cannot satisfy
    // the check.
    const welcome = within(screen.getByTestId('chat-welcome'));
    for (const prompt of SUGGESTED_PROMPTS) expect(welcome.getByText(prompt)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /read safety information and sources$/ }));
    expect(mockNavigate).toHaveBeenCalledWith('SafetySources');
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(mockNavigate).toHaveBeenCalledWith('Settings');
  });

  it('sends a prompt pill at once and shows the exchange as bubbles', async () => {
    seedThread();
    await renderChat();
    fireEvent.press(screen.getByText(SUGGESTED_PROMPTS[0]));
    await screen.findByText('I hear you.');
    // The reply can be on screen before sending has ended; waiting for the typing row to go lets
    // the exchange settle before the rows are counted.
    await waitFor(() => expect(screen.queryByTestId('chat-typing')).toBeNull());
    // toMatchObject tolerates extra fields in the body, but arrays must agree in length, so the
    // prompt has to be the only message in the request.
    expect(chatRequests()[0]?.body).toMatchObject({
      messages: [{ role: 'user', content: SUGGESTED_PROMPTS[0] }],
    });
    expect(screen.getAllByTestId('chat-row-user')).toHaveLength(1);
    expect(screen.getAllByTestId('chat-row-companion')).toHaveLength(1);
    expect(screen.queryByTestId('chat-welcome')).toBeNull();
  });

  it('shows the typing row while a reply is awaited and the composer sends with its button', async () => {
    seedThread();
    const gate = deferred();
    service.on('POST', /chat/, () => gate.promise);
    await renderChat();
    fireEvent.changeText(screen.getByLabelText('Message'), 'How are you?');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByTestId('chat-typing')).toBeOnTheScreen();
    // The draft is cleared as soon as the message is under way, while the reply is still held at
    // the gate.
    expect(screen.getByLabelText('Message').props.value).toBe('');
    // The button ignores presses while the exchange runs.
    fireEvent.changeText(screen.getByLabelText('Message'), 'second');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await act(async () => gate.release(respond(200, { message: 'Fine.' })));
    await screen.findByText('Fine.');
    await waitFor(() => expect(screen.queryByTestId('chat-typing')).toBeNull());
    // Counted after the first reply has arrived, so the second press was neither sent at once nor
    // queued for later.
    expect(chatRequests()).toHaveLength(1);
  });

  // Each row gives the draft and the extra event fields. Key code 229 is what browsers report for
  // a key that the input method is handling, so that submit belongs to the composition and not to
  // the message.
  it.each([
    ['a draft of spaces', '   ', {}],
    ['an input method still composing', 'ni hao', { isComposing: true }],
    ['the key that ends a composition', 'ni hao', { keyCode: 229 }],
  ])('does not send on the submit key for %s', async (_case, draft, nativeEvent) => {
    seedThread();
    await renderChat();
    const field = screen.getByLabelText('Message');
    fireEvent.changeText(field, draft);
    // The async act lets pending promises run, so a message sent by mistake would have time to
    // appear before the checks for its absence.
    await act(async () => {
      fireEvent(field, 'submitEditing', { nativeEvent: { text: draft, ...nativeEvent } });
    });
    expect(screen.queryByTestId('chat-row-user')).toBeNull();
    expect(screen.getByLabelText('Message').props.value).toBe(draft);
    expect(chatRequests()).toHaveLength(0);
  });

  it('sends on the submit key once composition is over', async () => {
    seedThread();
    await renderChat();
    const field = screen.getByLabelText('Message');
    fireEvent.changeText(field, 'hello there');
    // 13 is the ordinary Enter key, in contrast to 229 in the table above.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'hello there', keyCode: 13 } });
    await waitFor(() => expect(chatRequests()).toHaveLength(1));
  });

  it('keeps at most 2000 characters in the composer', async () => {
    seedThread();
    await renderChat();
    // The cap is set on the field itself, so the limit applies while typing and not at the time of
    // sending.
    expect(screen.getByLabelText('Message').props.maxLength).toBe(2000);
  });

  it('covers the screen while observing and shows the typing row only after the pause', async () => {
    seedThread();
    const gate = deferred();
    service.on('POST', /chat/, () => gate.promise);
    await renderChat();
    // Switched on only after the first load, which runs on real timers, but before the press, so
    // that the timer for the pause is created under the fake clock.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByLabelText('Message'), 'Thanks!');
      fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
      expect(screen.getByText('Observing sensations...')).toBeOnTheScreen();
      expect(screen.queryByTestId('chat-typing')).toBeNull();
      // 9,999 ms plus the 1 ms below make the 10,000 ms pause. One step before the end the overlay
      // is still up and nothing has been requested; on the last step the overlay goes, the typing
      // row appears and the request leaves together.
      await act(async () => jest.advanceTimersByTime(9_999));
      expect(screen.getByTestId('chat-observing')).toBeOnTheScreen();
      expect(chatRequests()).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('chat-observing')).toBeNull();
      expect(screen.getByTestId('chat-typing')).toBeOnTheScreen();
      expect(chatRequests()).toHaveLength(1);
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
    // Lets the held reply finish within the test, so no request is left pending when it ends.
    await act(async () => gate.release(respond(200, { message: 'ok' })));
  });

  it('asks for consent before the first message and sends it after "Agree and Continue"', async () => {
    seedThread();
    // A null aiConsentAt stands for a user who has not agreed yet, which makes the send stop at
    // the sheet.
    const auth = makeAuth({ user: { email: 'a@example.test', aiConsentAt: null } });
    await renderChat(auth);
    fireEvent.changeText(screen.getByLabelText('Message'), 'my first message');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    const sheet = within(await screen.findByTestId('consent-sheet'));
    expect(sheet.getByText('Before you chat')).toBeOnTheScreen();
    expect(
      sheet.getByText(/is sent to OpenAI to generate Mirrowtide AI's response/),
    ).toBeOnTheScreen();
    expect(sheet.getByText(/We do not attach your email address/)).toBeOnTheScreen();
    expect(sheet.getByText(/not medical advice, diagnosis/)).toBeOnTheScreen();
    // The draft stays in the composer while the sheet is open and after "Not Now"; it is cleared
    // only once consent lets the message go out.
    expect(screen.getByLabelText('Message').props.value).toBe('my first message');

    fireEvent.press(sheet.getByRole('button', { name: 'Read the Privacy Policy' }));
    expect(mockNavigate).toHaveBeenCalledWith('PrivacyPolicy');
    fireEvent.press(sheet.getByText('Not Now'));
    await waitFor(() => expect(screen.queryByTestId('consent-sheet')).toBeNull());
    expect(screen.getByLabelText('Message').props.value).toBe('my first message');
    expect(chatRequests()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    // Queried afresh because the first sheet was removed on closing, and the earlier within is
    // bound to that old element.
    const again = within(await screen.findByTestId('consent-sheet'));
    fireEvent.press(again.getByRole('button', { name: 'Agree and continue to chat' }));
    await screen.findByText('I hear you.');
    expect(auth.setAiConsent).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('consent-sheet')).toBeNull();
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it('shows a failed consent save in the sheet, and the spinner while saving', async () => {
    seedThread();
    const save = deferred();
    const auth = makeAuth({ user: { aiConsentAt: null } });
    // The gate decides only when the save ends; the outcome is always success: false, whatever
    // response is released.
    auth.setAiConsent = jest.fn(() => save.promise.then(() => ({ success: false })));
    await renderChat(auth);
    fireEvent.press(screen.getByText(SUGGESTED_PROMPTS[1]));
    const sheet = within(await screen.findByTestId('consent-sheet'));
    fireEvent.press(sheet.getByRole('button', { name: 'Agree and continue to chat' }));
    expect(sheet.getByTestId('consent-saving')).toBeOnTheScreen();
    // The button's label gives way to the spinner during the save and is back after the failure,
    // so the user can try again.
    expect(sheet.queryByText('Agree and Continue')).toBeNull();
    await act(async () => save.release(respond(200, {})));
    expect(sheet.getByText('Could not save your choice')).toBeOnTheScreen();
    expect(
      StyleSheet.flatten(sheet.getByText('Could not save your choice').props.style).color,
    ).toBe('#D32F2F');
    expect(sheet.getByText('Agree and Continue')).toBeOnTheScreen();
    // A pill with consent missing leaves the composer as it was.
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it('lists threads in display order and renames, stars and switches through the history sheet', async () => {
    // Starred threads come first, then the latest updatedAt. Morning is the oldest, from October,
    // yet leads because of its star; Newest from December and First from November follow.
    service.threads = [
      makeThread(1, { title: 'First', updatedAt: '2026-11-01T10:00:00Z' }),
      makeThread(2, { title: 'Morning', isFavorite: true, updatedAt: '2026-10-01T10:00:00Z' }),
      makeThread(3, { title: 'Newest', updatedAt: '2026-12-01T10:00:00Z' }),
    ];
    service.messages.set('3', [{ id: 31, role: 'assistant', content: 'from newest' }]);
    await renderChat();
    fireEvent.press(screen.getByTestId('chat-menu'));
    const sheet = within(await screen.findByTestId('history-sheet'));
    expect(sheet.getByText('Chat History')).toBeOnTheScreen();
    // Takes the first non-empty text of each row as its title, which is why the star mark is part
    // of the expected string. It is a function so that each waitFor attempt reads the rows again.
    const titles = () =>
      sheet
        .getAllByTestId(/^thread-row/)
        .map((row) => within(row).queryAllByText(/./)[0]?.props.children);
    expect(titles()).toEqual(['★ Morning', 'Newest', 'First']);
    // Index 2 is First, so the open thread is marked where the sort puts it and is not moved to
    // the top.
    expect(
      within(sheet.getAllByTestId('thread-row')[2]!).getByTestId('thread-active'),
    ).toBeOnTheScreen();

    fireEvent.press(sheet.getByRole('button', { name: 'Unstar Morning' }));
    // Without its star Morning is sorted by date alone and drops to last place.
    await waitFor(() => expect(titles()).toEqual(['Newest', 'First', 'Morning']));

    fireEvent.press(sheet.getByRole('button', { name: 'Rename First' }));
    const field = sheet.getByTestId('thread-rename-input');
    expect(field.props.value).toBe('First');
    expect(sheet.queryByRole('button', { name: 'Delete First' })).toBeNull();
    fireEvent.changeText(field, '  Evening  ');
    // Submitting is followed by a blur, and both can end a rename. The single PUT expected below
    // shows that the pair saves once, with the spaces around the title trimmed.
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'blur');
    await waitFor(() => expect(sheet.getByText('Evening')).toBeOnTheScreen());
    expect(service.requestsTo('PUT', /\/1$/).map((r) => r.body)).toEqual([{ title: 'Evening' }]);

    fireEvent.press(sheet.getByText('Newest'));
    await waitFor(() => expect(service.requestsTo('GET', /\/3\/messages/)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('history-sheet')).toBeNull());
    expect(screen.getByText('from newest')).toBeOnTheScreen();
  });

  it('shows a loading row, not an empty list or the welcome view, while a thread loads', async () => {
    service.threads = [makeThread(1, { title: 'Empty' }), makeThread(2, { title: 'Long' })];
    service.messages.set('2', [{ id: 21, role: 'user', content: 'from the long thread' }]);
    await renderChat();
    expect(screen.getByTestId('chat-welcome')).toBeOnTheScreen();
    const gate = deferred();
    // Registered after the first load, so only the switch to thread 2 is held back. Thread 1 is
    // empty, which is why the welcome view was showing until then.
    service.on('GET', /\/2\/messages/, () => gate.promise);
    fireEvent.press(screen.getByTestId('chat-menu'));
    fireEvent.press(within(await screen.findByTestId('history-sheet')).getByText('Long'));
    expect(await screen.findByTestId('chat-loading-thread')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-welcome')).toBeNull();
    await act(async () =>
      gate.release(
        respond(200, { messages: [{ id: 21, role: 'user', content: 'from the long thread' }] }),
      ),
    );
    expect(await screen.findByText('from the long thread')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-loading-thread')).toBeNull();
  });

  it('ends the loading row when the load fails', async () => {
    service.threads = [makeThread(1), makeThread(2, { title: 'Unreachable' })];
    service.messages.set('1', [{ id: 11, role: 'user', content: 'first thread' }]);
    await renderChat();
    service.on('GET', /\/2\/messages/, () => Promise.reject(new Error('offline')));
    // Silences the expected error in the test output and records it for the check below.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('chat-menu'));
    fireEvent.press(within(await screen.findByTestId('history-sheet')).getByText('Unreachable'));
    // Waits for the request first; without this the missing loading row could be seen before the
    // load had even begun.
    await waitFor(() => expect(service.requestsTo('GET', /\/2\/messages/)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('history-sheet')).toBeNull());
    expect(screen.queryByTestId('chat-loading-thread')).toBeNull();
    expect(quiet).toHaveBeenCalledWith('Failed to load messages:', expect.any(Error));
    quiet.mockRestore();
  });

  it('fills the composer from the prompts bag without sending', async () => {
    seedThread();
    await renderChat();
    fireEvent.changeText(screen.getByLabelText('Message'), 'draft');
    fireEvent.press(screen.getByRole('button', { name: 'Open prompts bag' }));
    const bag = within(await screen.findByTestId('prompts-bag'));
    expect(bag.getByText('Prompts Bag')).toBeOnTheScreen();
    // The close button has the button role too, so it is left out to count the prompts alone. With
    // 16 rows, index 15 used below is the last prompt.
    const rows = bag
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityLabel !== 'Close Prompts Bag');
    expect(rows).toHaveLength(16);
    fireEvent.press(bag.getByText(SUGGESTED_PROMPTS[15]));
    await waitFor(() => expect(screen.queryByTestId('prompts-bag')).toBeNull());
    // The chosen prompt replaces the earlier draft and is not appended to it.
    expect(screen.getByLabelText('Message').props.value).toBe(SUGGESTED_PROMPTS[15]);
    expect(chatRequests()).toHaveLength(0);
  });

  it('opens a thread of 10,000 messages at its newest page without building every row', async () => {
    service.threads = [makeThread(1)];
    // Ids run from 1 to 10,000 and roles alternate: i = 0 gives user message 1, and i = 9,999
    // gives assistant message 10000, the newest.
    service.messages.set(
      '1',
      Array.from({ length: 10_000 }, (_, i) => ({
        id: i + 1,
        role: i % 2 === 0 ? 'user' : 'assistant',
        content: `message ${i + 1}`,
      })),
    );
    await renderChat();
    // Opening the thread makes exactly one message request, for 100 messages, and not a series
    // that walks through the whole history.
    expect(service.requestsTo('GET', /messages/).map((r) => r.path)).toEqual([
      '/api/threads/1/messages?limit=100',
    ]);
    expect(screen.getByText('message 10000')).toBeOnTheScreen();
    const built =
      screen.queryAllByTestId('chat-row-user').length +
      screen.queryAllByTestId('chat-row-companion').length;
    expect(built).toBeGreaterThan(0);
    // The bound leaves room above the page of 100 but fails at once if rows were built for the
    // full 10,000.
    expect(built).toBeLessThan(200);
  });
});

/**
 * One thread without messages, enough for the screen to open on the welcome view. It must run
 * before the screen is rendered, because the first load reads the list.
 */
function seedThread() {
  service.threads = [makeThread(1)];
}
