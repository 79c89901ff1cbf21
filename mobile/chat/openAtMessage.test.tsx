/*
 * Drives openThreadAtMessage against a fake service that holds an active thread 1 and a second
 * thread, t-2, with more messages than one page takes. A successful opening makes the thread
 * active, loads the page around the message, sets focusedMessage and closes the history sheet. The
 * other cases cover a repeated opening, a later ordinary one, a failed read and an unknown thread.
 */
import { mockService } from '../testing/chatRequests';

import { act } from '@testing-library/react-native';

import { renderChatController } from '../testing/chatController';
import { FakeService, makeThread, respond } from '../testing/fakeService';
import { MESSAGE_PAGE_SIZE } from './useChatController';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

let service: FakeService;

beforeEach(() => {
  service = new FakeService();
  service.threads = [makeThread(1), makeThread('t-2', { title: 'Evening' })];
  // Ids run from 500 to 619, so '580' is the message at index 80 and 619 is the newest.
  const long = Array.from({ length: 120 }, (_, i) => ({
    id: 500 + i,
    role: i % 2 === 0 ? 'user' : 'assistant',
    content: `message ${i}`,
  }));
  service.messages.set('t-2', long);
  mockService.current = service;
});

describe('opening a thread at a message', () => {
  it('loads the page around the message, marks it and closes the sheet', async () => {
    const { result } = await renderChatController();
    act(() => result.current.setShowHistory(true));
    await act(async () => result.current.openThreadAtMessage('t-2', '580'));

    const [request] = service.requestsTo('GET', /^\/api\/threads\/t-2\/messages/);
    const query = new URLSearchParams(request?.path.split('?')[1]);
    // With pages of 100 the newest page, 520 to 619, would hold 580 too, so the query is what
    // proves that the page was asked for around it.
    expect(query.get('around')).toBe('580');
    expect(query.get('limit')).toBe(String(MESSAGE_PAGE_SIZE));
    expect(result.current.currentThread?.id).toBe('t-2');
    expect(result.current.messages).toHaveLength(MESSAGE_PAGE_SIZE);
    expect(result.current.messages.map((m) => m.id)).toContain('580');
    expect(result.current.focusedMessage?.id).toBe('580');
    expect(result.current.showHistory).toBe(false);
    expect(result.current.showWelcome).toBe(false);
  });

  it('marks the same message anew when it is opened again', async () => {
    const { result } = await renderChatController();
    await act(async () => result.current.openThreadAtMessage('t-2', '580'));
    const first = result.current.focusedMessage;
    await act(async () => result.current.openThreadAtMessage('t-2', '580'));
    expect(result.current.focusedMessage).toMatchObject({ id: '580' });
    // The id is the same both times; the new request value is what tells the second opening from
    // the first.
    expect(result.current.focusedMessage?.request).not.toBe(first?.request);
  });

  it('drops the mark when the thread is opened as usual again', async () => {
    const { result } = await renderChatController();
    await act(async () => result.current.openThreadAtMessage('t-2', '580'));
    await act(async () => result.current.switchThread(service.threads[1]!));
    expect(result.current.focusedMessage).toBeNull();
    // Opened as usual: its newest page, up to its last message.
    expect(result.current.messages).toHaveLength(MESSAGE_PAGE_SIZE);
    expect(result.current.messages.at(-1)?.id).toBe('619');
  });

  it('keeps the thread active and closes the sheet when the page cannot be read', async () => {
    const { result } = await renderChatController();
    // A failed read does not undo the change of thread: t-2 stays current and only the mark is
    // left out.
    service.on('GET', /^\/api\/threads\/t-2\/messages/, () => respond(404, {}));
    act(() => result.current.setShowHistory(true));
    await act(async () => result.current.openThreadAtMessage('t-2', '999'));
    expect(result.current.currentThread?.id).toBe('t-2');
    expect(result.current.focusedMessage).toBeNull();
    expect(result.current.showHistory).toBe(false);
  });

  it('does nothing for a thread that is not held', async () => {
    const { result } = await renderChatController();
    // No held thread has the id 'gone', so no request is made and thread 1 stays active.
    await act(async () => result.current.openThreadAtMessage('gone', '1'));
    expect(result.current.currentThread?.id).toBe(1);
    expect(service.requestsTo('GET', /^\/api\/threads\/gone/)).toHaveLength(0);
  });
});
