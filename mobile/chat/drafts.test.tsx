/*
 * Checks how unsent text is kept for each thread, by running the chat controller over a fake
 * service and AsyncStorage. The tests act through the controller, then compare its `inputText`
 * with what is stored under the thread's draft key. Writes wait for DRAFT_SAVE_DELAY_MS, so the
 * clock is faked throughout and `pause` moves it on. Storage and service are reset before each
 * test, and drafts meant to exist already are stored before the controller starts, since it reads
 * them then.
 */
import { mockService } from '../testing/chatRequests';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { AuthContext } from '../session';
import { CONSENTING_USER, makeAuth } from '../testing/authValue';
import { renderChatController } from '../testing/chatController';
import { FakeService, makeThread, respond } from '../testing/fakeService';
import { DRAFT_SAVE_DELAY_MS, draftKey } from './drafts';
import { useChatController } from './useChatController';

// Replaced by a mock so that no real alert opens during the tests.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

let service: FakeService;

// The controller opens on thread 1, the first in this list, so text typed without a switch belongs
// to that thread.
beforeEach(async () => {
  jest.useFakeTimers();
  service = new FakeService();
  service.threads = [makeThread(1), makeThread(2)];
  mockService.current = service;
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Gives null when the thread has no stored draft.
 */
const stored = (threadId: number) => AsyncStorage.getItem(draftKey(threadId));

/**
 * The async act also gives promises started by a timer the chance to settle, so a write set off
 * here has landed before the next assertion.
 */
async function pause(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Every text that went to the service, in any request. */
function sentTexts(): string {
  // Path and body are both included, so a draft that slipped into either would be found.
  return JSON.stringify(service.requests.map((r) => [r.path, r.body]));
}

describe('drafts', () => {
  it('writes the text once typing pauses, only its latest form', async () => {
    const { result } = await renderChatController();
    act(() => result.current.setInputText('half'));
    await pause(DRAFT_SAVE_DELAY_MS - 1);
    expect(await stored(1)).toBeNull();
    act(() => result.current.setInputText('half a thought'));
    // Nearly twice the delay has now passed since "half" was typed, and still nothing is stored:
    // the second edit started the wait again.
    await pause(DRAFT_SAVE_DELAY_MS - 1);
    expect(await stored(1)).toBeNull();
    await pause(1);
    expect(await stored(1)).toBe('half a thought');
    // A draft stays on the device.
    expect(sentTexts()).not.toContain('half');
  });

  it('restores the active thread’s draft when the screen starts again, as after a reload or crash', async () => {
    // Both threads have a draft, so the test also shows that the one restored is chosen by thread.
    await AsyncStorage.multiSet([
      [draftKey(1), 'written before the reload'],
      [draftKey(2), 'the other thread'],
    ]);
    const { result } = await renderChatController();
    expect(result.current.currentThread?.id).toBe(1);
    expect(result.current.inputText).toBe('written before the reload');
  });

  it('keeps each thread’s own draft across switches, and a new thread starts empty', async () => {
    const { result } = await renderChatController();
    act(() => result.current.setInputText('for the first'));
    await act(async () => result.current.switchThread(service.threads[1]!));
    expect(result.current.inputText).toBe('');
    act(() => result.current.setInputText('for the second'));
    await act(async () => result.current.switchThread(service.threads[0]!));
    expect(result.current.inputText).toBe('for the first');
    await act(async () => result.current.createNewChat());
    expect(result.current.inputText).toBe('');
    // The new chat went to the front of the list, so thread 2 has moved from index 1 to index 2;
    // the next line confirms it.
    await act(async () => result.current.switchThread(service.threads[2]!));
    expect(result.current.currentThread?.id).toBe(2);
    expect(result.current.inputText).toBe('for the second');
    // The clock moves only now. The drafts came back on the switches above without any help from
    // the delayed write.
    await pause(DRAFT_SAVE_DELAY_MS);
    expect(await stored(1)).toBe('for the first');
    expect(await stored(2)).toBe('for the second');
    expect(sentTexts()).not.toMatch(/for the (first|second)/);
  });

  it('clears the draft of a sent message, and puts it back when the send fails', async () => {
    const { result } = await renderChatController();
    act(() => result.current.setInputText('going out'));
    // Lets the draft reach storage first; otherwise the null below could mean that it was never
    // written, not that it was removed.
    await pause(DRAFT_SAVE_DELAY_MS);
    await act(async () => result.current.sendMessage(result.current.inputText));
    expect(await stored(1)).toBeNull();
    expect(result.current.inputText).toBe('');

    // Registered after the first send, so only the second one fails.
    service.on('POST', /chat/, () => respond(500, {}));
    act(() => result.current.setInputText('this one fails'));
    await act(async () => result.current.sendMessage(result.current.inputText));
    expect(result.current.inputText).toBe('this one fails');
    // Text given back by a failure waits out the same delay as typed text before it is stored.
    await pause(DRAFT_SAVE_DELAY_MS);
    expect(await stored(1)).toBe('this one fails');
  });

  it('gives a failed message back to its own thread when another is shown by then', async () => {
    // Filled in when the request is made; calling it then answers that request with a 500, at the
    // moment the test chooses.
    let fail: () => void = () => undefined;
    service.on(
      'POST',
      /chat/,
      () => new Promise((resolve) => (fail = () => resolve(respond(500, {})))),
    );
    const { result } = await renderChatController();
    // The send is left unawaited on purpose, since it cannot finish until `fail` is called.
    act(() => void result.current.sendMessage('sent from the first'));
    await act(async () => result.current.switchThread(service.threads[1]!));
    act(() => result.current.setInputText('typing in the second'));
    await act(async () => fail());
    await waitFor(() => expect(result.current.isSending).toBe(false));
    // The failed text must not overwrite what is being typed in the thread now shown; it waits in
    // thread 1 until the switch back.
    expect(result.current.inputText).toBe('typing in the second');
    await act(async () => result.current.switchThread(service.threads[0]!));
    expect(result.current.inputText).toBe('sent from the first');
  });

  it('removes the draft of a deleted thread', async () => {
    await AsyncStorage.setItem(draftKey(2), 'about to go');
    const { result } = await renderChatController();
    // Deleting takes two steps: this names the thread, and `doDelete` carries it out.
    act(() => result.current.confirmDeleteThread(2));
    await act(async () => result.current.doDelete());
    expect(await stored(2)).toBeNull();
  });

  it('writes a waiting draft at once when the app leaves the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Set up before the controller starts, so that its listeners are caught and can be called by
    // hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const { result } = await renderChatController();
    act(() => result.current.setInputText('mid-sentence'));
    // The clock is not moved, so the write checked next cannot come from the typing delay.
    await act(async () => listeners.forEach((listener) => listener('background')));
    expect(await stored(1)).toBe('mid-sentence');
  });

  it('keeps what was typed before the stored drafts were read', async () => {
    await AsyncStorage.setItem(draftKey(1), 'older text');
    let releaseKeys: () => void = () => undefined;
    const getAllKeys = AsyncStorage.getAllKeys as jest.Mock;
    const real = getAllKeys.getMockImplementation();
    // Only the first read of the keys is held back. Once released it runs the remembered
    // implementation, so the older draft is really found and could replace the new text.
    getAllKeys.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          releaseKeys = () => resolve(real ? real() : []);
        }),
    );
    const auth = makeAuth({ user: CONSENTING_USER });
    const { result } = renderHook(() => useChatController(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
      ),
    });
    // The controller finishes starting while the keys are still held back, which opens the gap in
    // which the user types.
    await waitFor(() => expect(result.current.isInitializing).toBe(false));
    act(() => result.current.setInputText('new words'));
    await act(async () => releaseKeys());
    // One more turn lets the reads that follow the key list finish before the text is checked.
    await act(async () => undefined);
    expect(result.current.inputText).toBe('new words');
  });
});
