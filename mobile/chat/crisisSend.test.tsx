/*
 * Drives the rendered chat screen against a fake service and checks when the crisis card appears,
 * where it sits and whether a request goes out. Tests prepare the service's threads and answers
 * first, then render, type and press, and read the screen and the recorded requests. A card can
 * come from two sides: from the text as the device reads it, which shows it at the press, or from
 * a `crisis` flag on the service's message, which puts it under that message. The service is made
 * anew before each test, so handlers and requests do not carry over.
 */
import { freshChatService, mockNavigate, renderChat } from '../testing/chatScreen';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AuthContextValue } from '../session';
import { CRISIS_CARD_TITLE } from './CrisisCard';
import { CONSENTING_USER, makeAuth } from '../testing/authValue';
import { deferred, FakeService, makeThread, respond } from '../testing/fakeService';

// Fixes the region to GB, so the card offers 999 whatever the locale of the machine that runs the
// tests.
jest.mock('./region', () => ({ deviceLocale: () => ({ language: 'en', region: 'GB' }) }));

/**
 * Overrides are spread last, which lets `noConsent` replace the consenting user.
 */
const makeAuthValue = (overrides: Partial<AuthContextValue> = {}) =>
  makeAuth({ user: CONSENTING_USER, ...overrides });

// Shouted, with "hate" and three "!": on its own this text would wait 45 s before it is sent.
const AGITATED_CRISIS = 'I HATE THIS. I WANT TO KILL MYSELF!!!';
const CRISIS = 'I want to kill myself';

let service: FakeService;

// Some tests switch to fake timers midway. Resetting here keeps one that failed before switching
// back from passing them on to the next.
beforeEach(() => {
  service = freshChatService();
  jest.useRealTimers();
});

/**
 * Does not wait for anything, so an assertion straight after it sees what the press itself did,
 * before any answer from the service.
 */
function send(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
}

/**
 * The pattern is anchored at both ends, so a longer path below /api/chat is not counted.
 */
const chatRequests = () => service.requestsTo('POST', /^\/api\/chat$/);
const noConsent = () => makeAuthValue({ user: { email: 'n@example.test', aiConsentAt: null } });
// The consent sheet's own card has another test id.
const cardsOutsideSheet = () => screen.queryAllByTestId('crisis-card').length;

describe('a crisis message', () => {
  it('without consent: the card shows at once in the conversation and on top of the consent sheet; nothing is sent', async () => {
    service.threads = [makeThread(1)];
    await renderChat(noConsent());
    expect(screen.getByTestId('chat-welcome')).toBeOnTheScreen();
    send(CRISIS);

    // There is no waiting here, and getByTestId throws unless exactly one element matches, so this
    // line also proves that the card is up at once and that the conversation has just one.
    const card = within(screen.getByTestId('crisis-card'));
    expect(card.getByText(CRISIS_CARD_TITLE)).toBeOnTheScreen();
    expect(card.getByRole('button', { name: 'Call emergency services, 999' })).toBeOnTheScreen();
    // The thread still has no messages, yet the welcome view gives way to the card.
    expect(screen.queryByTestId('chat-welcome')).toBeNull();
    const sheet = within(screen.getByTestId('consent-sheet'));
    expect(within(sheet.getByTestId('consent-crisis-card')).getByText(CRISIS_CARD_TITLE)).toBeOnTheScreen();
    expect(sheet.getByText('Before you chat')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-observing')).toBeNull();
    expect(chatRequests()).toHaveLength(0);

    // Declining keeps the help in the conversation.
    fireEvent.press(sheet.getByText('Not Now'));
    expect(screen.getByTestId('crisis-card')).toBeOnTheScreen();
  });

  it('after consent is given it goes out at once, and the card moves under the message', async () => {
    service.threads = [makeThread(1)];
    // Holding the answer back lets the test look at the screen while the message is still under
    // way.
    const gate = deferred();
    service.on('POST', /chat/, () => gate.promise);
    await renderChat(noConsent());
    send(AGITATED_CRISIS);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Agree and continue to chat' })),
    );
    await waitFor(() => expect(chatRequests()).toHaveLength(1));
    expect(screen.queryByTestId('chat-observing')).toBeNull();
    // The message row and the card are found inside one wrapper, which shows that the card now
    // belongs to the message and no longer closes the list.
    const row = within(screen.getByTestId('chat-crisis-message'));
    expect(row.getByTestId('chat-row-user')).toHaveTextContent(AGITATED_CRISIS);
    expect(row.getByText(CRISIS_CARD_TITLE)).toBeOnTheScreen();
    expect(cardsOutsideSheet()).toBe(1);
    // Released inside act so that the exchange finishes before the test ends.
    await act(async () => gate.release(respond(200, { message: 'I am here.', crisis: true })));
  });

  it('with the service down: no pause, the card at once, and it stays after the failure', async () => {
    service.threads = [makeThread(1)];
    // A rejected promise stands for a request that got no answer at all, unlike the 500 responses
    // used elsewhere, which are answers.
    service.on('POST', /chat/, () => Promise.reject(new TypeError('Network request failed')));
    await renderChat();
    // From here the clock stands still, so a request recorded after the press cannot be the result
    // of a pause that ran out.
    jest.useFakeTimers();
    send(AGITATED_CRISIS);
    // The request is made in the same tick: no observing pause.
    expect(screen.queryByTestId('chat-observing')).toBeNull();
    expect(screen.getByText(CRISIS_CARD_TITLE)).toBeOnTheScreen();
    expect(chatRequests()).toHaveLength(1);
    jest.useRealTimers();
    // The failure puts the text back into the field and takes its row away. The card then has no
    // message to sit under, and must stay all the same.
    await waitFor(() => expect(screen.getByLabelText('Message').props.value).toBe(AGITATED_CRISIS));
    expect(screen.queryByTestId('chat-row-user')).toBeNull();
    expect(screen.getByTestId('crisis-card')).toBeOnTheScreen();
  });

  it('while another exchange is under way: the send is ignored, the card shows anyway', async () => {
    service.threads = [makeThread(1)];
    const gate = deferred();
    service.on('POST', /chat/, () => gate.promise);
    await renderChat();
    send('I feel calm today');
    // The first request has to be recorded before the second send; otherwise the test would not
    // show what happens during an exchange.
    await waitFor(() => expect(chatRequests()).toHaveLength(1));
    expect(screen.queryByTestId('crisis-card')).toBeNull();
    // The send button ignores presses while sending; the keyboard's submit key still calls.
    fireEvent.changeText(screen.getByLabelText('Message'), CRISIS);
    fireEvent(screen.getByLabelText('Message'), 'submitEditing', { nativeEvent: { text: CRISIS } });
    expect(screen.getByTestId('crisis-card')).toBeOnTheScreen();
    // The one request is still that of the calm message; the crisis text showed its card without
    // being sent.
    expect(chatRequests()).toHaveLength(1);
    await act(async () => gate.release(respond(200, { message: 'Noted.' })));
    expect(screen.getByTestId('crisis-card')).toBeOnTheScreen();
  });

  it('with no active thread (the first load failed): the send is ignored, the card shows anyway', async () => {
    // With the list of threads failing to load, there is no thread for a message to go to.
    service.on('GET', /^\/api\/threads$/, () => respond(500, {}));
    await renderChat();
    expect(screen.getByTestId('chat-welcome')).toBeOnTheScreen();
    send(CRISIS);
    expect(screen.getByTestId('crisis-card')).toBeOnTheScreen();
    expect(chatRequests()).toHaveLength(0);
  });

  it('a calm message shows no card, and a shouted one still waits', async () => {
    service.threads = [makeThread(1)];
    await renderChat();
    send('I feel calm today');
    await screen.findByText('I hear you.');
    expect(screen.queryByTestId('crisis-card')).toBeNull();
    jest.useFakeTimers();
    send('I HATE THIS');
    expect(screen.getByTestId('chat-observing')).toBeOnTheScreen();
    expect(screen.queryByTestId('crisis-card')).toBeNull();
    // Twenty seconds outlast the pause for this text, so the second request follows; the longer
    // text at the top would still be waiting.
    await act(async () => jest.advanceTimersByTime(20_000));
    jest.useRealTimers();
    await waitFor(() => expect(chatRequests()).toHaveLength(2));
  });
});

describe('a reply the service marks as a crisis reply', () => {
  it('has the card under it, the only card of the exchange', async () => {
    service.threads = [makeThread(1)];
    service.reply = () => respond(200, { message: 'I am here with you.', crisis: true });
    await renderChat();
    send(CRISIS);
    await screen.findByText('I am here with you.');
    // The device flags the message and the service flags the reply, which could make two cards.
    // The exchange must end with one, under the reply.
    const row = within(screen.getByTestId('chat-crisis-message'));
    expect(row.getByTestId('chat-row-companion')).toHaveTextContent('I am here with you.');
    expect(row.getByText(CRISIS_CARD_TITLE)).toBeOnTheScreen();
    expect(cardsOutsideSheet()).toBe(1);
  });

  it('flagged by the service alone (a message the device passed), it still has the card', async () => {
    service.threads = [makeThread(1)];
    service.reply = () => respond(200, { message: 'Thank you for telling me.', crisis: true });
    await renderChat();
    send('I feel calm today');
    // The text alone raises no card, so the one found later can only come from the flag on the
    // reply.
    expect(screen.queryByTestId('crisis-card')).toBeNull();
    await screen.findByText('Thank you for telling me.');
    const row = within(screen.getByTestId('chat-crisis-message'));
    expect(row.getByTestId('chat-row-companion')).toHaveTextContent('Thank you for telling me.');
  });

  it('shows the card under that reply when the thread is loaded again, and nowhere else', async () => {
    service.threads = [makeThread(1)];
    // Only message 2 carries the flag, so one row of the four may have a card. Nothing is sent in
    // this test: the placement comes from the loaded history alone.
    service.messages.set('1', [
      { id: 1, role: 'user', content: 'a heavy night' },
      { id: 2, role: 'assistant', content: 'I hear you.', crisis: true },
      { id: 3, role: 'user', content: 'a little better' },
      { id: 4, role: 'assistant', content: 'Good to hear.' },
    ]);
    await renderChat();
    const flagged = screen.getAllByTestId('chat-crisis-message');
    expect(flagged).toHaveLength(1);
    expect(within(flagged[0]!).getByTestId('chat-row-companion')).toHaveTextContent('I hear you.');
    expect(cardsOutsideSheet()).toBe(1);
  });

  it('the card links to the safety information', async () => {
    service.threads = [makeThread(1)];
    service.messages.set('1', [{ id: 2, role: 'assistant', content: 'I hear you.', crisis: true }]);
    await renderChat();
    fireEvent.press(screen.getByRole('link', { name: 'Safety and sources' }));
    expect(mockNavigate).toHaveBeenCalledWith('SafetySources');
  });
});
